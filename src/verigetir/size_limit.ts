/**
 * How large a configuration document the app stores. The document's text is kept whole under
 * one key of the preferences store:
 * - Android: AsyncStorage's SQLite database, 6 MB unless the build sets
 *   `AsyncStorage_db_size_in_MB` (`android/config.gradle`, `getDatabaseSize`), and every value
 *   is read back through a database cursor (`AsyncStorageModule.java`, `multiGet`), whose window
 *   holds 2 MB by Android's default, so a larger value cannot be read back at all;
 * - iOS: values over 1024 characters go to a file of their own (`RNCAsyncStorage.mm`,
 *   `RCTInlineValueThreshold`), limited only by the disk;
 * - the preview: the browser's localStorage, 10 MB per origin in Chromium, counted in UTF-16,
 *   so 5 million characters, keys included.
 * A limit of 1 MiB of UTF-8 stays well inside each of them (at most 2 MiB of UTF-16 in the
 * preview), whatever the letters.
 */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** A document above this is still taken, but the checker warns that it nears the limit. */
export const LARGE_DOCUMENT_BYTES = 262_144;

/** The length of a text in UTF-8, without encoding it; a lone surrogate counts as U+FFFD. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && isLow(text.charCodeAt(i + 1))) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

const isLow = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/** A whole number with its thousands set apart by commas; no locale data needed. */
export const grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Why the app does not store a document of this text, or undefined when its size is fine. */
export function sizeProblem(text: string): string | undefined {
  // Every unit is at least one byte: a short text needs no count.
  if (text.length <= MAX_DOCUMENT_BYTES / 3) return undefined;
  const bytes = utf8Length(text);
  if (bytes <= MAX_DOCUMENT_BYTES) return undefined;
  return `the document is ${grouped(bytes)} bytes (UTF-8), more than the ${grouped(MAX_DOCUMENT_BYTES)} bytes the app stores`;
}
