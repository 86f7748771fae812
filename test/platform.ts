import type { AdsInitResult } from '../src/platform/ads/types';
import type { SavedFile } from '../src/platform/downloads/types';
import { AnalyticsGate } from '../src/platform/firebase/analytics_gate';
import type { AnalyticsParams } from '../src/platform/firebase/types';
import type { HttpRequest, HttpResponse } from '../src/platform/http/types';
import { HttpError } from '../src/platform/http/types';
import type { Os } from '../src/platform/os/types';
import type { PermissionKind, PermissionStatus } from '../src/platform/permissions/types';
import type { PreferenceEntry, Preferences } from '../src/platform/prefs/types';
import type {
  ForegroundNotificationEvent,
  NotificationClick,
  PushNotification,
  PushPermissionChange,
} from '../src/platform/push/types';
import { SocketError } from '../src/platform/resolver/types';
import type { BuildSettings } from '../src/platform/settings/types';
import type { Services } from '../src/platform/types';
import { FakeAds } from './ads';
import type { SharedItem } from './downloads';
import { FakeDownloads, testExtensionOf, testMimeTable, testPaths } from './downloads';
import { FakeWebView, fakeWebViewComponent } from './webview';

/** What the in-memory HTTP client does with a request. */
export type HttpBehaviour =
  | { kind: 'answer'; response: HttpResponse }
  | { kind: 'fail'; error: Error }
  /** Never answers, except through the request's own time limit. */
  | { kind: 'hang' };

export type ResolverBehaviour =
  | { kind: 'resolve'; addresses: readonly Uint8Array[] }
  | { kind: 'fail'; error: Error }
  | { kind: 'hang' };

export type StoredValue = string | number | boolean;

export interface TestPlatformOptions {
  os?: Os;
  now?: number;
  settings?: Partial<BuildSettings>;
  /** Initial content of the preferences store. */
  stored?: Readonly<Record<string, StoredValue>>;
  /** The system asks before notifications show (iOS, Android 13+); by default on iOS only. */
  pushPrompts?: boolean;
}

export const testSettings: BuildSettings = {
  configOrigin: 'https://config.test',
  configToken: '123',
  probeHost: 'probe.test',
  oneSignalAppId: '00000000-0000-4000-8000-000000000000',
  firebaseConfigured: true,
  requestTimeoutMs: 8000,
  adsConsent: true,
  appLinkHosts: [],
  userAgentSuffix: '',
  authHosts: ['accounts.google.com'],
  interstitialFreePaths: [],
};

/** Builds an HTTP answer; the body is encoded as UTF-8 when given as a text. */
export function answer(
  status: number,
  body: string | Uint8Array,
  headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' },
): HttpBehaviour {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return { kind: 'answer', response: { status, headers, body: bytes } };
}

export const online: ResolverBehaviour = {
  kind: 'resolve',
  addresses: [Uint8Array.of(192, 0, 2, 1)],
};
export const offline: ResolverBehaviour = {
  kind: 'fail',
  error: new SocketError('Failed host lookup: no network'),
};

/**
 * An in-memory platform that tests drive. Every call that reaches it is appended to `calls`
 * in order (e.g. "firebase.initializeApp", "http.request GET https://..."), and every
 * console line to `consoleLines`.
 */
export class TestPlatform {
  readonly calls: string[] = [];
  /** The in-memory ads SDK: banners and interstitials that tests load, fail and dismiss. */
  readonly ads = new FakeAds((call) => this.record(call));
  readonly consoleLines: string[] = [];
  readonly requests: HttpRequest[] = [];
  readonly analyticsEvents: { name: string; params: AnalyticsParams }[] = [];
  readonly screenViews: string[] = [];
  readonly triggers: [string, string][] = [];
  /** The store's content; tests may read and write it directly. */
  readonly stored: Map<string, StoredValue>;

