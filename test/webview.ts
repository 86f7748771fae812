import { useEffect, useState } from 'react';

import type { SiteInterfaceHost } from '../src/platform/webview/site_interface_types';
import type {
  FocusedLink,
  WebViewController,
  WebViewEvents,
  WebViewProps,
  WebViewSettings,
} from '../src/platform/webview/types';

/**
 * An in-memory web view: a page history, a record of every command, and methods that
 * play the events a real page would send.
 */
export class FakeWebView implements WebViewController {
  readonly commands: string[] = [];
  readonly injectedCss: string[] = [];
  history: string[] = [];
  index = -1;
  focused: FocusedLink | undefined = { url: undefined, title: undefined };
  /** Commands that reject, by name. */
  readonly failing = new Set<string>();
  events!: WebViewEvents;
  /** The site interface that the screen handed to its web view. */
  siteInterface: SiteInterfaceHost | undefined;
  settings!: WebViewSettings;
  initialUrl = '';
  refreshing = false;
  refreshEnabled = false;
  onRefresh: () => void = () => undefined;
  mounts = 0;
  renders = 0;

  get url(): string | undefined {
    return this.history[this.index];
  }

  private async command(name: string, detail = ''): Promise<void> {
    this.commands.push(detail ? `${name} ${detail}` : name);
    await Promise.resolve();
    if (this.failing.has(name)) throw new Error(`${name} failed (test)`);
  }

  /** A page load the way the web view reports it: start, progress, stop. */
  load(url: string, { push = true } = {}): void {
    if (push) {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index += 1;
    }
    this.events.onLoadStart(url);
    for (const progress of [10, 60, 100]) this.events.onProgress(progress);
    this.events.onLoadStop(url);
  }

  /** A link in the page is tapped: the app is asked first, then the page loads if allowed. */
  tap(url: string): boolean {
    const follow = this.events.onNavigationRequest(url);
    if (follow) this.load(url);
    return follow;
  }

  async loadUrl(url: string): Promise<void> {
    await this.command('loadUrl', url);
    this.load(url);
  }
  async reload(): Promise<void> {
    await this.command('reload');
    if (this.url !== undefined) this.load(this.url, { push: false });
  }
  async goBack(): Promise<void> {
    await this.command('goBack');
    if (this.index > 0) {
      this.index -= 1;
      this.load(this.url as string, { push: false });
    }
  }
  async goForward(): Promise<void> {
    await this.command('goForward');
    if (this.index < this.history.length - 1) {
      this.index += 1;
      this.load(this.url as string, { push: false });
    }
  }
  async canGoBack(): Promise<boolean> {
    await this.command('canGoBack');
    return this.index > 0;
  }
  async canGoForward(): Promise<boolean> {
    await this.command('canGoForward');
    return this.index < this.history.length - 1;
  }
  async currentUrl(): Promise<string | undefined> {
    await this.command('currentUrl');
    return this.url;
  }
  async injectCss(css: string): Promise<void> {
    await this.command('injectCss');
    this.injectedCss.push(css);
  }
  async focusedLink(): Promise<FocusedLink | undefined> {
    await this.command('focusedLink');
    return this.focused;
  }
  async print(): Promise<void> {
    await this.command('print');
  }
  async clearCacheAndCookies(): Promise<void> {
    await this.command('clearCacheAndCookies');
  }
}

/**
 * A web view component bound to `fake`; its first mount loads the initial address. It draws
 * nothing, so tests without a renderer of React Native can use it too.
 */
export function fakeWebViewComponent(fake: FakeWebView): (props: WebViewProps) => null {
  return function FakeWebViewComponent({
    initialUrl,
    settings,
    events,
    refresh,
    siteInterface,
  }: WebViewProps) {
    fake.renders += 1;
    fake.siteInterface = siteInterface;
    fake.events = events;
    fake.settings = settings;
    fake.refreshing = refresh.refreshing;
    fake.refreshEnabled = refresh.enabled;
    fake.onRefresh = refresh.onRefresh;
    const [first] = useState(initialUrl);
    useEffect(() => {
      fake.mounts += 1;
      fake.initialUrl = first;
      events.onCreated(fake);
      fake.load(first);
    }, [events, first]);
    return null;
  };
}

/** Web view events that do nothing and follow every link, for tests that watch something else. */
export const quietWebViewEvents: WebViewEvents = {
  onCreated: () => undefined,
  onLoadStart: () => undefined,
  onLoadStop: () => undefined,
  onLoadError: () => undefined,
  onHttpError: () => undefined,
  onProgress: () => undefined,
  onNavigationRequest: () => true,
  onDownloadRequest: () => undefined,
  onPageFile: () => undefined,
  onWindowOpen: () => undefined,
  onWindowClose: () => undefined,
  onPrintRequest: () => undefined,
  onClipboardWrite: async () => false,
  onLongPress: () => undefined,
  onPermissionRequest: () => false,
  onGeolocationPrompt: async () => ({ allow: false, retain: false }),
};
