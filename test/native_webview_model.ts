import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement, Ref } from 'react';
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, View } from 'react-native';

/**
 * A model of react-native-webview 17.1.0 below its JavaScript layer: it stands in for the
 * native component (`lib/RNCWebViewNativeComponent`, its props and `Commands`) and the native
 * module (`lib/NativeRNCWebViewModule`), so that the library's own JavaScript (`WebView.android`,
 * `WebView.ios`, `WebViewShared`) runs for real between the model and our adapter. Each native
 * view plays the events in the order the library's native code sends them. The library's
 * JavaScript reads `Platform.OS` (`WebViewShared.useWebViewLogic`: `onLoadingFinish` and
 * `onLoadingProgress` branch on it), so `reset` sets it to the platform played: iOS cases run the
 * iOS file with iOS's branches. The address to load comes as the `newSource` prop
 * (`WebView.android.tsx` / `WebView.ios.tsx` turn `source` into it).
 *
 * Android (android/src/main/java/com/reactnativecommunity/webview/):
 * - A navigation the page starts (link, form, script) goes to `RNCWebViewClient.shouldOverrideUrlLoading`,
 *   which sends the event with a `lockIdentifier` through the callable module
 *   `RNCWebViewMessagingModule` (`RNCWebView.dispatchDirectShouldStartLoadWithRequest`) and waits up
 *   to `SHOULD_OVERRIDE_URL_LOADING_TIMEOUT` (250 ms) for `shouldStartLoadWithLockIdentifier`; no
 *   answer in time allows the load (`lateAnswers` plays a JavaScript thread too busy to answer in
 *   time: the handler still sees the request, before the load start, but its answer is dropped).
 *   The event is `createWebViewEvent` (url, loading, title, canGoBack, canGoForward): no
 *   `isTopFrame`. This holds for a navigation that the app starts with a script in the page, too.
 * - A load the app starts itself (`loadUrl` command, a new `newSource` in
 *   `RNCWebViewManager.loadSource`, applied in `onAfterUpdateTransaction`, which skips an address
 *   equal to the current one), going back or forward and reloading are not offered to
 *   `shouldOverrideUrlLoading`. A server redirect is, whoever started the load: the platform
 *   asks `shouldOverrideUrlLoading` for each redirect target (`WebResourceRequest.isRedirect`),
 *   and only the final address commits, so one load start follows.
 * - `onLoadingStart` comes from `RNCWebViewClient.doUpdateVisitedHistory`, after the navigation
 *   has committed (the history flags already count the new entry), and also for same-document
 *   changes (fragment, pushState), where `loading` is `webView.getProgress() != 100`: false once
 *   the page has loaded, true for a change made while it still loads.
 * - A response that is a file goes to the library's `DownloadListener` (`RNCWebViewManager`):
 *   nothing commits. As patched (`patches/react-native-webview+17.1.0.patch`), the listener
 *   reports it through the callable module's `onMessage` (`downloadUrl`, `contentDisposition`,
 *   `mimeType`, no `data`) instead of handing it to the system's DownloadManager.
 * - As patched, `RNCWebChromeClient.onPermissionRequest` reports a page's camera or microphone
 *   request the same way (`permissionOrigin`, `permissionResources`, `lockIdentifier`) and waits
 *   off the UI thread for `shouldStartLoadWithLockIdentifier`; what is refused or left
 *   unanswered (10 s) is denied, what is allowed goes on to the runtime permission.
 * - A `blob:` or `data:` link with a download name never gets there: the app's page script
 *   cancels its click before the platform sees it and hands the bytes over as messages (`post`),
 *   so the model plays no navigation for it.
 * - `onReceivedError` emits the finish event first, then the error (`emitFinishEvent` in
 *   `RNCWebViewClient.onReceivedError`, RNCWebViewClient.java:232-252), both before the error
 *   page commits; its load start (`doUpdateVisitedHistory`) follows with `loading` false. The
 *   platform shows its own error page, in which scripts from the app do not run. An unknown
 *   scheme fails with ERR_UNKNOWN_URL_SCHEME.
 * - A navigation that `shouldOverrideUrlLoading` refuses (returns true) is aborted, and
 *   `onPageFinished` still comes for the refused address (RNCWebViewClient.java:49-65): a
 *   finish without a start. A fragment navigation and a same-document step in the history
 *   post a finish after their load start too; `pushState` does not.
 * - Messages come through the callable module's `onMessage` (`RNCWebView.onMessage`) from any
 *   frame; `url` is the posting frame's origin (`WebMessageListener`'s `sourceOrigin`), and, as
 *   patched, `isMainFrame` and `frameOrigin` say which frame posted. Where the
 *   system web view lacks `WEB_MESSAGE_LISTENER`, `RNCWebView.createRNCWebViewBridge` falls back
 *   to `addJavascriptInterface` (`RNCWebViewBridge.postMessage`), whose sender is
 *   `mWebView.getUrl()`: the top page's full address, whichever frame posted
 *   (`webMessageListener` false plays it).
 * - `RNCWebViewClient.onRenderProcessGone` emits `onRenderProcessGone` (`didCrash`) and keeps the
 *   app alive; the dead view shows nothing and does nothing from then on.
 *
 * iOS (apple/RNCWebViewImpl.m):
 * - Every navigation of any frame goes to `decidePolicyForNavigationAction`, including loads the
 *   app starts (`visitSource` → `loadRequest`), going back or forward and reloading. With
 *   `onShouldStartLoadWithRequest` set, it sends the event (url, navigationType, isTopFrame,
 *   hasTargetFrame, lockIdentifier from `RNCWebViewDecisionManager`, counting from 1) and
 *   waits. The answer runs on the main queue later (`dispatch_async`); when it allows a top-frame
 *   navigation it sends `onLoadingStart` (history flags of the old page) and only then allows
 *   the navigation.
 * - A server redirect is decided again: WebKit calls `decidePolicyForNavigationAction` for the
 *   redirect target (WKNavigationDelegate's documented behaviour), so each allowed hop reports a
 *   load start of its own. The model gives the redirect the navigation type of the navigation
 *   it redirects.
 * - `decidePolicyForNavigationResponse` cancels a top-frame response that is an attachment or
 *   of a type the view cannot show and sends `onFileDownload` (baseEvent: the page still shown,
 *   and `downloadUrl`); the cancelled navigation then fails with WebKitErrorDomain 102, which
 *   `didFailProvisionalNavigation` drops. The start was reported; no finish and no error follow.
 * - The library's own `reload()` sets its view state to LOADING, which only `onLoadingFinish`
 *   clears on iOS; while it stands, the library draws `renderLoading` (by default a white
 *   full-screen spinner, `defaultRenderLoading`) over the page.
 * - A form's POST is decided as `formsubmit` (`submitForm`); Android never offers a POST to
 *   `shouldOverrideUrlLoading`.
 * - A link with `target=_blank` has no target frame: it is allowed, then
 *   `createWebViewWithConfiguration` calls `loadRequest` with it, which is decided and reported a
 *   second time.
 * - `didFailProvisionalNavigation` sends `onLoadingError` with `baseEvent`, whose `url` is the
 *   web view's own (the page still shown); it drops cancelled loads and WebKitErrorDomain 101
 *   and 102, so an address of a scheme that nothing shows fails without an event. The old page
 *   stays. `pushState` and `replaceState` are reported by the history shim as `onLoadingFinish`.
 * - Messages carry the posting frame's own address (`frameInfo.request.URL`), and, as patched,
 *   `isMainFrame` and `frameOrigin` (`frameInfo.isMainFrame`, `frameInfo.securityOrigin`).
 * - There is no `didFailNavigation`: a load that fails after its commit never ends (`slow`
 *   plays it: its finish comes only on `completeLoad`).
 * - `webViewWebContentProcessDidTerminate` sends `onContentProcessDidTerminate`; removing the
 *   view (`removeFromSuperview` / `destroyWebView`) sends it as well.
 */