  now: number;
  http: HttpBehaviour | ((request: HttpRequest) => HttpBehaviour) = answer(404, 'not found');
  resolver: ResolverBehaviour = online;
  /** Opening the store fails. */
  storeOpenFails = false;
  /** Every write to the store fails. */
  storeWritesFail = false;
  /** Named steps that fail: "firebase.initializeApp", "ads.initialize", "push.initialize", ... */
  readonly failing = new Set<string>();
  pushPermissionAnswer = true;
  /** Notifications are allowed now (the push service's permission). */
  pushPermission = false;
  /** The push subscription's id, once the SDK has one. */
  pushSubscriptionId: string | undefined;
  /** The visitor's id that the site logged in, and the device's tags. */
  pushExternalId: string | undefined;
  readonly pushTags = new Map<string, string>();
  /** Whether the store can show its review prompt. */
  reviewAvailable = true;
  /** The ads initialisation stays pending until this is called. */
  resolveAdsInit: (result: AdsInitResult) => void = () => undefined;
  exited = 0;
  /** Where the authentication session comes back to; undefined: the user cancels. */
  authReturn: string | undefined = undefined;
  /** Addresses handed to the URL opener, in order. */
  readonly opened: string[] = [];
  /** Whether the URL opener can open an address; by default every non-web scheme can. */
  canOpen: (url: string) => boolean = (url) => !/^https?:/i.test(url);
  permissionAnswers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly permissionRequests: PermissionKind[] = [];
  /** Texts put on the clipboard, in order; the last one is what it holds. */
  readonly clipboard: string[] = [];
  /** The in-memory download client, with the files it wrote. */
  readonly downloads = new FakeDownloads((call) => this.record(call));
  /** What was handed to the share sheet, in order. */
  readonly shared: SharedItem[] = [];
  /** The files handed to a viewer app, in order. */
  readonly openedFiles: { file: SavedFile; mimeType: string }[] = [];
  /** The in-memory web view that the platform's web view component drives. */
  readonly webView = new FakeWebView();

  private backHandlers: (() => boolean)[] = [];
  private permissionObservers: ((change: PushPermissionChange) => void)[] = [];
  private foregroundHandler: ((event: ForegroundNotificationEvent) => void) | undefined;
  private clickHandler: ((click: NotificationClick) => void) | undefined;
  private linkListeners: ((url: string) => void)[] = [];
  /** The link that launched the app, as the system reports it. */
  initialLink: string | undefined;
  readonly services: Services;

