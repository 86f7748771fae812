import { isPlainAsciiName } from './url_host_ascii';

/** Characters that end a host in a URL, or that its parser refuses in one. */
const ENDS_OR_REFUSED = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;

/**
 * UTS #46 to ASCII, by the browser's own URL parser, which runs the URL Standard's "domain to
 * ASCII" on the host: the page need not carry tr46's tables. A name holding a character that
 * would end the host is refused before it is parsed, as the mapping would refuse it after.
 */
export function domainToAscii(name: string): string | null {
  if (isPlainAsciiName(name)) return name.toLowerCase();
  if (ENDS_OR_REFUSED.test(name)) return null;
  try {
    return new URL(`http://${name}/`).hostname;
  } catch {
    return null;
  }
}
