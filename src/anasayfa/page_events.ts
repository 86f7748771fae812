import type { PageStartCounter } from '../ads/page_starts';
import type { Ayar } from '../ayar';
import { internet_kontrol } from '../ext/internet_kontrol';
import { kisalt } from '../ext/kisalt';
import { Genel } from '../genel';
import {
  externalSiteDecision,
  hostOf,
  intentFallback,
  intentRewrite,
  navigationDecision,
} from '../links/link_policy';
import { isSiteOrigin } from '../links/page_permissions';
import type { Services } from '../platform/types';
import type {
  NavigationRequestInfo,
  PageFile,
  PageResource,
  WebViewController,
  WebViewEvents,
} from '../platform/webview/types';
import type { Tarayici } from '../tarayici';
import type { DarkModeReader } from './dark_mode';
import { dark_on } from './dark_on';

/** A web address whose path names a PDF file. */
function isPdfAddress(url: string): boolean {
  return /^https?:\/\/[^?#]*\.pdf(?:[?#]|$)/i.test(url);
}

/** The scheme and authority of an address ("https://site.test"). */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

/** What the page events need of the home screen around them. */
export interface PageEventsHost {
  services: Pick<
    Services,
    'os' | 'console' | 'opener' | 'permissions' | 'resolver' | 'settings' | 'clipboard'
  >;
  ayar: Pick<Ayar, 'harici_link'>;
  homeUrl: string;
  browserState: Tarayici;
  /** Counts each page start; the interstitial pacing owns the count. */
  pageStarts: PageStartCounter;
  /** Whether page starts get the dark style sheet. */
  darkMode: DarkModeReader;
  /** The connection is lost: the no-internet view replaces the body. */
  goOffline(): void;
  endRefresh(): void;
  /** The interstitial pacing after each page start, with the started address. */
  interstitialPacing(url: string): Promise<void>;
  /** Reports a finished page load to analytics (Android). */
  sendAnalyticsEvent(text: string): void;
  download(url: string): void;
  /** Stores a file that the page made, as a download. */
  downloadPageFile(file: PageFile): void;
  showLongPress(kind: number, extra: string | undefined): void;
  /**
   * Whether the user acted on the page in the last few seconds, as the app itself saw it
   * (`takeRealTouch` of `src/platform/webview/real_touch.ts`), using the act up: an address goes
   * to another app only then.
   */
  hadRealTouch(): boolean;
}

/**
 * The web view's event handlers of one home screen: they keep the screen's state in step
 * with the page, apply dark mode and the link policy, count page starts and answer the
 * page's permission prompts.
 */
export class PageEvents implements WebViewEvents {
  private controller: WebViewController | undefined;
  private readonly siteHost: string;
  /**
   * The page opened a window (loaded in this view): the next document is that window's, and
   * stays so for the pages it goes on to, until it closes itself.
   */
  private popup: 'none' | 'opening' | 'shown' = 'none';
  /** The host of the page that started last. */
  private pageHost = '';
  /** Whether the page that started last was let in by the payment rule. */
  private inPayment = false;
  /** Whether the navigation whose redirects are being decided started on the site's host. */
  private chainFromSite = false;
  /** A foreign page let in by the payment rule: its page start does not send it away. */
  private keptInApp: string | undefined;

  constructor(private readonly host: PageEventsHost) {
    this.siteHost = hostOf(host.homeUrl);
  }

  private log(line: string): void {
    this.host.services.console.log(line);
  }

  /** The web view's handle, once it has reported its creation. */
  get webViewController(): WebViewController | undefined {
    return this.controller;
  }

  private get android(): boolean {
    return this.host.services.os === 'android';
  }

  onCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  onLoadStart(url: string): void {
    if (this.popup === 'opening') this.popup = 'shown';
    if (this.host.darkMode.on) dark_on(this.controller, (line) => this.log(line));
    void this.yuklenince(url);
  }

  async yuklenince(url: string): Promise<void> {
    this.host.pageStarts.started();
    const kept = url === this.keptInApp;
    this.keptInApp = undefined;
    this.pageHost = hostOf(url);
    this.inPayment = kept;
    try {
      if (!kept && this.leaves(url)) {
        this.controller?.goBack().catch((error: unknown) => {
          this.log(`yuklenince: going back failed: ${String(error)}`);
        });
        await this.host.services.opener.open(url);
      }
      await this.host.interstitialPacing(url);
    } catch (error) {
      this.log(`yuklenince: ${url}: ${String(error)}`);
    }
  }

  private leaves(url: string): boolean {
    // A sign-in page goes to the authentication session, never to the browser.
    if (this.signInPage(url)) return false;
    return externalSiteDecision(url, this.host.ayar.harici_link, this.siteHost) === 'leave';
  }

  /**
   * A top-page navigation that the external-site rule sends away, decided before it loads: it
   * counts as a page start, the URL opener takes it, then the interstitial pacing runs. A
   * redirect of a navigation already counted (and paced) only goes to the URL opener.
   */
  private async leaveBeforeLoading(url: string, redirect: boolean): Promise<void> {
    if (!redirect) this.host.pageStarts.started();
    try {
      await this.host.services.opener.open(url);
      if (!redirect) await this.host.interstitialPacing(url);
    } catch (error) {
      this.log(`yuklenince: ${url}: ${String(error)}`);
    }
  }

  onLoadStop(url: string): void {
    this.host.endRefresh();
    if (this.android) this.host.sendAnalyticsEvent(kisalt(url));
  }

  onLoadError(url: string, _code: number, message: string): void {
    this.host.endRefresh();
    const touched = intentRewrite(url) === undefined || this.touched(url);
    if (
      message.toUpperCase().includes('DISCONNECTED') ||
      message.toLowerCase().includes('offline')
    ) {
      this.host.goOffline();
      return;
    }
    void (async () => {
      try {
        if (!(await internet_kontrol(this.host.services))) this.host.goOffline();
        if (touched) await this.openRewritten(url);
      } catch (error) {
        this.log(`load error handling of ${url}: ${String(error)}`);
      }
    })();
  }

  onHttpError(url: string): void {
    if (intentRewrite(url) === undefined || !this.touched(url)) return;
    this.openRewritten(url).catch((error: unknown) => {
      this.log(`http error handling of ${url}: ${String(error)}`);
    });
  }

  /**
   * Whether an address may go to another app now: only on a real touch of the user, as a
   * browser opens an external protocol only on the user's activation. Ad frames and scripts
   * navigate without one (on Android a frame's navigation is not told from the page's).
   */
  private touched(url: string): boolean {
    if (this.host.hadRealTouch()) return true;
    this.log(`${url}: not handed to another app without a touch on the web view`);
    return false;
  }

  private async openRewritten(url: string): Promise<void> {
    const rewritten = intentRewrite(url);
    if (rewritten !== undefined) await this.host.services.opener.open(rewritten);
  }

  onProgress(progress: number): void {
    if (progress === 100) this.host.endRefresh();
    this.host.browserState.loadProgress.value = progress;
  }

  onNavigationRequest(url: string, request: NavigationRequestInfo = {}): boolean {
    if (navigationDecision(url) === 'opener') {
      if (this.touched(url)) void this.openOrFollow(url);
      return false;
    }
    // Android's web view shows no PDF: it would hand the file to the system's download manager,
    // which the app never hears of. It is the app's download, offered for opening, instead.
    if (this.android && request.topFrame !== false && isPdfAddress(url)) {
      if (this.touched(url)) this.host.download(url);
      return false;
    }
    if (request.topFrame !== false && this.signInPage(url)) {
      if (this.touched(url)) void this.signIn(url);
      return false;
    }
    if (request.redirect !== true)
      this.chainFromSite = this.pageHost === this.siteHost || this.inPayment;
    // Where the platform asks before the page loads (iOS), a page start there comes before the
    // navigation is allowed, too early to go back from: the page is sent away here instead.
    if (request.topFrame === true && this.leaves(url)) {
      if (this.paymentStep(request)) {
        this.keptInApp = url;
        return true;
      }
      void this.leaveBeforeLoading(url, request.redirect === true);
      return false;
    }
    return true;
  }

  /**
   * A form sent, or a server redirect followed, on the way that started on the site's own page
   * (a checkout's way to the bank's 3-D Secure page and on): it stays in the web view whatever
   * the host rules say, since a browser would get a form as a GET without its body. A link the
   * user taps on such a page follows the rules again.
   */
  private paymentStep(request: NavigationRequestInfo): boolean {
    return (request.formSubmit === true || request.redirect === true) && this.chainFromSite;
  }

  /** Whether the address is a sign-in page that the web view must not show (AUTH_HOSTS). */
  private signInPage(url: string): boolean {
    if (!/^https?:/i.test(url)) return false;
    const host = hostOf(url);
    return host !== '' && this.host.services.settings.authHosts.includes(host);
  }

  /**
   * A sign-in page in the platform's authentication session, whatever the external-site rules
   * say: providers refuse sign-in inside embedded web views. The address the flow comes back to
   * on the site's own host loads in the web view, whose cookies still hold what the site set
   * before; a cancelled session leaves the page the user was on.
   */
  async signIn(url: string): Promise<boolean> {
    const callback = `${originOf(this.host.homeUrl)}/`;
    try {
      const returned = await this.host.services.opener.authenticate(url, callback);
      if (returned === undefined) {
        this.log(`sign-in at ${hostOf(url)}: cancelled`);
        return false;
      }
      if (hostOf(returned) !== this.siteHost || this.controller === undefined) {
        this.log(`sign-in came back to another host, not loaded: ${returned.slice(0, 100)}`);
        return false;
      }
      await this.controller.loadUrl(returned);
      return true;
    } catch (error) {
      this.log(`sign-in at ${hostOf(url)}: ${String(error)}`);
      return false;
    }
  }

  /**
   * An address the web view does not follow itself goes to an app that handles it. When none
   * does, an `intent:` address with a browser fallback loads that fallback in the web view, as
   * Chrome does, and one without goes to the URL opener rewritten to a web address. Any other
   * address is not loaded: the web view could only show its error page, and analytics would get
   * the address as a page view.
   */
  private async openOrFollow(url: string): Promise<void> {
    const { opener } = this.host.services;
    try {
      if (await opener.canOpen(url)) {
        await opener.open(url);
        return;
      }
      const fallback = intentFallback(url);
      if (fallback !== undefined) {
        await this.controller?.loadUrl(fallback);
        return;
      }
      const rewritten = intentRewrite(url);
      if (rewritten !== undefined) {
        await opener.open(rewritten);
        return;
      }
      this.log(`navigation to ${url}: no app takes it, not loaded`);
    } catch (error) {
      this.log(`navigation to ${url}: ${String(error)}`);
    }
  }

  onDownloadRequest(url: string): void {
    this.host.download(url);
  }

  onPageFile(file: PageFile): void {
    this.host.downloadPageFile(file);
  }

  onWindowOpen(_url: string): void {
    this.popup = 'opening';
  }

  /**
   * A page that a window.open loaded goes back to where the user was, as the back key would; any
   * other page's close does nothing, as in a browser, where only such a window may close.
   */
  onWindowClose(): void {
    if (this.popup !== 'shown') {
      this.log('window.close of a page that no window.open loaded: ignored');
      return;
    }
    this.popup = 'none';
    const controller = this.controller;
    if (controller === undefined) return;
    void (async () => {
      try {
        if (await controller.canGoBack()) await controller.goBack();
      } catch (error) {
        this.log(`window.close: going back failed: ${String(error)}`);
      }
    })();
  }

  /** The menu's print action, on the user's touch: a page cannot print by itself. */
  onPrintRequest(): void {
    if (!this.host.hadRealTouch()) {
      this.log('window.print without a touch on the web view: ignored');
      return;
    }
    this.controller?.print().catch((error: unknown) => this.log(`print: ${String(error)}`));
  }

  /** The app's clipboard, on the user's touch, as a browser writes it only on an activation. */
  async onClipboardWrite(text: string): Promise<boolean> {
    if (!this.host.hadRealTouch()) {
      this.log('clipboard write without a touch on the web view: refused');
      return false;
    }
    try {
      await this.host.services.clipboard.setText(text);
      return true;
    } catch (error) {
      this.log(`clipboard: ${String(error)}`);
      return false;
    }
  }

  onLongPress(kind: number, extra: string | undefined): void {
    if (!this.android) return;
    if (!new Genel().longPressTypes.includes(kind)) return;
    const controller = this.controller;
    if (!controller) return;
    controller.focusedLink().then(
      (link) => {
        if (link !== undefined) this.host.showLongPress(kind, extra);
      },
      (error: unknown) => this.log(`long press: ${String(error)}`),
    );
  }

  onPermissionRequest(origin: string, _resources: readonly PageResource[]): boolean {
    return isSiteOrigin(origin, this.siteHost);
  }

  async onGeolocationPrompt(origin: string): Promise<{ allow: boolean; retain: boolean }> {
    const deny = { allow: false, retain: false };
    if (!isSiteOrigin(origin, this.siteHost)) return deny;
    try {
      const status = await this.host.services.permissions.request('location');
      return status === 'granted' ? { allow: true, retain: true } : deny;
    } catch (error) {
      this.log(`location prompt of ${origin}: ${String(error)}`);
      return deny;
    }
  }
}
