import {
  EXPIRE_COOKIES_SCRIPT,
  focusedLinkScript,
  injectCssScript,
  pageHtmlScript,
} from '../page/native_scripts';
import type { PageMessage } from '../page/page_protocol';
import { parsePageMessageText } from '../page/page_protocol';
import { PendingAnswers } from '../pending_answers';
import type { FocusedLink, WebViewController } from '../types';

/** The commands of the library's web view that the controller uses. */
export interface NativeViewHandle {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  clearCache?(includeDiskFiles: boolean): void;
}

export interface NavigationState {
  url: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

type Answers = { 'focused-link': FocusedLink | undefined; 'page-html': string };

/** The library's progress (0 to 1) as the whole percent the screen expects. */
export function progressPercent(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, Math.round(progress * 100)));
}

/** How long the page has to answer a question. */
export const ANSWER_TIMEOUT_MS = 3000;

/**
 * The controller over the library's web view. The library has no history queries, so the
 * history flags and the address come from its navigation-state events; questions to the page
 * go through injected scripts and come back as messages.
 */
export class NativeWebViewController implements WebViewController {
  private state: NavigationState | undefined;
  private readonly answers = new PendingAnswers<Answers>();
  /** Style sheets injected since the last page start; the new document gets them again. */
  private readonly pageSheets = new Set<string>();

  /** The address of the platform's error page now shown, if the page is one. */
  private errorPage: string | undefined;

  constructor(
    private readonly view: () => NativeViewHandle | null,
    private readonly printHtml: (html: string) => Promise<void>,
    /** Clears the platform's cookie store of web views (all sites, HTTP-only cookies too). */
    private readonly clearCookieStore: () => Promise<unknown>,
    /** Loads an address through the component's source: the library's own native load. */
    private readonly loadSource: (url: string) => void,
    /** Told before each navigation that the app starts (a load, a reload, back, forward). */
    private readonly navigating: () => void = () => undefined,
  ) {}

  private handle(): NativeViewHandle {
    const view = this.view();
    if (view === null) throw new Error('the web view is not on screen');
    return view;
  }

  private run(script: string): void {
    this.handle().injectJavaScript(script);
  }

  navigationStateChanged(state: NavigationState): void {
    this.state = state;
  }

  /**
   * A page load starts. A sheet injected at this moment may land in the document that is
   * leaving, so the sheets injected from now on are remembered and applied again to the new
   * document once it reports itself and once it has loaded.
   */
  pageStarted(): void {
    this.pageSheets.clear();
    this.errorPage = undefined;
  }

  /**
   * The top page failed to load and the platform shows its error page in its place (Android),
   * where scripts from the app do not run.
   */
  errorPageShown(url: string): void {
    this.errorPage = url;
  }

  documentReady(): void {
    const view = this.view();
    if (view === null) return;
    for (const css of this.pageSheets) view.injectJavaScript(injectCssScript(css));
  }

  /**
   * Takes a message from the page. Answers and the document's arrival are handled here; the
   * messages the screen or the refresh wrapper must see are returned.
   */
  receive(text: string): PageMessage | undefined {
    const message = parsePageMessageText(text);
    switch (message?.type) {
      case 'focused-link':
        this.answers.answer('focused-link', message.id, message.link);
        return undefined;
      case 'page-html':
        this.answers.answer('page-html', message.id, message.html);
        return undefined;
      case 'start':
        this.documentReady();
        return undefined;
      default:
        return message;
    }
  }

  detach(): void {
    this.state = undefined;
    this.answers.rejectAll('the web view has gone');
  }

  /**
   * Loads an address natively, through the component's source (Android: WebView.loadUrl in
   * RNCWebViewManager.loadSource; iOS: loadRequest in RNCWebViewImpl visitSource), so that no
   * script of the page can cancel it (a `navigate` listener's `preventDefault()` would cancel a
   * `location` change made inside the page) and the view keeps its history. Both platforms skip
   * a source equal to the address shown: that address, the error page's included, is reloaded.
   */
  async loadUrl(url: string): Promise<void> {
    const view = this.handle();
    this.navigating();
    if (url === (this.errorPage ?? this.state?.url)) view.reload();
    else this.loadSource(url);
  }

  async reload(): Promise<void> {
    const view = this.handle();
    this.navigating();
    view.reload();
  }

  async goBack(): Promise<void> {
    const view = this.handle();
    this.navigating();
    view.goBack();
  }

  async goForward(): Promise<void> {
    const view = this.handle();
    this.navigating();
    view.goForward();
  }

  async canGoBack(): Promise<boolean> {
    return this.state?.canGoBack ?? false;
  }

  async canGoForward(): Promise<boolean> {
    return this.state?.canGoForward ?? false;
  }

  async currentUrl(): Promise<string | undefined> {
    return this.state?.url;
  }

  async injectCss(css: string): Promise<void> {
    this.pageSheets.add(css);
    this.run(injectCssScript(css));
  }

  focusedLink(): Promise<FocusedLink | undefined> {
    return this.answers.ask(
      'focused-link',
      (id) => this.run(focusedLinkScript(id)),
      ANSWER_TIMEOUT_MS,
    );
  }

  async print(): Promise<void> {
    const html = await this.answers.ask(
      'page-html',
      (id) => this.run(pageHtmlScript(id)),
      ANSWER_TIMEOUT_MS,
    );
    await this.printHtml(html);
  }

  /**
   * The library clears the cache (iOS: also the web storage) but has no cookie store to
   * clear; the cookies that the current page's scripts can see are expired from inside the
   * page. HTTP-only cookies and other sites' cookies stay.
   */
  async clearCacheAndCookies(): Promise<void> {
    const view = this.handle();
    if (view.clearCache === undefined) throw new Error('this web view cannot clear its cache');
    view.clearCache(true);
    view.injectJavaScript(EXPIRE_COOKIES_SCRIPT);
    await this.clearCookieStore();
  }
}
