import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';

import { injectBridge } from './bridge_inject';
import type { BridgeKey } from './bridge_marks';
import { isNavigation } from './bridge_marks';
import { regularFileInside, resolveInside, sendFile } from './static_files';

/** How long the demo site's slow page keeps the browser waiting. */
export const SLOW_PAGE_MS = 3000;

/** Demo pages that behave badly on purpose, by their path inside the site. */
const behaviours: Readonly<Record<string, 'slow' | 'broken'>> = {
  '/yavas.html': 'slow',
  '/kopuk.html': 'broken',
};

/** Host names under `localhost` (far.localhost, www.localhost, ...) are the demo's foreign hosts. */
export function isForeignDemoHost(host: string | undefined): boolean {
  return host !== undefined && /^([a-z0-9-]+\.)+localhost(:\d{1,5})?$/i.test(host);
}

/**
 * The host with "www." in front. An address such as 127.0.0.1 or [::1] has no such form (the
 * browser refuses "www.127.0.0.1" as an address), so it gets www.localhost, which the browser
 * takes to this machine too: another host than the site's, as a www. host is.
 */
function wwwHost(url: URL): string {
  const name = url.hostname;
  const literal = name.startsWith('[') || isIP(name) !== 0;
  return `www.${literal ? 'localhost' : name}${url.port === '' ? '' : `:${url.port}`}`;
}

/**
 * The demo pages name the addresses they link to by placeholders, since the port changes:
 * `{{origin}}` is the server's address as the browser used it, `{{www_origin}}` the same host
 * with "www." in front (`wwwHost`), `{{port}}` its port.
 */
export function withDemoAddresses(html: string, origin: string): string {
  const url = new URL(origin);
  const port = url.port === '' ? '80' : url.port;
  return html
    .split('{{origin}}')
    .join(url.origin)
    .split('{{www_origin}}')
    .join(`${url.protocol}//${wwwHost(url)}`)
    .split('{{port}}')
    .join(port);
}

const delay = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

async function htmlFile(root: string, file: string): Promise<string | undefined> {
  const found = await regularFileInside(root, file);
  if (found === undefined || !found.name.toLowerCase().endsWith('.html')) return undefined;
  return readFile(found.real, 'utf8');
}

/**
 * Answers a path of a demo site folder: the slow page after its wait, the broken page with a
 * cut connection, HTML pages with their addresses filled in and the bridge in front (with a
 * mark of `key` for that one document when it is loaded as one), other files as they are, and
 * a plain 404 for anything else.
 */
export async function sendSitePath(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  path: string,
  origin: string,
  key: BridgeKey,
): Promise<void> {
  const behaviour = behaviours[path];
  if (behaviour === 'broken') {
    req.socket.destroy();
    return;
  }
  if (behaviour === 'slow') await delay(SLOW_PAGE_MS);
  const file = resolveInside(root, path);
  const html = file === undefined ? undefined : await htmlFile(root, file);
  if (html !== undefined) {
    const mark = isNavigation(req) ? key.mark() : '';
    const body = Buffer.from(injectBridge(withDemoAddresses(html, origin), mark), 'utf8');
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': body.length,
      'cache-control': 'no-store, no-cache, must-revalidate',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  if (file !== undefined && (await sendFile(req, res, file, root))) return;
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end('Not found');
}
