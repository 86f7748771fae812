import type { MimeTypes } from '../platform/mime/types';

export const OCTET_STREAM = 'application/octet-stream';

/**
 * The MIME type of a file by its path: what follows the path's last ".", in lower case, looked
 * up in the extension table; "application/octet-stream" without a "." or for an unknown one.
 */
export function mimeTypeOf(path: string, table: MimeTypes): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return OCTET_STREAM;
  return table.typeOf(path.slice(dot + 1).toLowerCase()) ?? OCTET_STREAM;
}
