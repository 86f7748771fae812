import { PAGE_SOURCE } from '../page/page_protocol';

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin of an address (scheme, host and port, the scheme's default port left out, lower
 * case), or undefined for an address without a host. It reads both what the library reports
 * as a message's sender on Android (the sending frame's origin, "https://site.test") and on
 * iOS (the sending frame's address).
 */
export function originOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return undefined;
  const scheme = (match[1] as string).toLowerCase();
  const authority = (match[2] as string).slice((match[2] as string).lastIndexOf('@') + 1);
  const port = /:(\d*)$/.exec(authority);
  const host = (port ? authority.slice(0, port.index) : authority).toLowerCase();
  if (host === '' && scheme !== 'file') return undefined;
  const number = port?.[1] ?? '';
  const shown = number === '' || number === DEFAULT_PORTS[scheme] ? '' : `:${number}`;
  return `${scheme}://${host}${shown}`;
}

/** A fresh secret for one web view's page script. */
export function newPageKey(random: () => number = Math.random): string {
  let key = '';
  while (key.length < 32) key += Math.floor(random() * 2 ** 32).toString(36);
  return key;
}

/** Answers to the app's own questions, matched by the question's id; they carry no key. */
const ANSWERS: readonly unknown[] = ['focused-link', 'page-html'];

/**
 * Which messages from the web view's message bridge are the app's page script speaking from
 * the top page. The bridge is open to more than that script: on Android every frame of the
 * page can post through it, on iOS subframes reach its handler directly, and the page's own
 * scripts can post anywhere. So a message counts only when
 * - it carries the key that the app built into its page script (the page script runs in the
 *   top document only), except for the answers to the app's questions; and
 * - its sender, as the library reports it, has the origin of the top page. The top page is
 *   the one whose script last reported its start, from that very origin.
 */
export class PageMessageGate {
  private topOrigin: string | undefined;

  constructor(private readonly key: string) {}

  /** Whether to take `data`, posted by the frame at `sender`. */
  admit(data: string, sender: string | undefined): boolean {
    let fields: unknown;
    try {
      fields = JSON.parse(data);
    } catch {
      return false;
    }
    if (typeof fields !== 'object' || fields === null) return false;
    const { source, key, type, url } = fields as Record<string, unknown>;
    if (source !== PAGE_SOURCE) return false;
    const origin = sender === undefined ? undefined : originOf(sender);
    if (origin === undefined) return false;
    if (ANSWERS.includes(type)) return origin === this.topOrigin;
    if (key !== this.key) return false;
    if (type === 'start') {
      if (typeof url !== 'string' || originOf(url) !== origin) return false;
      this.topOrigin = origin;
      return true;
    }
    return origin === this.topOrigin;
  }
}