export type ModelPlatform = 'android' | 'ios';

type Handler = (event: unknown) => void;
type Props = Record<string, unknown>;

interface Entry {
  url: string;
  /** The platform's error page (Android). */
  error: boolean;
  /** Reached by a change within the document before it (a fragment, `pushState`). */
  sameDocument?: boolean;
}

/** How a failing address fails: the platform's error code and description. */
export interface LoadFailure {
  code: number;
  description: string;
  /** iOS only. */
  domain?: 'NSURLErrorDomain' | 'WebKitErrorDomain';
}

/** The schemes the platform's web view loads itself. */
const LOADABLE = /^(https?|about|data|file|javascript):/i;
const LOCATION_SCRIPT = /window\.location(?:\.href)?\s*=\s*("(?:[^"\\]|\\.)*")/;

/** More decisions than this in one run of the queue is a navigation loop. */
const LOOP_LIMIT = 50;

function syntheticEvent(nativeEvent: Props): {
  nativeEvent: Props;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
} {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

const originOf = (url: string): string => {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match?.[1] ?? url;
};

/** One native web view, from its mount to its removal. */
export class ModelView {
  props: Props = {};
  history: Entry[] = [];
  index = -1;
  alive = true;
  mounted = true;
  /** Commands received, in order (`injectJavaScript` by its script). */
  readonly commands: string[] = [];
  readonly scripts: string[] = [];
  /** Addresses asked of `onShouldStartLoadWithRequest`, in order. */
  readonly asked: string[] = [];
  /** Answers that came too late or never (Android then allows the load). */
  timeouts = 0;
  private readonly locks = new Map<number, (allow: boolean) => void>();
  /** Android: the answers to the page's permission requests (undefined: none in time, denied). */
  readonly permissionAnswers: { origin: string; granted: boolean | undefined }[] = [];
  private readonly queue: (() => void)[] = [];
  private decisions = 0;
  /** The rest of a load held half way, if one is. */
  private unfinished: (() => void) | undefined;

  constructor(
    readonly model: WebViewModel,
    readonly platform: ModelPlatform,
  ) {}

  get url(): string | undefined {
    return this.history[this.index]?.url;
  }

  get onErrorPage(): boolean {
    return this.history[this.index]?.error ?? false;
  }

  private emit(name: string, fields: Props): boolean {
    const handler = this.props[name] as Handler | undefined;
    const event = syntheticEvent(fields);
    handler?.(event);
    return event.isDefaultPrevented();
  }

  /** Android's `createWebViewEvent` / iOS's `baseEvent`. */
  private baseEvent(url = this.url ?? '', loading = false): Props {
    return {
      url,
      title: '',
      loading,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  // ---- what the page and the platform do ----

  /** The user follows a link in the top page. */
  tap(url: string, { blank = false } = {}): void {
    this.later(() => this.pageNavigation(url, blank ? 'blank' : 'click'));
  }

  /**
   * The top page posts a form to `url`. Android: WebViewClient.shouldOverrideUrlLoading is not
   * called for POST requests (its documented contract), so the library's decision never hears of
   * it and the load commits (`doUpdateVisitedHistory`, the load start). iOS: decided like any
   * navigation, with the navigation type `formsubmit` (RNCWebViewImpl.m:1300-1306 maps
   * WKNavigationTypeFormSubmitted to it; :1346 and :1365 send it).
   */
  submitPost(url: string): void {
    this.later(() => {
      if (!this.alive) return;
      if (this.platform === 'android') this.respond(url, 'formsubmit');
      else this.decide(url, 'formsubmit', true, () => this.respond(url, 'formsubmit'));
    });
  }

  /** A same-document change of the address: a fragment link or `history.pushState`. */
  sameDocument(url: string, how: 'fragment' | 'push'): void {
    this.later(() => {
      if (this.platform === 'ios' && how === 'fragment') {
        this.decide(url, 'click', true, () => this.commitSameDocument(url, how));
        return;
      }
      this.commitSameDocument(url, how);
    });
  }

  /**
   * A frame posts a message: the top page (its own address) or a sub-frame at `frameUrl`, the
   * top page when `mainFrame` says so (a same-origin frame at the top page's address is not).
   * The patched library adds `isMainFrame` (Android's WebMessageListener, iOS's
   * `frameInfo.isMainFrame`); Android's fallback bridge knows no frame.
   */
  post(data: string, frameUrl?: string, mainFrame = frameUrl === undefined): void {
    this.later(() => {
      if (!this.alive) return;
      const from = frameUrl ?? this.url ?? '';
      const url = this.platform === 'android' ? this.androidSender(from) : from;
      const frame =
        this.platform === 'android' && !this.model.webMessageListener
          ? {}
          : { isMainFrame: mainFrame };
      const event = { ...this.baseEvent(), url, data, ...frame };
      if (this.platform === 'ios') {
        this.emit('onMessage', event);
        return;
      }
      this.model.messagingModule()?.onMessage({
        nativeEvent: event,
        messagingModuleName: this.props.messagingModuleName,
      });
    });
  }

  /** Android, as patched: a report of the native side through the callable module. */
  private nativeReport(fields: Props): void {
    this.model.messagingModule()?.onMessage({
      nativeEvent: { ...this.baseEvent(), ...fields },
      messagingModuleName: this.props.messagingModuleName,
    });
  }

  /**
   * Android: a frame at `origin` asks for `resources` (`PermissionRequest.RESOURCE_*`); as
   * patched, JavaScript answers through the lock, and no answer denies.
   */
  requestPermission(origin: string, resources: readonly string[]): void {
    this.later(() => {
      const lockIdentifier = this.model.newLock();
      const answer: { origin: string; granted: boolean | undefined } = {
        origin,
        granted: undefined,
      };
      this.permissionAnswers.push(answer);
      this.locks.set(lockIdentifier, (allow) => {
        answer.granted = allow;
      });
      this.nativeReport({
        permissionOrigin: origin,
        permissionResources: [...resources],
        lockIdentifier,
      });
    });
  }

  /** Android: the sender the message bridge names for a frame at `frameUrl`. */
  private androidSender(frameUrl: string): string {
    return this.model.webMessageListener ? originOf(frameUrl) : (this.url ?? '');
  }

  /** A load that `slow` held half way goes on to its end. */
  completeLoad(): void {
    const finish = this.unfinished;
    this.unfinished = undefined;
    if (finish !== undefined) this.later(finish);
  }

  /** The system ends the page's process. */
  killProcess(didCrash = false): void {
    this.later(() => {
      this.alive = false;
      if (this.platform === 'android') {
        this.emit('onRenderProcessGone', { ...this.baseEvent(), didCrash });
      } else {
        this.emit('onContentProcessDidTerminate', this.baseEvent());
      }
    });
  }

  // ---- commands from the library (Commands.*) and props ----

  command(name: string, args: readonly unknown[]): void {
    if (name === 'injectJavaScript') {
      const script = String(args[0]);
      this.scripts.push(script);
      this.commands.push('injectJavaScript');
      const target = LOCATION_SCRIPT.exec(script)?.[1];
      // Scripts reach neither a dead page nor Android's error page; a page's `navigate`
      // listener may cancel what a script in it starts.
      if (target !== undefined && this.alive && !this.onErrorPage && !this.model.pageVetoes) {
        const url = JSON.parse(target) as string;
        this.later(() => this.pageNavigation(url, 'other'));
      }
      return;
    }
    this.commands.push(args.length > 0 ? `${name} ${args.map(String).join(' ')}` : name);
    if (!this.alive && !(this.platform === 'ios' && name === 'reload')) return;
    switch (name) {
      case 'goBack':
        if (this.index > 0) this.later(() => this.appNavigation(this.index - 1, 'backforward'));
        return;
      case 'goForward':
        if (this.index < this.history.length - 1)
          this.later(() => this.appNavigation(this.index + 1, 'backforward'));
        return;
      case 'reload':
        this.alive = true;
        if (this.index >= 0) this.later(() => this.appNavigation(this.index, 'reload'));
        return;
      case 'loadUrl':
        this.later(() => this.appLoad(String(args[0])));
        return;
      default:
        return;
    }
  }

  /** A new `newSource` prop (`RNCWebViewManager.setNewSource` / `RNCWebView.updateProps`). */
  sourceChanged(source: unknown): void {
    const uri = (source as { uri?: unknown } | undefined)?.uri;
    if (typeof uri !== 'string' || uri === this.url) return;
    this.later(() => this.appLoad(uri));
  }

  /** The native module's answer to a navigation decision. */
  answer(allow: boolean, lockIdentifier: number): void {
    const resolve = this.locks.get(lockIdentifier);
    if (resolve === undefined) return;
    this.locks.delete(lockIdentifier);
    resolve(allow);
  }

  owns(lockIdentifier: number): boolean {
    return this.locks.has(lockIdentifier);
  }

  unmount(): void {
    this.mounted = false;
    if (this.platform === 'ios') this.emit('onContentProcessDidTerminate', this.baseEvent());
  }

  // ---- the order of events ----

  private later(step: () => void): void {
    this.queue.push(step);
  }

  /** Runs what is queued, in order, until nothing is left. */
  drain(): void {
    this.decisions = 0;
    for (let step = this.queue.shift(); step !== undefined; step = this.queue.shift()) {
      if (!this.mounted) return;
      step();
    }
  }

  get idle(): boolean {
    return this.queue.length === 0;
  }

  private pageNavigation(url: string, kind: 'click' | 'blank' | 'other'): void {
    if (!this.alive) return;
    if (this.platform === 'android') {
      if (this.askAndroid(url)) this.respond(url, 'other');
      else this.refusedAndroid(url);
      return;
    }
    const type = kind === 'other' ? 'other' : 'click';
    this.decide(url, type, kind !== 'blank', () => {
      if (kind === 'blank') {
        // createWebViewWithConfiguration: loadRequest with the same request, decided again.
        this.later(() => this.decide(url, 'other', true, () => this.respond(url, 'other')));
        return;
      }
      this.respond(url, type);
    });
  }

  private appLoad(url: string): void {
    if (this.platform === 'android') this.respond(url, 'other');
    else this.decide(url, 'other', true, () => this.respond(url, 'other'));
  }

  /** The server's answer for an allowed top-frame navigation to `url`. */
  private respond(url: string, navigationType: string): void {
    if (this.model.slowResponses.has(url) && this.unfinished === undefined) {
      this.unfinished = () => {
        this.model.slowResponses.delete(url);
        this.respond(url, navigationType);
      };
      return;
    }
    const target = this.model.redirects.get(url);
    if (target !== undefined) {
      this.redirect(target, navigationType);
      return;
    }
    if (this.model.files.has(url)) {
      this.fileResponse(url);
      return;
    }
    this.load(url, 'push');
  }

  /**
   * Android: `shouldOverrideUrlLoading` returned true. Chromium aborts the navigation
   * (ERR_ABORTED, which reaches no `onReceivedError`) and still calls `onPageFinished` with the
   * refused address, so `RNCWebViewClient.onPageFinished` (RNCWebViewClient.java:49-65) emits
   * a finish for a page that never started; the page shown stays.
   */
  private refusedAndroid(url: string): void {
    this.emit('onLoadingFinish', this.baseEvent(url, false));
  }

  /** A server redirect to `target`, offered to the decision on both platforms. */
  private redirect(target: string, navigationType: string): void {
    if (this.platform === 'android') {
      // shouldOverrideUrlLoading for the redirect: true (refused) cancels the whole load.
      if (this.askAndroid(target)) this.respond(target, navigationType);
      else this.refusedAndroid(target);
      return;
    }
    this.decide(target, navigationType, true, () => this.respond(target, navigationType));
  }

  /** A response that is a file, not a page: nothing commits and the page shown stays. */
  private fileResponse(url: string): void {
    if (this.platform === 'android') {
      this.nativeReport({ downloadUrl: url, contentDisposition: '', mimeType: 'application/pdf' });
      return;
    }
    if (this.props.hasOnFileDownload !== true) {
      this.load(url, 'push');
      return;
    }
    // decidePolicyForNavigationResponse: cancel and report; didFailProvisionalNavigation then
    // drops the WebKitErrorDomain 102 of the cancelled navigation.
    this.emit('onFileDownload', { ...this.baseEvent(), downloadUrl: url });
  }

  private appNavigation(index: number, type: 'backforward' | 'reload'): void {
    const entry = this.history[index];
    if (entry === undefined) return;
    const within =
      type === 'backforward' &&
      (entry.sameDocument === true || this.history[this.index]?.sameDocument === true) &&
      Math.abs(index - this.index) === 1;
    const go = (): void => {
      this.index = index;
      if (within) this.reportSameDocument(entry.url, true);
      else this.load(entry.url, 'stay');
    };
    if (this.platform === 'android') go();
    else this.decide(entry.url, type, true, go);
  }

  private countDecision(url: string): void {
    this.asked.push(url);
    this.decisions += 1;
    if (this.decisions > LOOP_LIMIT)
      throw new Error(`navigation loop: ${LOOP_LIMIT} decisions in a row, last ${url}`);
  }

  /** `shouldOverrideUrlLoading`: true when the web view loads the address. */
  private askAndroid(url: string): boolean {
    const module = this.model.messagingModule();
    if (module === undefined || this.props.messagingModuleName === undefined) return true;
    this.countDecision(url);
    const lockIdentifier = this.model.newLock();
    let answer: boolean | undefined;
    this.locks.set(lockIdentifier, (allow) => {
      answer = allow;
    });
    module.onShouldStartLoadWithRequest({
      nativeEvent: { ...this.baseEvent(url, true), lockIdentifier },
      messagingModuleName: this.props.messagingModuleName,
    });
    // Past SHOULD_OVERRIDE_URL_LOADING_TIMEOUT the lock is removed and the load allowed.
    if (answer === undefined || this.model.lateAnswers) {
      this.locks.delete(lockIdentifier);
      this.timeouts += 1;
      return true;
    }
    return answer;
  }

  /** `decidePolicyForNavigationAction` with `onShouldStartLoadWithRequest` set. */
  private decide(
    url: string,
    navigationType: string,
    hasTargetFrame: boolean,
    go: () => void,
  ): void {
    if (this.props.onShouldStartLoadWithRequest === undefined) {
      this.emit('onLoadingStart', { ...this.baseEvent(), url, navigationType });
      go();
      return;
    }
    this.countDecision(url);
    const lockIdentifier = this.model.newLock();
    this.locks.set(lockIdentifier, (allow) =>
      // dispatch_async(dispatch_get_main_queue(), ...)
      this.later(() => {
        if (!allow) return;
        this.emit('onLoadingStart', { ...this.baseEvent(), url, navigationType });
        // Without a target frame, `go` stands for createWebViewWithConfiguration.
        go();
      }),
    );
    this.emit('onShouldStartLoadWithRequest', {
      ...this.baseEvent(),
      url,
      mainDocumentURL: url,
      navigationType,
      isTopFrame: true,
      hasTargetFrame,
      lockIdentifier,
    });
  }

  private commitSameDocument(url: string, how: 'fragment' | 'push'): void {
    this.history = [
      ...this.history.slice(0, this.index + 1),
      { url, error: false, sameDocument: true },
    ];
    this.index += 1;
    this.reportSameDocument(url, how === 'fragment');
  }

  /**
   * Android: `loading` is `getProgress() != 100`, true while the page still loads; Chromium
   * calls `onPageFinished` for a fragment navigation and a same-document step in the history
   * too (not for `pushState`), which RNCWebViewClient.onPageFinished (RNCWebViewClient.java:
   * 49-65) reports as a finish. iOS: the library's history shim reports it as a finish.
   */
  private reportSameDocument(url: string, finishes: boolean): void {
    if (this.platform === 'android') {
      this.emit('onLoadingStart', this.baseEvent(url, this.unfinished !== undefined));
      if (finishes) this.emit('onLoadingFinish', this.baseEvent(url, false));
    } else this.emit('onLoadingFinish', { ...this.baseEvent(), navigationType: 'other' });
  }

  /** The load of a top-frame address that the web view follows. */
  private load(url: string, entry: 'push' | 'stay'): void {
    this.alive = true;
    const failure = this.model.failureOf(url, this.platform);
    if (this.platform === 'ios' && failure !== undefined) {
      // didFailProvisionalNavigation: nothing committed, the old page stays. The library drops
      // WebKitErrorDomain 101 and 102, so an address of a scheme nothing shows fails silently.
      if (failure.domain === 'WebKitErrorDomain') return;
      this.emit('onLoadingError', {
        ...this.baseEvent(),
        domain: failure.domain,
        code: failure.code,
        description: failure.description,
        didFailProvisionalNavigation: true,
      });
      return;
    }
    // The document still loading gives way to the new one.
    this.unfinished = undefined;
    if (entry === 'push') {
      this.history = [...this.history.slice(0, this.index + 1), { url, error: false }];
      this.index += 1;
    }
    const current = this.history[this.index];
    if (current !== undefined) current.error = failure !== undefined;
    if (this.platform === 'android') {
      if (failure !== undefined) {
        // onReceivedError comes before the error page commits: its finish and error
        // (RNCWebViewClient.java:232-252) precede the load start of doUpdateVisitedHistory
        // (RNCWebViewClient.java:67-77), which comes once the page is done (progress 100).
        this.emit('onLoadingFinish', this.baseEvent(url, false));
        this.emit('onLoadingError', { ...this.baseEvent(url, false), ...failure });
        this.emit('onLoadingStart', this.baseEvent(url, false));
        return;
      }
      this.emit('onLoadingStart', this.baseEvent(url, true));
    }
    this.emit('onLoadingProgress', { ...this.baseEvent(url, true), progress: 0.5 });
    const finish = (): void => {
      this.emit('onLoadingProgress', { ...this.baseEvent(url, false), progress: 1 });
      this.emit('onLoadingFinish', this.baseEvent(url, false));
    };
    if (this.model.slow.has(url)) this.unfinished = finish;
    else finish();
  }
}

interface MessagingModule {
  onShouldStartLoadWithRequest(event: unknown): void;
  onMessage(event: unknown): void;
}

/** Every native web view of a test, the addresses that fail, and the lock counter. */
export class WebViewModel {
  platform: ModelPlatform = 'android';
  readonly views: ModelView[] = [];
  /** Addresses that fail to load, by exact text. */
  readonly failing = new Map<string, LoadFailure>();
  /** Pages reachable: false makes every http(s) load fail as a lost connection. */
  online = true;
  /** Server redirects: the answer for the key's address sends the view to the value. */
  readonly redirects = new Map<string, string>();
  /** Addresses whose response is a file (an attachment), not a page. */
  readonly files = new Set<string>();
  /** Addresses whose load stops half way until the view's `completeLoad`. */
  readonly slow = new Set<string>();
  /** Addresses whose server answers only on the view's `completeLoad` (nothing commits before). */
  readonly slowResponses = new Set<string>();
  /** Android: the system web view has `WEB_MESSAGE_LISTENER` (false: the fallback bridge). */
  webMessageListener = true;
  /** Android: the JavaScript thread answers navigation decisions after the 250 ms limit. */
  lateAnswers = false;
  /** The page cancels navigations that scripts start in it (`navigate` + `preventDefault()`). */
  pageVetoes = false;
  private nextLock = 1;

  reset(platform: ModelPlatform): void {
    this.platform = platform;
    this.views.length = 0;
    this.failing.clear();
    this.online = true;
    this.redirects.clear();
    this.files.clear();
    this.slow.clear();
    this.slowResponses.clear();
    this.webMessageListener = true;
    this.lateAnswers = false;
    this.pageVetoes = false;
    this.nextLock = 1;
    playLibraryPlatform(platform);
  }

  /** The view on screen now. */
  get view(): ModelView {
    const view = [...this.views].reverse().find((candidate) => candidate.mounted);
    if (view === undefined) throw new Error('no native web view is mounted');
    return view;
  }

  newLock(): number {
    const id = this.nextLock;
    this.nextLock += 1;
    return id;
  }

  failureOf(url: string, platform: ModelPlatform): LoadFailure | undefined {
    const listed = this.failing.get(url);
    if (listed !== undefined) return listed;
    if (!LOADABLE.test(url)) {
      return platform === 'android'
        ? { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }
        : { code: 101, description: "The URL can't be shown", domain: 'WebKitErrorDomain' };
    }
    if (!this.online && /^https?:/i.test(url)) {
      return platform === 'android'
        ? { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }
        : {
            code: -1009,
            description: 'The Internet connection appears to be offline.',
            domain: 'NSURLErrorDomain',
          };
    }
    return undefined;
  }

  messagingModule(): MessagingModule | undefined {
    // Where `registerCallableModule` puts the module outside the bridgeless runtime.
    const bridge = (
      jest.requireActual('react-native/Libraries/BatchedBridge/BatchedBridge') as {
        default: { getCallableModule(name: string): MessagingModule | null | undefined };
      }
    ).default;
    return bridge.getCallableModule('RNCWebViewMessagingModule') ?? undefined;
  }

  answer(allow: boolean, lockIdentifier: number): void {
    this.views.find((view) => view.owns(lockIdentifier))?.answer(allow, lockIdentifier);
  }

  /** Runs every view's queued events, and the promises they start, until all is quiet. */
  async settle(rounds = 5): Promise<void> {
    for (let round = 0; round < rounds; round += 1) {
      await act(async () => {
        for (const view of this.views) view.drain();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
  }
}

/** The library's JavaScript reads `Platform.OS`; the model plays the platform it runs. */
function playLibraryPlatform(platform: ModelPlatform): void {
  (Platform as { OS: string }).OS = platform;
}

/** The one model of a test file; `reset` it before each test. */
export const webViewModel = new WebViewModel();

interface NativeHandle {
  view: ModelView;
}

/** Stands in for `lib/RNCWebViewNativeComponent` (use inside `jest.mock`). */
export function nativeComponentMock(): unknown {
  const NativeWebView = forwardRef(function NativeWebView(
    props: Props,
    ref: Ref<NativeHandle>,
  ): ReactElement {
    const own = useRef<ModelView | null>(null);
    if (own.current === null) {
      own.current = new ModelView(webViewModel, webViewModel.platform);
      webViewModel.views.push(own.current);
    }
    const view = own.current;
    const previousSource = useRef<unknown>(undefined);
    view.props = props;
    useImperativeHandle(ref, () => ({ view }), [view]);
    useEffect(() => {
      const source = props.newSource;
      if (JSON.stringify(previousSource.current) !== JSON.stringify(source)) {
        view.sourceChanged(source);
      }
      previousSource.current = source;
    }, [props.newSource, view]);
    useEffect(() => () => view.unmount(), [view]);
    return createElement(View, { testID: 'native-webview' });
  });
  const dispatch =
    (name: string) =>
    (ref: NativeHandle | null, ...args: unknown[]): void =>
      ref?.view.command(name, args);
  return {
    __esModule: true,
    default: NativeWebView,
    Commands: Object.fromEntries(
      [
        'goBack',
        'goForward',
        'reload',
        'stopLoading',
        'injectJavaScript',
        'requestFocus',
        'postMessage',
        'loadUrl',
        'clearFormData',
        'clearCache',
        'clearHistory',
      ].map((name) => [name, dispatch(name)]),
    ),
  };
}

/** Stands in for `lib/NativeRNCWebViewModule` (use inside `jest.mock`). */
export function nativeModuleMock(): unknown {
  return {
    __esModule: true,
    default: {
      isFileUploadSupported: async () => true,
      shouldStartLoadWithLockIdentifier: (allow: boolean, lockIdentifier: number) =>
        webViewModel.answer(allow, lockIdentifier),
    },
  };
}

/**
 * Stands in for the package's entry: the library's own Android or iOS component, as the
 * model's platform says (jest runs one preset, so the file is chosen here).
 */
export function libraryMock(): unknown {
  const android = jest.requireActual('react-native-webview/lib/WebView.android') as {
    default: unknown;
  };
  const ios = jest.requireActual('react-native-webview/lib/WebView.ios') as { default: unknown };
  return {
    __esModule: true,
    get WebView() {
      return webViewModel.platform === 'ios' ? ios.default : android.default;
    },
    get default() {
      return webViewModel.platform === 'ios' ? ios.default : android.default;
    },
  };
}

/** Where a touch of `touchWebView` lands and what it does. */
export interface TouchOptions {
  /** The top document's page id that its page script reports (the tests' own convention). */
  page?: string;
  /** The finger lands in a frame: the top document sees no click. */
  frame?: boolean;
  /** The finger moves (a scroll): no click follows. */
  scroll?: boolean;
}

/**
 * The user's finger on the web view, as React Native 0.88 delivers it: a touch start, moves and
 * end on the native web view's element (Android: the root view's onInterceptTouchEvent,
 * ReactRootView.java:261-272, which ignores a child's requestDisallowInterceptTouchEvent,
 * :454-460, hands it to the surface's JSTouchDispatcher, runtime/ReactSurfaceView.kt:43 and
 * 164-167; iOS: RCTSurfaceTouchHandler on the surface's view, RCTFabricSurface.mm:150-151,
 * which neither cancels nor delays the touches of its subviews, RCTSurfaceTouchHandler.mm:152-158,
 * 307 and 331), bubbling to its ancestors in the JavaScript tree. A tap that lands in the top
 * document and does not scroll ends in a trusted click there, which the page script reports (its
 * start first, if it has not reported yet). A page's scripts can make neither.
 */
export function touchWebView({
  page = 'p1',
  frame = false,
  scroll = false,
}: TouchOptions = {}): void {
  const target = screen.getAllByTestId('native-webview').at(-1);
  if (target === undefined) throw new Error('no native web view to touch');
  const at = (x: number, y: number) => ({ nativeEvent: { touches: [{}], pageX: x, pageY: y } });
  act(() => {
    fireEvent(target, 'touchStart', at(100, 300));
    if (scroll) fireEvent(target, 'touchMove', at(100, 180));
    fireEvent(target, 'touchEnd', { nativeEvent: { touches: [] } });
  });
  if (!frame && !scroll) clickInPage(page);
}

/**
 * A screen reader's activation (TalkBack, VoiceOver): React Native gets hover events or an
 * accessibility action, no touch (ReactRootView.java:284-294); the page gets a trusted click.
 */
export function activateWithScreenReader(page = 'p1'): void {
  clickInPage(page);
}

/** The page script of the top document reports the user's click (after its start). */
function clickInPage(page: string): void {
  const view = webViewModel.view;
  const key = /var KEY = "([^"]+)"/.exec(
    String(view.props.injectedJavaScriptBeforeContentLoaded),
  )?.[1];
  const message = (fields: Record<string, unknown>): string =>
    JSON.stringify({ source: 'site-shell-bridge', page, key, ...fields });
  if (view.url !== undefined) view.post(message({ type: 'start', url: view.url, change: 'push' }));
  view.post(message({ type: 'user-activation' }));
}
