import type { IncomingMessage, ServerResponse } from 'node:http';
import { frameVerdict } from './frame_verdict';

/**
 * `/__frame-check?url=ADDRESS`: whether the site at an address lets the preview show it in its
 * frame. The server reads the address's response headers itself (a browser hides them from a
 * page of another origin) and answers only the verdict: never the body, never other headers.
 */
export type FrameCheckAnswer =
  | { verdict: 'allowed' }
  | { verdict: 'refused'; reason: string }
  | { verdict: 'unknown'; reason: string };

const FRAME_CHECK_TIMEOUT_MS = 5000;

/** Reasons quote header values; a header longer than this is cut. */
const maxReason = 300;

/** The address to check: http or https, without credentials; otherwise why not. */
export function frameCheckTarget(value: string | null): URL | string {
  if (value === null || value === '') return 'give the address as ?url=';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'the url parameter is not an address';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return 'only http and https addresses are checked';
  if (url.username !== '' || url.password !== '')
    return 'addresses with credentials are not checked';
  return url;
}

const cut = (text: string): string =>
  text.length > maxReason ? `${text.slice(0, maxReason)}…` : text;

/** An error's field, read by duck typing: node's own errors may come from another realm. */
function field(error: unknown, name: 'name' | 'message' | 'cause'): unknown {
  return typeof error === 'object' && error !== null && name in error
    ? (error as Record<typeof name, unknown>)[name]
    : undefined;
}

function failure(error: unknown, timeoutMs: number): string {
  if (field(error, 'name') === 'TimeoutError') return `no answer within ${timeoutMs} ms`;
  const cause = field(field(error, 'cause'), 'message');
  if (typeof cause === 'string') return cause;
  const message = field(error, 'message');
  return typeof message === 'string' ? message : String(error);
}

/** Requests the address as the frame would (following redirects) and reads the final headers. */
export async function checkFraming(
  target: URL,
  embedderOrigin: string,
  timeoutMs: number,
): Promise<FrameCheckAnswer> {
  let response: Response;
  try {
    response = await fetch(target, {
      headers: { accept: 'text/html,*/*' },
      redirect: 'follow',
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    return { verdict: 'unknown', reason: failure(error, timeoutMs) };
  }
  await response.body?.cancel().catch(() => undefined);
  const verdict = frameVerdict(
    {
      xFrameOptions: response.headers.get('x-frame-options'),
      contentSecurityPolicy: response.headers.get('content-security-policy'),
    },
    response.url === '' ? target.href : response.url,
    embedderOrigin,
  );
  return verdict.framable
    ? { verdict: 'allowed' }
    : { verdict: 'refused', reason: cut(verdict.reason) };
}

function json(res: ServerResponse, status: number, body: object): void {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(body));
}

/**
 * Answers the check for the app's own pages only: a browser marks a request from a page of
 * another site, and such a request gets nothing.
 */
export async function sendFrameCheck(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  embedderOrigin: string,
): Promise<void> {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    json(res, 403, { error: 'only the preview itself may ask' });
    return;
  }
  const target = frameCheckTarget(url.searchParams.get('url'));
  if (typeof target === 'string') {
    json(res, 400, { error: target });
    return;
  }
  json(res, 200, await checkFraming(target, embedderOrigin, FRAME_CHECK_TIMEOUT_MS));
}
