/** A common extension-to-MIME-type table. */
export interface MimeTypes {
  /** The MIME type of a file extension given without its ".", as the table has it (lower case). */
  typeOf(extension: string): string | undefined;
}
