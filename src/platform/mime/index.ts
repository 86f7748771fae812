import mime from 'mime/lite';

import type { MimeTypes } from './types';

/** The `mime` package's standard table (the types of mime-db). */
export function createMimeTypes(): MimeTypes {
  return {
    // The package reads a text with a "/" or "." as a path; the table itself knows bare extensions.
    typeOf: (extension) =>
      /^[^/\\.]+$/.test(extension) ? (mime.getType(extension) ?? undefined) : undefined,
    extensionOf: (mimeType) => mime.getExtension(mimeType) ?? undefined,
  };
}
