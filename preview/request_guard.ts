import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/**
 * Whether a Host header names this server: an address (what the browser used to reach the
 * listening socket), `localhost`, a demo host under `.localhost`, or a name the server was
 * started with. Any other name reached the server through a name that someone else's DNS
 * points at it (DNS rebinding), and a page of that name must not read the server's answers.
 */
export function isServedHost(host: string | undefined, names: readonly string[] = []): boolean {
  if (host === undefined) return false;
  const match = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/.exec(host);
  const name = match?.[1]?.toLowerCase();
  if (name === undefined) return false;
  if (name.startsWith('[')) return isIP(name.slice(1, -1)) === 6;
  if (isIP(name) === 4) return true;
  const bare = name.endsWith('.') ? name.slice(0, -1) : name;
  if (bare === 'localhost' || bare.endsWith('.localhost')) return true;
  return names.some((allowed) => allowed.toLowerCase() === bare);
}

/**
 * Whether a request that changes the server's state comes from its own pages, or from no page
 * at all (a test or a script). Browsers name the page's origin in Origin and say in
 * Sec-Fetch-Site whether it is the server's own; a page of another site cannot hide either.
 */
export function isFromOwnPages(req: IncomingMessage, ownOrigin: string): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === ownOrigin;
}