  constructor(options: TestPlatformOptions = {}) {
    this.now = options.now ?? Date.UTC(2026, 0, 1);
    this.stored = new Map(Object.entries(options.stored ?? {}));
    const settings = { ...testSettings, ...options.settings };
    this.services = {
      os: options.os ?? 'android',
      settings,
      clock: { now: () => this.now },
      console: { log: (line) => this.consoleLines.push(line) },
      prefs: { open: () => this.openStore() },
      http: { request: (request) => this.request(request) },
      resolver: { lookup: (host) => this.lookup(host) },
      firebase: {
        initializeApp: () => this.step('firebase.initializeApp'),
        analytics: () => {
          this.record('firebase.analytics');
          this.throwIfFailing('firebase.analytics');
          // The real consent gate over the test's answer (`ads.consent`), not asked by default.
          const gate = new AnalyticsGate(
            this.ads.consent,
            async () => undefined,
            (line) => this.consoleLines.push(line),
          );
          return {
            mayCollect: gate.mayCollect,
            logEvent: (name, params) =>
              gate.send(name, async () => {
                this.analyticsEvents.push({ name, params });
              }),
            logScreenView: (screenName) =>
              gate.send(`screen view ${screenName}`, async () => {
                this.screenViews.push(screenName);
              }),
          };
        },
      },
      ads: {
        initialize: () => {
          this.record('ads.initialize');
          this.throwIfFailing('ads.initialize');
          return new Promise<AdsInitResult>((resolve) => {
            this.resolveAdsInit = resolve;
          });
        },
        ...this.ads.sdk,
      },
      webViewDebugging: {
        enabled: true,
        setEnabled: (enabled) => {
          this.services.webViewDebugging = { ...this.services.webViewDebugging, enabled };
          return this.step(`webViewDebugging.setEnabled ${enabled}`, 'webViewDebugging.setEnabled');
        },
      },
      push: {
        promptsForPermission: options.pushPrompts ?? options.os === 'ios',
        initialize: (appId) => this.step(`push.initialize ${appId}`, 'push.initialize'),
        requestPermission: async (fallback) => {
          await this.step(`push.requestPermission ${fallback}`, 'push.requestPermission');
          return this.pushPermissionAnswer;
        },
        addPermissionObserver: (observer) => {
          this.record('push.addPermissionObserver');
          this.permissionObservers.push(observer);
        },
        addTrigger: (key, value) => {
          this.record(`push.addTrigger ${key} ${value}`);
          this.triggers.push([key, value]);
        },
        setForegroundDisplayHandler: (handler) => {
          this.record('push.setForegroundDisplayHandler');
          this.throwIfFailing('push.setForegroundDisplayHandler');
          this.foregroundHandler = handler;
        },
        setClickHandler: (handler) => {
          this.record('push.setClickHandler');
          this.throwIfFailing('push.setClickHandler');
          this.clickHandler = handler;
        },
        login: (externalId) => {
          this.record('push.login');
          this.throwIfFailing('push.login');
          this.pushExternalId = externalId;
        },
        logout: () => {
          this.record('push.logout');
          this.pushExternalId = undefined;
        },
        addTags: (tags) => {
          this.record(`push.addTags ${Object.keys(tags).join(',')}`);
          this.throwIfFailing('push.addTags');
          for (const [key, value] of Object.entries(tags)) this.pushTags.set(key, value);
        },
        removeTags: (keys) => {
          this.record(`push.removeTags ${keys.join(',')}`);
          for (const key of keys) this.pushTags.delete(key);
        },
        hasPermission: async () => {
          await this.step('push.hasPermission');
          return this.pushPermission;
        },
        subscriptionId: async () => {
          await this.step('push.subscriptionId');
          return this.pushSubscriptionId;
        },
      },
      review: {
        isAvailable: async () => {
          await this.step('review.isAvailable');
          return this.reviewAvailable;
        },
        requestReview: () => this.step('review.requestReview'),
      },
      appInfo: {
        platform: options.os ?? 'android',
        version: '1.4.0',
        build: '14',
        appId: 'com.ornek.uygulama',
      },
      app: {
        exit: () => {
          this.record('app.exit');
          this.exited += 1;
        },
      },
      assets: { image: () => ({ uri: 'test-image.png' }) },
      webView: fakeWebViewComponent(this.webView),
      opener: {
        authenticate: async (url, callbackUrl) => {
          this.record(`opener.authenticate ${url} ${callbackUrl}`);
          await Promise.resolve();
          this.throwIfFailing('opener.authenticate');
          return this.authReturn;
        },
        canOpen: async (url) => {
          this.record(`opener.canOpen ${url}`);
          return this.canOpen(url);
        },
        open: async (url) => {
          this.record(`opener.open ${url}`);
          await Promise.resolve();
          this.throwIfFailing('opener.open');
          this.opened.push(url);
        },
      },
      backKey: {
        subscribe: (handler) => {
          this.backHandlers.push(handler);
          return () => {
            this.backHandlers = this.backHandlers.filter((h) => h !== handler);
          };
        },
      },
      permissions: {
        request: async (kind) => {
          this.record(`permissions.request ${kind}`);
          this.permissionRequests.push(kind);
          await Promise.resolve();
          this.throwIfFailing('permissions.request');
          return this.permissionAnswers[kind] ?? 'granted';
        },
      },
      clipboard: {
        setText: async (text) => {
          this.record('clipboard.setText');
          await Promise.resolve();
          this.throwIfFailing('clipboard.setText');
          this.clipboard.push(text);
        },
      },
      paths: testPaths,
      downloads: this.downloads,
      share: {
        shareText: async (text) => {
          this.record('share.shareText');
          await Promise.resolve();
          this.throwIfFailing('share.shareText');
          this.shared.push({ text });
        },
        shareFile: async (path, mimeType) => {
          this.record('share.shareFile');
          await Promise.resolve();
          this.throwIfFailing('share.shareFile');
          this.shared.push({ path, mimeType });
        },
      },
      fileOpener: {
        open: async (file, mimeType) => {
          this.record(`fileOpener.open ${file.path}`);
          await Promise.resolve();
          this.throwIfFailing('fileOpener.open');
          this.openedFiles.push({ file, mimeType });
        },
      },
      mime: { typeOf: (extension) => testMimeTable[extension], extensionOf: testExtensionOf },
      links: {
        initialUrl: async () => {
          await this.step('links.initialUrl');
          return this.initialLink;
        },
        subscribe: (listener) => {
          this.record('links.subscribe');
          this.linkListeners.push(listener);
          return () => {
            this.linkListeners = this.linkListeners.filter((l) => l !== listener);
          };
        },
      },
    };
  }

