/** A common extension-to-MIME-type table. */
export interface MimeTypes {
  /** The MIME type of a file extension given without its ".", as the table has it (lower case). */
  typeOf(extension: string): string | undefined;
  /** The usual extension (without its ".") of a MIME type given in lower case, if any. */
  extensionOf(mimeType: string): string | undefined;
}
