export interface KisaltOptions {
  /** Number of UTF-16 code units kept before "..." is appended; defaults to 99. */
  sinir?: number;
}

/**
 * Shortens a text for one-line use: a text shorter than `sinir` comes back whole, a longer one
 * (or one of exactly `sinir` code units) is cut to `sinir` code units and gets "..." appended.
 * Every line feed becomes one space; other white space is kept.
 */
export function kisalt(text: string, { sinir = 99 }: KisaltOptions = {}): string {
  if (!Number.isInteger(sinir) || sinir < 0) {
    throw new RangeError(`kisalt: sinir must be a non-negative integer, got ${sinir}`);
  }
  if (text.length < sinir) return text.replace(/\n/g, ' ');
  return `${text.slice(0, sinir).replace(/\n/g, ' ')}...`;
}
