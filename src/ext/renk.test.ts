import { colourOr } from './colour_fallback';
import { argbToColor, palette } from './palette';
import { ColourFormatError, renk } from './renk';

describe('renk._getColorFromHex', () => {
  it.each([
    ['#f7f7f7', 0xfff7f7f7],
    ['F7F7F7', 0xfff7f7f7],
    ['##F7F7F7', 0xfff7f7f7],
    ['F7#F7#F7', 0xfff7f7f7],
    ['#80FF0000', 0x80ff0000],
    ['#FFF', 0x00000fff],
    ['#1234567', 0x1234567],
    ['#0', 0],
    ['#123456789A', 0x123456789a],
  ])('%p gives %p', (text, value) => {
    expect(renk._getColorFromHex(text)).toBe(value);
  });

  it.each(['#', '', '#GG0000', '#12 345', '-FFFFFF', '0x123456', '#FFFFFF '])(
    'rejects %p with an error that names the text',
    (text) => {
      expect(() => renk._getColorFromHex(text)).toThrow(ColourFormatError);
      expect(() => new renk(text)).toThrow(`"${text}"`);
    },
  );
});

describe('renk', () => {
  it('keeps the low 32 bits as its ARGB value', () => {
    expect(new renk('#123456789A').value).toBe(0x3456789a);
    expect(new renk('#FFF7F7F7').value).toBe(0xfff7f7f7);
  });

  it.each([
    ['#F7F7F7', '#f7f7f7ff'],
    ['#80FF0000', '#ff000080'],
    ['#FFF', '#000fff00'],
  ])('%p is the React Native colour %p', (text, colour) => {
    expect(new renk(text).color).toBe(colour);
    expect(String(new renk(text))).toBe(colour);
  });

  it('builds from an ARGB number', () => {
    expect(renk.fromArgb(palette[2]).value).toBe(0xff264653);
    expect(renk.fromArgb(palette[20]).color).toBe(argbToColor(0xffbf6b7d));
  });
});

describe('colourOr', () => {
  const fallback = renk.fromArgb(0xff9e9e9e);

  it('uses the configured colour when it parses, silently', () => {
    const lines: string[] = [];
    expect(colourOr('#264653', fallback, (line) => lines.push(line)).value).toBe(0xff264653);
    expect(lines).toEqual([]);
  });

  it.each([
    ['a malformed text', 'mavi', /"mavi" is not a hex colour/],
    ['a missing text', undefined, /no colour configured/],
    ['a null text', null, /no colour configured/],
  ])('falls back for %s and says so once', (_name, text, line) => {
    const lines: string[] = [];
    expect(colourOr(text, fallback, (l) => lines.push(l), 'ust_menu.renk')).toBe(fallback);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
    expect(lines[0]).toMatch(/^ust_menu\.renk: .*#9e9e9eff$/);
  });
});
