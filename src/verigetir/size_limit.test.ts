import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { answer, createTestPlatform } from '../../test/platform';
import { AYAR, AYAR_DURUM, SUNUCU_SON_KONTROL } from '../stored_keys';
import { MAX_DOCUMENT_BYTES, sizeProblem, sunucu_kontrol, utf8Length } from '.';

const good = readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8');

/** The fixture with its about text grown by `filler` until the document is `bytes` long. */
function documentOf(bytes: number, filler: string): string {
  const base = utf8Length(good);
  const each = utf8Length(filler);
  const count = Math.floor((bytes - base) / each);
  const text = good.replace('"Biz küçük', `"${filler.repeat(count)}Biz küçük`);
  return text + ' '.repeat(bytes - utf8Length(text));
}

describe('the size limit of a stored document', () => {
  it.each([
    ['one to four bytes a letter', 'a\u00e9\u20ac\ud83d\ude00'],
    ['a lone surrogate, which UTF-8 writes as U+FFFD', 'x\ud800y\udc00'],
    ['an empty text', ''],
  ])('utf8Length agrees with the encoder for %s', (_name, text) => {
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });

  it.each([
    ['ASCII at the limit', MAX_DOCUMENT_BYTES, 'a', false],
    ['ASCII one byte over', MAX_DOCUMENT_BYTES + 1, 'a', true],
    // Two bytes a letter: the text's length is well under the limit, its bytes are not.
    ['Turkish letters at the limit', MAX_DOCUMENT_BYTES, 'ş', false],
    ['Turkish letters one byte over', MAX_DOCUMENT_BYTES + 1, 'ş', true],
  ])('%s', (_name, bytes, filler, refused) => {
    const text = documentOf(bytes, filler);
    expect(utf8Length(text)).toBe(bytes);
    expect(sizeProblem(text) !== undefined).toBe(refused);
  });

  it('a larger answer is not stored: the stored document stays, and the console says why', async () => {
    const older = good.replace('Örnek Şirket', 'Eski Şirket');
    const p = createTestPlatform({ stored: { [AYAR.key]: older, [SUNUCU_SON_KONTROL.key]: 0 } });
    p.http = answer(200, documentOf(MAX_DOCUMENT_BYTES + 1, 'ş'));
    await sunucu_kontrol(p.services);
    expect(p.stored.get(AYAR.key)).toBe(older);
    expect(p.stored.get(SUNUCU_SON_KONTROL.key)).toBe(0);
    expect(p.stored.get(AYAR_DURUM.key)).toBe(true);
    expect(p.consoleLines).toContainEqual(
      expect.stringContaining(
        'is not stored: the document is 1,048,577 bytes (UTF-8), more than the 1,048,576 bytes the app stores',
      ),
    );
  });
});
