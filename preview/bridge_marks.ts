import { createHmac, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BRIDGE_KEY_META } from '../src/platform/webview/preview/bridge_token';

/**
 * The key of one server's run, which marks the documents it puts the bridge into. The app has
 * it from its own page; the pages of the site never see it.
 */
export class BridgeKey {
  private readonly key = randomBytes(32);

  /** A fresh mark for one document: a nonce and its HMAC-SHA256, as `BridgeMarks` reads it. */
  mark(): string {
    const nonce = randomBytes(16).toString('hex');
    return `${nonce}.${createHmac('sha256', this.key).update(nonce).digest('hex')}`;
  }

  /** The app's page with the key in it, right after its `<head>` (or at its start without one). */
  inAppPage(html: string): string {
    const meta = `<meta name="${BRIDGE_KEY_META}" content="${this.key.toString('hex')}">`;
    const head = /<head(?:\s[^>]*)?>/i.exec(html);
    const at = head === null ? 0 : head.index + head[0].length;
    return html.slice(0, at) + meta + html.slice(at);
  }
}

/**
 * Whether a request loads a document into a window or frame. A page's own `fetch` of the same
 * address is not one, so no mark or key comes back to a script. A browser names its requests
 * this way only to potentially trustworthy hosts (loopback, `*.localhost`); a request without
 * the header (a `--host` name on the network) counts as a navigation.
 */
export function isNavigation(req: IncomingMessage): boolean {
  const mode = req.headers['sec-fetch-mode'];
  return mode === undefined || mode === 'navigate';
}

/**
 * Sends the app's page, with the key in it when it is loaded as a document; false, sending
 * nothing, when there is no such file.
 */
export async function sendAppPage(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  key: BridgeKey,
): Promise<boolean> {
  const html = await readFile(file, 'utf8').catch(() => undefined);
  if (html === undefined) return false;
  const body = Buffer.from(isNavigation(req) ? key.inAppPage(html) : html, 'utf8');
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store, no-cache, must-revalidate',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