  /** Presses the back key; tells whether a handler took it. */
  pressBack(): boolean {
    for (const handler of [...this.backHandlers].reverse()) if (handler()) return true;
    return false;
  }

  /** Delivers a change of the push permission to the registered observers. */
  emitPermissionChange(change: PushPermissionChange): void {
    for (const observer of this.permissionObservers) observer(change);
  }

  /** Delivers a foreground notification; tells whether the handler displayed it. */
  emitForegroundNotification(notification: PushNotification): boolean {
    let displayed = false;
    this.foregroundHandler?.({
      notification,
      display: () => {
        displayed = true;
      },
    });
    return displayed;
  }

  /** Taps a notification; tells whether a click handler was there to get it. */
  tapNotification(click: NotificationClick): boolean {
    this.clickHandler?.(click);
    return this.clickHandler !== undefined;
  }

  /** The system hands the running app a link. */
  openLink(url: string): void {
    for (const listener of this.linkListeners) listener(url);
  }

  private record(call: string): void {
    this.calls.push(call);
  }

  private throwIfFailing(name: string): void {
    if (this.failing.has(name)) throw new Error(`${name} failed (test)`);
  }

  private async step(call: string, name: string = call): Promise<void> {
    this.record(call);
    await Promise.resolve();
    this.throwIfFailing(name);
  }

  /**
   * The store's native side, as AsyncStorage's: each call is one call across to native code, a
   * batch read (multiGet) as much as a single one.
   */
  readonly storeCalls = {
    read: async (keys: readonly string[]): Promise<(StoredValue | undefined)[]> => {
      await Promise.resolve();
      return keys.map((key) => this.stored.get(key));
    },
    write: async (key: string, value: StoredValue): Promise<void> => {
      this.record(`prefs.set ${key}`);
      await Promise.resolve();
      if (this.storeWritesFail) throw new Error(`cannot write ${key} (test)`);
      this.stored.set(key, value);
    },
  };

  private async openStore(): Promise<Preferences> {
    await this.step('prefs.open');
    if (this.storeOpenFails) throw new Error('preferences store cannot be opened (test)');
    const ofType = (value: StoredValue | undefined, type: PreferenceEntry['type']) =>
      typeof value === { text: 'string', integer: 'number', boolean: 'boolean' }[type]
        ? value
        : undefined;
    const read = async <T extends StoredValue>(key: string, type: PreferenceEntry['type']) =>
      ofType((await this.storeCalls.read([key]))[0], type) as T | undefined;
    const write = (key: string, value: StoredValue) => this.storeCalls.write(key, value);
    return {
      getMany: async (entries) => {
        const values = await this.storeCalls.read(entries.map((entry) => entry.key));
        return entries.map((entry, index) => ofType(values[index], entry.type));
      },
      getString: (key) => read<string>(key, 'text'),
      getInt: (key) => read<number>(key, 'integer'),
      getBool: (key) => read<boolean>(key, 'boolean'),
      setString: write,
      setInt: write,
      setBool: write,
    };
  }

  private async request(request: HttpRequest): Promise<HttpResponse> {
    this.record(`http.request ${request.method} ${request.url}`);
    this.requests.push(request);
    const behaviour = typeof this.http === 'function' ? this.http(request) : this.http;
    await Promise.resolve();
    switch (behaviour.kind) {
      case 'answer':
        return behaviour.response;
      case 'fail':
        throw behaviour.error;
      case 'hang':
        return new Promise<HttpResponse>((_resolve, reject) => {
          if (request.timeoutMs !== undefined) {
            setTimeout(
              () => reject(new HttpError('timeout', `no answer within ${request.timeoutMs} ms`)),
              request.timeoutMs,
            );
          }
        });
    }
  }

  private async lookup(host: string): Promise<readonly Uint8Array[]> {
    this.record(`resolver.lookup ${host}`);
    await Promise.resolve();
    switch (this.resolver.kind) {
      case 'fail':
        throw this.resolver.error;
      case 'hang':
        return new Promise<readonly Uint8Array[]>(() => undefined);
      case 'resolve':
        return this.resolver.addresses;
    }
  }
}

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  return new TestPlatform(options);
}
