import { kisalt } from './kisalt';

describe('kisalt', () => {
  it.each([
    ['a 98-unit text comes back whole', 'a'.repeat(98), {}, 'a'.repeat(98)],
    ['a text of exactly the limit gets "..."', 'b'.repeat(99), {}, `${'b'.repeat(99)}...`],
    ['a long text is cut to the limit', 'c'.repeat(500), {}, `${'c'.repeat(99)}...`],
    ['line feeds become spaces when nothing is cut', 'iki\nkelime', {}, 'iki kelime'],
    ['line feeds become spaces in the kept part', 'x\ny\nz', { sinir: 3 }, 'x y...'],
    ['carriage returns and tabs stay', 'a\r\n\tb', {}, 'a\r \tb'],
    ['the limit 90 of the analytics event', 'd'.repeat(95), { sinir: 90 }, `${'d'.repeat(90)}...`],
    ['the empty text', '', {}, ''],
  ])('%s', (_name, text, options, expected) => {
    expect(kisalt(text, options)).toBe(expected);
  });

  it('counts UTF-16 code units', () => {
    expect(kisalt('😀😀', { sinir: 3 })).toHaveLength(6);
    expect(kisalt('ğüş', { sinir: 4 })).toBe('ğüş');
  });

  it('gives 102 code units for a 500-unit text', () => {
    expect(kisalt('e'.repeat(500))).toHaveLength(102);
  });

  it.each([-1, 2.5, Number.NaN])('rejects the limit %p', (sinir) => {
    expect(() => kisalt('abc', { sinir })).toThrow(RangeError);
  });
});
