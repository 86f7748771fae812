/** A cookie as the web view's store reports it. */
export interface StoredCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  /** A date text; absent for a session cookie. */
  expires?: string;
  secure?: boolean;
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** RFC 6265 5.1.3: the host is the domain, or a name below it (never for an IP address). */
function domainMatches(host: string, domain: string): boolean {
  const wanted = domain.replace(/^\./, '').toLowerCase();
  if (wanted === '') return false;
  if (host === wanted) return true;
  return host.endsWith(`.${wanted}`) && !IPV4.test(host) && !host.startsWith('[');
}

/** RFC 6265 5.1.4. */
function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/';
}

function expired(cookie: StoredCookie, now: number): boolean {
  if (cookie.expires === undefined) return false;
  const at = Date.parse(cookie.expires);
  return !Number.isNaN(at) && at <= now;
}

/**
 * The Cookie header a browser would send to `url` from `cookies`, or undefined when none
 * applies. The store hands out every cookie whose domain its host name merely contains, so the
 * rules are applied here: domain and path match, secure cookies over https only, expired ones
 * left out; longer paths first.
 */
export function cookieHeader(
  url: string,
  cookies: readonly StoredCookie[],
  now: number,
): string | undefined {
  const address = new URL(url);
  const host = address.hostname.toLowerCase();
  const path = address.pathname === '' ? '/' : address.pathname;
  const secure = address.protocol === 'https:';
  const sent = cookies
    .filter(
      (cookie) =>
        cookie.domain !== undefined &&
        domainMatches(host, cookie.domain) &&
        pathMatches(path, cookie.path ?? '/') &&
        (secure || cookie.secure !== true) &&
        !expired(cookie, now),
    )
    .sort((a, b) => (b.path ?? '/').length - (a.path ?? '/').length);
  if (sent.length === 0) return undefined;
  return sent.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
}
