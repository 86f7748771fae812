/*
 * Checks mimeTypeOf on a list of paths against a stub extension table.
 */
import { testExtensionOf, testMimeTable } from '../../test/downloads';
import { mimeTypeOf } from './mime_type';

const table = {
  typeOf: (extension: string) => testMimeTable[extension],
  extensionOf: testExtensionOf,
};

describe('mimeTypeOf', () => {
  // The last dot counts even in a directory name: the fifth path looks up "app/cache/resim" and
  // the seventh "jpg?w=200", neither of which the table knows.
  it.each([
    ['/app/cache/manzara.png', 'image/png'],
    ['/app/cache/FOTO.JPG', 'image/jpeg'],
    ['/app/cache/foto.Jpeg', 'image/jpeg'],
    ['/app/cache/resim', 'application/octet-stream'],
    ['/data/com.example.app/cache/resim', 'application/octet-stream'],
    ['/app/cache/arsiv.xyz', 'application/octet-stream'],
    ['/app/cache/foto.jpg?w=200', 'application/octet-stream'],
    ['/app/cache/nokta.', 'application/octet-stream'],
  ])('%s is offered as %s', (path, type) => {
    expect(mimeTypeOf(path, table)).toBe(type);
  });
});
