/*
 * Checks two steps on a file name: taking it from a URL or path, and making it fit a byte limit.
 * The second table covers the order in which `fitFileName` gives things up: direction controls
 * first, then the query string, then the end of the stem, with the extension kept.
 */
import { dosya_ismi, fitFileName } from './dosya_ismi';

describe('dosya_ismi', () => {
  it.each([
    ['https://site.test/files/rapor.pdf', 'rapor.pdf'],
    ['https://site.test/files/rapor.pdf?v=2#sayfa', 'rapor.pdf?v=2#sayfa'],
    ['https://site.test/files/', ''],
    ['rapor.pdf', 'rapor.pdf'],
    ['/storage/emulated/0/Download/resim.png', 'resim.png'],
    ['', ''],
  ])('%p gives %p', (url, name) => {
    expect(dosya_ismi(url)).toBe(name);
  });
});

describe('fitFileName', () => {
  const bytes = (text: string): number => new TextEncoder().encode(text).length;
  // 26 characters before the repeated letter plus 244 make 270 bytes, 15 over the limit, while the
  // part before "?" needs only 9.
  const signed = `rapor.pdf?X-Amz-Signature=${'a'.repeat(244)}`;

  // For the emoji row, ".png" leaves 251 of 255 bytes; at 4 bytes each, 62 emoji take 248 and a
  // 63rd would need 252. In the ".tar.gz" row only ".gz" counts as the extension, which leaves 252
  // bytes for the stem.
  it.each<[string, string, string]>([
    ['a name that fits stays whole', 'rapor.pdf?v=2', 'rapor.pdf?v=2'],
    ['255 bytes fit', `${'a'.repeat(251)}.pdf`, `${'a'.repeat(251)}.pdf`],
    ['a pre-signed link of 270 bytes loses its query string', signed, 'rapor.pdf'],
    ['a long stem keeps its extension', `${'b'.repeat(300)}.tar.gz`, `${'b'.repeat(252)}.gz`],
    ['a name without an extension is cut', 'c'.repeat(300), 'c'.repeat(255)],
    // Two bytes each: 125 of them fill 250 of the 251 bytes before the extension.
    ['Turkish letters are counted in bytes', `${'ş'.repeat(200)}.txt`, `${'ş'.repeat(125)}.txt`],
    ['an emoji is never split', `${'😀'.repeat(70)}.png`, `${'😀'.repeat(62)}.png`],
    // Shown as "resimexe.jpg" with the override, and saved as what it is.
    ['a right-to-left override loses its power', 'resim\u202Egpj.exe', 'resimgpj.exe'],
    [
      'every mark, embedding, override and isolate goes',
      '\u061Ca\u200Eb\u200Fc\u202Ad\u202Be\u202Cf\u202Dg\u2066h\u2067i\u2068j\u2069.txt',
      'abcdefghij.txt',
    ],
    ['Arabic and Hebrew letters stay', 'تقرير-דוח.pdf', 'تقرير-דוח.pdf'],
    [
      'a long name is measured without them',
      `${'\u202E'.repeat(100)}${'d'.repeat(251)}.pdf`,
      `${'d'.repeat(251)}.pdf`,
    ],
  ])('%s', (_name, name, expected) => {
    expect(bytes(signed)).toBe(270);
    // Called without a limit, so the expected names hold only while the default, `MAX_NAME_BYTES`,
    // is 255.
    const fitted = fitFileName(name);
    expect(fitted).toBe(expected);
    expect(bytes(fitted)).toBeLessThanOrEqual(255);
  });
});
