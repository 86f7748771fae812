import type { IncomingMessage, ServerResponse } from 'node:http';
import { get as httpGet } from 'node:http';
import { get as httpsGet } from 'node:https';
import { isIP } from 'node:net';

import type { FrameCheckAnswer } from '../src/platform/webview/preview/frame_check_answer';
import type { AddressRule, Resolve } from './address_guard';
import { AddressRefusal, guardedLookup, isPublicAddress, systemResolve } from './address_guard';
import { frameVerdict } from './frame_verdict';
import { machineAddresses } from './own_sites';

/**
 * The frame check (`FrameCheckAnswer`): the server reads the address's response headers itself
 * (a browser hides them from a page of another origin) and answers only the verdict: never the
 * body, never other headers.
 */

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

function failure(error: unknown): string {
  const cause = field(field(error, 'cause'), 'message');
  if (typeof cause === 'string') return cause;
  const message = field(error, 'message');
  return typeof message === 'string' ? message : String(error);
}

/** The answer of a site that was reached: its status, where it redirects, its framing headers. */
interface Answer {
  status: number;
  location: string | undefined;
  xFrameOptions: string | null;
  contentSecurityPolicy: string | null;
}

const header = (value: string | string[] | undefined): string | null =>
  value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;

/**
 * One GET, connecting only to addresses that `allowed` passes, the body left unread. `timeoutMs`
 * bounds the whole request, not the time between two packets: an answer that trickles in a byte
 * at a time is cut when it is up.
 */
function getHead(
  url: URL,
  allowed: AddressRule,
  timeoutMs: number,
  resolve: Resolve,
): Promise<Answer> {
  return new Promise((resolvePromise, reject) => {
    const literal = url.hostname.replace(/^\[(.*)\]$/, '$1');
    if (isIP(literal) !== 0 && !allowed(literal)) {
      reject(new AddressRefusal(literal));
      return;
    }
    const get = url.protocol === 'https:' ? httpsGet : httpGet;
    const req = get(url, {
      headers: { accept: 'text/html,*/*' },
      lookup: guardedLookup(allowed, resolve),
    });
    const timer = setTimeout(() => {
      req.destroy(Object.assign(new Error('no answer in time'), { name: 'TimeoutError' }));
    }, timeoutMs);
    req.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    req.on('response', (res) => {
      clearTimeout(timer);
      resolvePromise({
        status: res.statusCode ?? 0,
        location: res.headers.location,
        xFrameOptions: header(res.headers['x-frame-options']),
        contentSecurityPolicy: header(res.headers['content-security-policy']),
      });
      res.destroy();
    });
  });
}

/** As many redirects as a browser follows. */
const MAX_REDIRECTS = 20;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** One of this machine's own addresses: where the preview's own sites may be. */
const isOwnAddress: AddressRule = (address) =>
  address === '::1' || address.startsWith('127.') || machineAddresses().includes(address);

/**
 * Requests the address as the frame would (following redirects) and reads the final headers.
 * Only public addresses are asked, every address that a name resolves to checked, and again at
 * every redirect; `trusted` names the sites that may be on this machine's own addresses, and
 * only there. Names are resolved by `resolve`, `localhost` names by none.
 * `timeoutMs` is one deadline for the whole check, redirects included; past `MAX_REDIRECTS`
 * redirects, or past the deadline, the answer is "unknown".
 */
export async function checkFraming(
  target: URL,
  embedderOrigin: string,
  timeoutMs: number,
  trusted: (url: URL) => boolean = () => false,
  resolve: Resolve = systemResolve,
): Promise<FrameCheckAnswer | AddressRefusal> {
  const deadline = Date.now() + timeoutMs;
  const late = (): FrameCheckAnswer => ({
    verdict: 'unknown',
    reason: `no answer within ${timeoutMs} ms`,
  });
  let url = target;
  try {
    for (let hop = 0; ; hop += 1) {
      const remaining = deadline - Date.now();
      if (remaining <= 0) return late();
      const rule = trusted(url) ? isOwnAddress : isPublicAddress;
      const answer = await getHead(url, rule, remaining, resolve);
      if (REDIRECTS.has(answer.status) && answer.location !== undefined) {
        if (hop >= MAX_REDIRECTS)
          return { verdict: 'unknown', reason: `more than ${MAX_REDIRECTS} redirects` };
        const next = frameCheckTarget(new URL(answer.location, url).href);
        if (typeof next === 'string') return { verdict: 'unknown', reason: `a redirect: ${next}` };
        url = next;
        continue;
      }
      const verdict = frameVerdict(answer, url.href, embedderOrigin);
      return verdict.framable
        ? { verdict: 'allowed' }
        : { verdict: 'refused', reason: cut(verdict.reason) };
    }
  } catch (error) {
    if (error instanceof AddressRefusal) return error;
    if (field(error, 'name') === 'TimeoutError') return late();
    return { verdict: 'unknown', reason: failure(error) };
  }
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
 * another site, and such a request gets nothing. `trusted` names the preview's own sites,
 * which may be on this machine's addresses; any other site on a private, loopback or
 * link-local address is not asked (403).
 */
export async function sendFrameCheck(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  embedderOrigin: string,
  trusted: (url: URL) => boolean,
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
  const answer = await checkFraming(target, embedderOrigin, FRAME_CHECK_TIMEOUT_MS, trusted);
  if (answer instanceof AddressRefusal) {
    json(res, 403, { error: answer.message });
    return;
  }
  json(res, 200, answer);
}
