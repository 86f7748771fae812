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
 * scripts can post anywhere; where the platform runs a page's first scripts before the page
 * script (Android), those can even watch it post. So a message counts only when
 * - it comes from the main frame, where the library says so (`isMainFrame`), and its sender,
 *   as the library reports it, has the origin of the top page;
 * - it carries the key that the app built into its page script, except for the answers to the
 *   app's questions; and
 * - it comes from the document that took the top page's place: each page start that the library
 *   reports (its own, native report of the top page's address) lets one keyed `start` in, from
 *   that page's origin, which names the document (`page`); later starts are refused until the
 *   next page start, and keyed messages of any other document are refused. A key that a page
 *   saw its own document use is worth nothing in another document or a frame.
 *
 * The page script's `start` may overtake the library's report of the page start (Android
 * sends the two through different queues): the latest such start waits for the next report,
 * and is taken if that report names its very address.
 */
export class PageMessageGate {
  /** The top page's origin, as the library last reported its page start. */
  private nativeOrigin: string | undefined;
  /** The top page's origin and document, once its page script's start was taken. */
  private topOrigin: string | undefined;
  private document: string | undefined;
  /** A start may be taken: the library reported a page start since the last one taken. */
  private startOpen = false;
  /** A keyed start that came while none could be taken. */
  private early: { data: string; sender: string; url: string } | undefined;

  constructor(private readonly key: string) {}

  /**
   * The library reported the start of a new top page at `url`. Returns a start of the page
   * script that came ahead of this report, to be taken now, if it is from this page.
   */
  pageStarted(url: string): { data: string; sender: string } | undefined {
    this.nativeOrigin = originOf(url);
    this.startOpen = true;
    const early = this.early;
    this.early = undefined;
    return early !== undefined && early.url === url
      ? { data: early.data, sender: early.sender }
      : undefined;
  }

  /**
   * iOS: the navigation whose start was reported ends without a new document (refused, a
   * file, failed before its commit): the page shown stays the top page.
   */
  navigationDropped(): void {
    this.nativeOrigin = this.topOrigin;
    this.startOpen = false;
  }

  /** The library reported the top page's address without a new page (a redirect, a change within the document). */
  addressChanged(url: string): void {
    this.nativeOrigin = originOf(url);
  }

  /**
   * Whether to take `data`, posted by the frame at `sender`; `mainFrame` is what the library
   * says of the posting frame, undefined where it says nothing.
   */
  admit(data: string, sender: string | undefined, mainFrame?: boolean): boolean {
    if (mainFrame === false) return false;
    let fields: unknown;
    try {
      fields = JSON.parse(data);
    } catch {
      return false;
    }
    if (typeof fields !== 'object' || fields === null) return false;
    const { source, key, type, url, page } = fields as Record<string, unknown>;
    if (source !== PAGE_SOURCE || sender === undefined) return false;
    const origin = originOf(sender);
    if (origin === undefined) return false;
    if (ANSWERS.includes(type)) return origin === this.topOrigin;
    if (key !== this.key || typeof page !== 'string') return false;
    if (type === 'start') return this.takeStart(data, sender, origin, url, page);
    return origin === this.topOrigin && page === this.document;
  }

  private takeStart(
    data: string,
    sender: string,
    origin: string,
    url: unknown,
    page: string,
  ): boolean {
    if (typeof url !== 'string' || originOf(url) !== origin) return false;
    if (!this.startOpen || origin !== this.nativeOrigin) {
      this.early = { data, sender, url };
      return false;
    }
    this.startOpen = false;
    this.early = undefined;
    this.topOrigin = origin;
    this.document = page;
    return true;
  }
}
