/*
 * Pins how a file name is read from a Content-Disposition header, and how that name, the address
 * and the content type together decide the stored name. The first table calls the header parser
 * alone, where no usable name is `undefined`. The second goes through `downloadName`, which then
 * falls back to the address and finally to "dosya". The last test covers the length limit.
 */
import { testExtensionOf } from '../../test/downloads';
import { contentDispositionName, downloadName } from './download_name';

describe('contentDispositionName', () => {
  // The four backslashes in the path row are two in the header, and unescaping the quoted string
  // leaves one: `..\..\etc/passwd`, cut after its last slash. In the broken-escape row `%A.` is
  // not two hex digits, so `decodeURIComponent` throws and `filename` is used instead.
  it.each<[string, string, string | undefined]>([
    ['a token', 'attachment; filename=rapor.pdf', 'rapor.pdf'],
    ['a quoted name with an escaped quote', 'attachment; filename="a \\"b\\" c.pdf"', 'a "b" c.pdf'],
    ['a quoted name holding ";"', 'attachment; filename="x;y.csv"; size=3', 'x;y.csv'],
    [
      'filename* before filename, whatever their order',
      "attachment; filename=\"fatura.pdf\"; filename*=UTF-8''fatura%20%C5%9Fubat.pdf",
      'fatura şubat.pdf',
    ],
    ['filename* in Latin-1', "attachment; filename*=iso-8859-1'tr'caf%E9.txt", 'café.txt'],
    ['names in any case', "ATTACHMENT; FileName*=utf-8''%C3%BC.pdf", 'ü.pdf'],
    [
      'a filename* of an unknown charset falls back to filename',
      "attachment; filename*=KOI8-R''%C1.txt; filename=yedek.txt",
      'yedek.txt',
    ],
    [
      'broken escapes fall back to filename',
      "attachment; filename*=UTF-8''%E0%A4%A.txt; filename=yedek.txt",
      'yedek.txt',
    ],
    ['a path keeps only its last piece', 'attachment; filename="..\\\\..\\\\etc/passwd"', 'passwd'],
    ['inline with a name', 'inline; filename=resim.png', 'resim.png'],
    ['no name', 'attachment', undefined],
    ['an empty name', 'attachment; filename=""', undefined],
    ['an unclosed quote', 'attachment; filename="rapor.pdf', undefined],
  ])('%s', (_case, header, name) => {
    expect(contentDispositionName(header)).toBe(name);
  });
});

describe('downloadName', () => {
  const name = (url: string, headers: Record<string, string> = {}): string =>
    downloadName(url, headers, testExtensionOf);

  // In the separator row the value decodes to `a/b`, a NUL and `c.txt`: the cut after the slash
  // drops `a`, and the NUL becomes `_`.
  it.each<[string, string, Record<string, string>, string]>([
    [
      'the answer names the file',
      'https://site.test/indir.php?id=5',
      { 'Content-Disposition': 'attachment; filename="rapor 5.pdf"' },
      'rapor 5.pdf',
    ],
    ['the query is dropped', 'https://site.test/rapor.pdf?id=5#s', {}, 'rapor.pdf'],
    ['escapes are decoded', 'https://site.test/fatura%20%C5%9Fubat.pdf', {}, 'fatura şubat.pdf'],
    [
      'a name without extension gets its type’s',
      'https://site.test/export?format=csv',
      { 'content-type': 'text/csv; charset=utf-8' },
      'export.csv',
    ],
    [
      'an address ending in "/" is never empty',
      'https://site.test/indir/',
      { 'content-type': 'application/pdf' },
      'dosya.pdf',
    ],
    ['no name and no type', 'https://site.test/', {}, 'dosya'],
    [
      'octet-stream gives no extension',
      'https://site.test/get',
      { 'content-type': 'application/octet-stream' },
      'get',
    ],
    [
      'a separator in the answer’s name cannot reach a directory',
      'https://site.test/x',
      { 'content-disposition': "attachment; filename*=UTF-8''a%2Fb%00c.txt" },
      'b_c.txt',
    ],
    ['an escaped ".." becomes the fallback', 'https://site.test/a/%2E%2E', {}, 'dosya'],
  ])('%s', (_case, url, headers, expected) => {
    expect(name(url, headers)).toBe(expected);
  });

  it('fits a long name, keeping its extension', () => {
    const long = name('https://site.test/x', {
      'content-disposition': `attachment; filename="${'a'.repeat(400)}.pdf"`,
    });
    // Counted in UTF-8 bytes: 404 go in and 255 come out with `.pdf` kept, so the cut falls within
    // the run of `a`.
    expect(new TextEncoder().encode(long).length).toBe(255);
    expect(long.endsWith('.pdf')).toBe(true);
  });
});
