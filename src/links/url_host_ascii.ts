/** A name that UTS #46 only lower-cases: ASCII, and no label in Punycode. */
export function isPlainAsciiName(name: string): boolean {
  return /^[\u0000-\u007f]*$/.test(name) && !/(?:^|\.)xn--/i.test(name);
}
