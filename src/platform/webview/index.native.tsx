import * as Print from 'expo-print';
import type { ReactElement } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { AppState, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { Console } from '../console/types';
import type { Os } from '../os/types';
import type { PermissionService } from '../permissions/types';
import type { ShareSheet } from '../share/types';
import { DeviceAccess } from './native/device_access';
import { LoadStartFilter } from './native/load_start_filter';
import { newPageKey, originOf, PageMessageGate } from './native/message_gate';
import { NativeWebViewController, progressPercent } from './native/native_controller';
import type { NativeReport } from './native/native_reports';
import { mediaCaptureOnly, nativeReportOf } from './native/native_reports';
import {
  cameraAnswerScript,
  clipboardAnswerScript,
  pageScript,
  shareAnswerScript,
  takePageFileScript,
} from './page/native_scripts';
import { parsePageMessageText } from './page/page_protocol';
import { siteAnswerScript, siteInterfaceScript } from './page/site_interface_page';
import { PageFileReceiver } from './page_file_receiver';
import {
  fingerDown,
  forgetRealTouches,
  hadRealTouchOnWebView,
  notePageActivation,
  noteTopDocument,
  noteTouchCancel,
  noteTouchEnd,
  noteTouchMove,
  noteTouchStart,
  takeRealTouch,
} from './real_touch';
import { SiteRelay } from './site_relay';
import type { WebViewComponent, WebViewEvents, WebViewProps } from './types';

/** Every address stays with the app's own navigation decision; the library hands none to Linking. */
const ALL_ORIGINS = ['*'];

/** The cookie library, loaded when first needed: it throws at import where it is not linked. */
const cookieStore = () =>
  import('@react-native-cookies/cookies').then(({ default: cookies }) => cookies);

/**
 * The library's loading view. Its `reload()` sets the view state to LOADING, which on iOS only a
 * finish clears (WebViewShared useWebViewLogic `onLoadingFinish`); the app prevents the error
 * view, so after a failed reload the default view (a white full-screen spinner) would stay for
 * good. The app's progress bar and offline view do that work: the library draws nothing.
 */
const noLoadingView = (): ReactElement => <></>;

/** The address the library's view loads, and the method that tells a repeated one apart. */
interface NativeSource {
  uri: string;
  method?: 'GET';
}

/**
 * The source that loads `url` after `last`. The view is handed a source only when it differs
 * from the last one (a prop update; iOS: RNCWebViewImpl setSource compares the dictionaries), so
 * an address given again comes with the method spelt out: GET, the default, changes nothing of
 * the request (Android's RNCWebViewManager.loadSource acts on POST only).
 */
function nextSource(last: NativeSource, url: string): NativeSource {
  return last.uri === url && last.method === undefined ? { uri: url, method: 'GET' } : { uri: url };
}

/** Whether the library says the message's frame is the main frame (undefined: it does not say). */
function mainFrameOf(event: object): boolean | undefined {
  const { isMainFrame } = event as { isMainFrame?: unknown };
  return typeof isMainFrame === 'boolean' ? isMainFrame : undefined;
}

/** The resources a page's device request names, as the screen's permission rule reads them. */
const MEDIA_CAPTURE = ['camera', 'microphone'];
const LOCATION = ['geolocation'];

/**
 * The web view over react-native-webview.
 *
 * Settings: those the screen hands in, the fixed ones of the app (JavaScript, DOM storage,
 * geolocation, no multiple windows so that a link to a new window opens in this view, file
 * access on Android, which both the library and, for apps that target API 30 or later, the
 * platform turn off), and, where the library's default differs from the platform's, the
 * platform's: back and forward swipes, AirPlay, no automatic content insets and no data
 * detectors on iOS. Android's content access (on in the platform, off in the library) has no
 * prop.
 *
 * Page permissions: the library has no callback for a page's location request, so the
 * screen's `onGeolocationPrompt` is never asked, and `onPermissionRequest` is asked for the top
 * page (`DeviceAccess`) and, on Android, for each camera or microphone request with the asking
 * frame's origin (the patched RNCWebChromeClient.onPermissionRequest waits for the answer;
 * what it allows still needs the runtime permission, which it asks the system for). While the
 * top page passes the screen's rule, Android grants location to any frame of it once the app
 * holds the runtime permission (RNCWebChromeClient.onGeolocationPermissionsShowPrompt); iOS's
 * `grantIfSameHostElseDeny` grants camera and microphone to frames of the top page's own host
 * (RNCWebViewImpl requestMediaCapturePermissionForOrigin). While it does not, iOS denies camera
 * and microphone and Android turns geolocation off. What no prop reaches: Android's location
 * for a foreign frame inside the site's own page, and iOS's location, which WebKit asks for
 * itself.
 *
 * Pull-to-refresh: Android has none in the library, so the view sits in a refresh wrapper. The
 * page script reports whether a drag may pull the page: at rest, while the page is at its top
 * and no text field is being edited; at each touch, for the touched element, which must not
 * sit in a box scrolled away from its top (a list, a chat, a map). SwipeRefreshLayout reads its
 * enabled flag at the touch's first events (onInterceptTouchEvent), before the touch's report
 * can arrive, so the wrapper also drops a pull whose touch was reported as not allowed. Each
 * page start allows the pull again, so that Android's error page, where no script runs, can be
 * pulled to retry. iOS uses the library's own control, which reloads the page by itself and
 * stops its spinner at once: `refresh.onRefresh` is not called there and the spinner colour
 * cannot be set.
 *
 * Real touches: React Native delivers every touch on the web view to the JavaScript tree, to
 * the web view's own element and its ancestors, as it does for any view: on Android the root
 * view (ReactRootView / ReactSurfaceView) hands each MotionEvent to JSTouchDispatcher from
 * onInterceptTouchEvent, before the web view sees it, and ignores a child's
 * requestDisallowInterceptTouchEvent; on iOS RCTSurfaceTouchHandler is a gesture recognizer on
 * the surface's root view that neither cancels nor delays the touches of its subviews, so the
 * WKWebView gets them too. The wrapper notes them (`real_touch.ts`): a touch that ends without
 * moving further than a tap's slop, whose trusted click the top document's page script then
 * reports, or a screen reader's activation, which reaches the page as a click and React Native
 * not at all, is the user's act there. A download, a share, the long-press dialog (while the
 * press is held) and the camera prompt that a page asks for each use one up; a download that a
 * navigation's response starts is judged by the act fresh when that navigation was allowed.
 *
 * Sharing: Android's web view has no `navigator.share` (Chromium's Web Share is not part of the
 * Android WebView), so the page script gives the top page one that goes through `share`; iOS's
 * WKWebView has its own, which the page script leaves in place.
 */
export function createWebView(
  os: Os,
  console: Console,
  permissions: PermissionService,
  share: ShareSheet,
): WebViewComponent {
  const android = os === 'android';

  function NativeWebView({
    initialUrl,
    siteHost,
    settings,
    events,
    refresh,
    siteInterface,
  }: WebViewProps): ReactElement {
    const ref = useRef<WebView>(null);
    const eventsRef = useRef<WebViewEvents>(events);
    const siteInterfaceRef = useRef(siteInterface);
    const [siteRelay] = useState(
      () =>
        new SiteRelay(
          () => siteInterfaceRef.current,
          (page, command) =>
            ref.current?.injectJavaScript(
              command.kind === 'enable'
                ? siteInterfaceScript(page)
                : siteAnswerScript(page, command.id, command.answer),
            ),
        ),
    );
    const [{ gate, script }] = useState(() => {
      const key = newPageKey();
      return { gate: new PageMessageGate(key), script: pageScript(android, key, siteHost) };
    });
    const mounted = useRef(true);
    /** The user's act was fresh when the last navigation the decision allowed was asked for. */
    const navigationActivated = useRef(false);
    const [source, setSource] = useState<NativeSource>(() => ({ uri: initialUrl }));
    const sourceRef = useRef(source);
    /** The library's view is made anew only when its page process has died (Android). */
    const [generation, setGeneration] = useState(0);
    const [pullAllowed, setPullAllowed] = useState(true);
    const pullAllowedRef = useRef(true);
    const allowPull = (allowed: boolean): void => {
      pullAllowedRef.current = allowed;
      setPullAllowed(allowed);
    };
    const [loadStarts] = useState(() => new LoadStartFilter(android));
    const [pageFiles] = useState(
      () =>
        new PageFileReceiver(
          (page, id) => ref.current?.injectJavaScript(takePageFileScript(page, id)),
          (line) => console.log(line),
        ),
    );
    const [devices] = useState(
      () =>
        new DeviceAccess(
          android,
          (url) => {
            const origin = originOf(url);
            const resources = android ? LOCATION : MEDIA_CAPTURE;
            return origin !== undefined && eventsRef.current.onPermissionRequest(origin, resources);
          },
          initialUrl,
        ),
    );
    const [devicesAllowed, setDevicesAllowed] = useState(() => devices.allowed);
    const updateDevices = (): void => setDevicesAllowed(devices.allowed);
    const [controller] = useState(() => {
      const load = (url: string): void => {
        sourceRef.current = nextSource(sourceRef.current, url);
        setSource(sourceRef.current);
      };
      return new NativeWebViewController(
        () => ref.current,
        (html) => Print.printAsync({ html }),
        () => cookieStore().then((cookies) => cookies.clearAll(true)),
        load,
        () => loadStarts.appNavigation(),
      );
    });

    // Runs after every render, so the callbacks always reach the latest handlers: no dependency list.
    useLayoutEffect(() => {
      eventsRef.current = events;
      siteInterfaceRef.current = siteInterface;
    });

    useEffect(() => {
      events.onCreated(controller);
    }, [controller, events]);

    useEffect(
      () => () => {
        mounted.current = false;
        controller.detach();
        forgetRealTouches();
      },
      [controller],
    );

    // Android writes the web view's cookies to disk only after a page has finished loading
    // (RNCWebViewClient.onPageFinished); a login made by a script would be lost if the app is
    // ended in the background. The library's flush is CookieManager.flush (CookieManagerModule).
    useEffect(() => {
      if (!android) return undefined;
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'background') return;
        cookieStore()
          .then((cookies) => cookies.flush())
          .catch((error: unknown) => console.log(`web view: cookie flush: ${String(error)}`));
      });
      return () => subscription.remove();
    }, []);

    // The address and the history flags of the page shown. Android's load start comes after
    // the commit (RNCWebViewClient.doUpdateVisitedHistory) and names the new page. iOS's comes
    // before the navigation is allowed, with the old page's flags, and may never lead to a page
    // (a file, a refused redirect): there the page shown is the one a finish or an error names
    // (RNCWebViewImpl baseEvent: the web view's own address).
    const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent): void => {
      if (android) controller.navigationStateChanged(nativeEvent);
      devices.started(nativeEvent.url);
      updateDevices();
      if (loadStarts.isNewPage(nativeEvent)) pageStarted(nativeEvent.url);
      // Android: a start while the page still loads may be a new document that no decision
      // announced (a form posted: shouldOverrideUrlLoading is not asked for POST); its page
      // script may report itself.
      else if (android && nativeEvent.loading !== false) takeEarlyStart(nativeEvent.url);
      else gate.addressChanged(nativeEvent.url);
    };

    const takeEarlyStart = (url: string): void => {
      const early = gate.pageStarted(url);
      if (early !== undefined) receive(early.data, early.sender, undefined);
    };

    const pageStarted = (url: string): void => {
      allowPull(true);
      pageFiles.pageChanged();
      controller.pageStarted();
      eventsRef.current.onLoadStart(url);
      takeEarlyStart(url);
    };

    const loadEnded = ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent): void => {
      loadStarts.ended(nativeEvent.url);
      controller.navigationStateChanged(nativeEvent);
      devices.ended(nativeEvent.url);
      updateDevices();
      controller.documentReady();
    };

    // A finished load, and on iOS a history change (the library's history shim reports it as a
    // finish). Android reports a failed load as a finish and then an error
    // (RNCWebViewClient.onReceivedError), so the finish alone stands for the page's end: the
    // library's `onLoadEnd` would come twice. Android's finishes of a refused navigation and of
    // a change within the document name no new page: the page shown, its address and its page
    // view stay as they were.
    const onLoad = (event: WebViewNavigationEvent): void => {
      if (!loadStarts.endsPage(event.nativeEvent.url)) return;
      loadEnded(event);
      eventsRef.current.onLoadStop(event.nativeEvent.url);
    };

    const onError = (event: WebViewErrorEvent): void => {
      // Keeps the platform's own error page instead of the library's overlay.
      event.preventDefault();
      const { url, code, description } = event.nativeEvent;
      // Android: the error comes before the failed page's start, which the screen must hear of
      // (the external-site rule sends a foreign address away from there).
      if (loadStarts.failedBeforeStart()) pageStarted(url);
      if (!android) gate.navigationDropped();
      loadEnded(event);
      // Android reports only the top page's failures here (RNCWebViewClient.onReceivedError)
      // and shows its error page in its place; iOS keeps the page that was shown.
      if (android) controller.errorPageShown(url);
      eventsRef.current.onLoadError(url, code, description);
    };

    const onHttpError = ({ nativeEvent }: WebViewHttpErrorEvent): void =>
      eventsRef.current.onHttpError(
        nativeEvent.url,
        nativeEvent.statusCode,
        nativeEvent.description,
      );

    const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent): void =>
      eventsRef.current.onProgress(progressPercent(nativeEvent.progress));

    // Frames inside the page load on their own; only the page itself is offered to the app.
    // iOS asks before every navigation and tells the frame (RNCWebViewImpl
    // decidePolicyForNavigationAction, which reports the load start only after this answer);
    // Android's event has no frame (RNCWebViewClient.createWebViewEvent) and is not sent for
    // loads the app starts, so the external-site rule waits for the page start there.
    const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
      if (request.isTopFrame === false) return true;
      const follow = eventsRef.current.onNavigationRequest(request.url, {
        topFrame: android ? undefined : request.isTopFrame,
        redirect: loadStarts.isRedirect(request.url),
        // RNCWebViewImpl.m:1300-1306 and :1346: the navigation type, from WKNavigationType.
        formSubmit:
          !android &&
          (request.navigationType === 'formsubmit' || request.navigationType === 'formresubmit'),
      });
      if (follow) {
        loadStarts.allowed();
        // A file is judged by the act that started its navigation, not by its response time.
        if (!loadStarts.isRedirect(request.url))
          navigationActivated.current = hadRealTouchOnWebView();
      } else {
        // iOS: a refused redirect cancels the navigation whose start was reported; the
        // library drops the cancellation's error (WebKitErrorDomain 102).
        loadStarts.refused(request.url);
        if (!android) gate.navigationDropped();
        devices.dropped();
        updateDevices();
      }
      return follow;
    };

    // The dead view shows nothing and answers nothing (RNCWebViewClient.onRenderProcessGone
    // only keeps the app alive): a new one takes its place on the same address.
    const onRenderProcessGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent): void => {
      const cause = nativeEvent.didCrash ? 'crashed' : 'was ended';
      void controller.currentUrl().then((shown) => {
        const url = shown ?? sourceRef.current.uri;
        console.log(`web view: the page process ${cause}; a new view loads ${url}`);
        loadStarts.appNavigation();
        sourceRef.current = { uri: url };
        setSource(sourceRef.current);
        setGeneration((value) => value + 1);
      });
    };

    // iOS keeps its WKWebView after the content process ends; a reload brings the page back.
    // The library sends the same event when its view is removed (RNCWebViewImpl
    // removeFromSuperview / destroyWebView), which needs nothing.
    const onContentProcessDidTerminate = (): void => {
      if (!mounted.current) return;
      loadStarts.appNavigation();
      ref.current?.reload();
    };

    // iOS: RNCWebViewImpl's decidePolicyForNavigationResponse cancels a response that is an
    // attachment or of a type the view cannot show, of the page or of any frame, and reports it
    // here; the address is checked on the way in to the download. When it is the top page's
    // navigation, that navigation ends here: the page shown stays and no finish follows (the
    // cancellation's WebKitErrorDomain 102 is dropped in didFailProvisionalNavigation).
    const onFileDownload = ({ nativeEvent }: FileDownloadEvent): void => {
      const ofTopPage = loadStarts.fileResponse(nativeEvent.downloadUrl);
      if (ofTopPage) {
        gate.navigationDropped();
        devices.dropped();
        updateDevices();
      }
      if (navigationDownload(nativeEvent.downloadUrl, ofTopPage))
        eventsRef.current.onDownloadRequest(nativeEvent.downloadUrl);
    };

    /**
     * A download that a navigation's response started (`started`: the top page's navigation;
     * Android cannot tell): judged by the act that started the navigation, else by a fresh one.
     */
    const navigationDownload = (url: string, started = true): boolean => {
      const activated = started && navigationActivated.current;
      navigationActivated.current = false;
      if (!activated) return touched('download', url);
      takeRealTouch();
      return true;
    };

    /**
     * Whether the user's own act (`real_touch.ts`) comes just before the page asked for `what`;
     * the request uses it up.
     */
    const touched = (what: string, detail = ''): boolean => {
      if (takeRealTouch()) return true;
      console.log(`web view: ${what} ${detail} without a touch on the web view, ignored`.trim());
      return false;
    };

    // The page holds its file chooser back until it has the answer, which it always gets.
    const answerCamera = (): void => {
      permissions
        .request('camera')
        .then(
          (status) => status === 'granted',
          (error: unknown) => {
            console.log(`web view: camera permission: ${String(error)}`);
            return false;
          },
        )
        .then((granted) => ref.current?.injectJavaScript(cameraAnswerScript(granted)));
    };

    // The page waits for the answer, which it always gets: the share sheet took the text or not.
    const answerShare = (page: string, id: number, text: string): void => {
      share
        .shareText(text)
        .then(
          () => true,
          (error: unknown) => {
            console.log(`web view: share: ${String(error)}`);
            return false;
          },
        )
        .then((shared) => ref.current?.injectJavaScript(shareAnswerScript(page, id, shared)));
    };

    // Android: `url` is the posting frame's origin (RNCWebView's WebMessageListener passes its
    // `sourceOrigin`, and any frame may post); iOS: the posting frame's own address
    // (RNCWebViewImpl's `frameInfo.request.URL`; subframes reach the handler as well).
    // `isMainFrame` is what the patched library adds: WebMessageListener's `isMainFrame`,
    // WKScriptMessage's `frameInfo.isMainFrame`; the fallback bridge of Android says nothing.
    const onMessage = ({ nativeEvent }: WebViewMessageEvent): void => {
      const report = android ? nativeReportOf(nativeEvent) : undefined;
      if (report !== undefined) nativeReport(report);
      else receive(nativeEvent.data, nativeEvent.url, mainFrameOf(nativeEvent));
    };

    // Android, as patched: a download the server started, and a page's camera or microphone
    // request, which the screen's rule decides by the asking frame's origin (the library
    // itself granted any origin once the app held the runtime permission).
    const nativeReport = (report: NativeReport): void => {
      if (report.kind === 'download') {
        if (navigationDownload(report.url)) eventsRef.current.onDownloadRequest(report.url);
        return;
      }
      const allow =
        mediaCaptureOnly(report.resources) &&
        eventsRef.current.onPermissionRequest(report.origin, report.resources);
      if (!allow)
        console.log(`web view: ${report.resources.join(', ')} refused to ${report.origin}`);
      NativeWebViewModule.shouldStartLoadWithLockIdentifier(allow, report.lock);
    };

    const receive = (data: string, sender: string, mainFrame: boolean | undefined): void => {
      if (!gate.admit(data, sender, mainFrame)) return;
      const parsed = parsePageMessageText(data);
      if (parsed?.type === 'start') {
        loadStarts.committed(parsed.url);
        noteTopDocument(parsed.page);
      }
      if (parsed !== undefined && siteRelay.receive(parsed)) return;
      const message = controller.receive(data);
      switch (message?.type) {
        case 'long-press':
          // The press is still held when its report comes.
          if (fingerDown() || touched('long press'))
            eventsRef.current.onLongPress(message.kind, message.extra);
          break;
        case 'user-activation':
          notePageActivation(message.page);
          break;
        case 'download':
          if (touched('download', message.url)) eventsRef.current.onDownloadRequest(message.url);
          break;
        case 'pull':
          allowPull(message.allowed);
          break;
        case 'camera-request':
          // Unanswered, the page keeps its chooser closed; the next tap asks again.
          if (touched('camera request')) answerCamera();
          break;
        case 'page-file':
        case 'page-file-chunk':
        case 'page-file-end':
        case 'page-file-failed': {
          const offered = pageFiles.receive(message);
          if (offered !== undefined && touched('download', 'of a file the page made'))
            eventsRef.current.onPageFile(offered);
          break;
        }
        case 'window-open':
          eventsRef.current.onWindowOpen(message.url);
          break;
        case 'window-close':
          eventsRef.current.onWindowClose();
          break;
        case 'print':
          eventsRef.current.onPrintRequest();
          break;
        case 'clipboard': {
          const { page, id, text } = message;
          // The page waits for the answer, which it always gets.
          void eventsRef.current
            .onClipboardWrite(text)
            .catch(() => false)
            .then((written) =>
              ref.current?.injectJavaScript(clipboardAnswerScript(page, id, written)),
            );
          break;
        }
        case 'share':
          if (touched('share')) answerShare(message.page, message.id, message.text);
          else ref.current?.injectJavaScript(shareAnswerScript(message.page, message.id, false));
          break;
      }
    };

    const view = (
      <WebView
        key={generation}
        ref={ref}
        source={source}
        style={styles.fill}
        originWhitelist={ALL_ORIGINS}
        userAgent={settings.userAgent}
        applicationNameForUserAgent={android ? undefined : settings.applicationNameForUserAgent}
        textZoom={100}
        paymentRequestEnabled
        mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserAction}
        allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback}
        webviewDebuggingEnabled={settings.debuggingEnabled}
        javaScriptEnabled
        domStorageEnabled
        geolocationEnabled={devicesAllowed}
        setSupportMultipleWindows={false}
        allowsFullscreenVideo
        allowFileAccess
        allowsBackForwardNavigationGestures
        allowsAirPlayForMediaPlayback
        automaticallyAdjustContentInsets={false}
        dataDetectorTypes="none"
        mediaCapturePermissionGrantType={devicesAllowed ? 'grantIfSameHostElseDeny' : 'deny'}
        renderLoading={noLoadingView}
        pullToRefreshEnabled={!android && refresh.enabled}
        injectedJavaScriptBeforeContentLoaded={script}
        injectedJavaScript={script}
        onMessage={onMessage}
        onLoadStart={onLoadStart}
        onLoad={onLoad}
        onError={onError}
        onHttpError={onHttpError}
        onLoadProgress={onLoadProgress}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onFileDownload={onFileDownload}
        onRenderProcessGone={onRenderProcessGone}
        onContentProcessDidTerminate={onContentProcessDidTerminate}
      />
    );
    const touchable = (
      <View
        style={styles.fill}
        onTouchStart={({ nativeEvent }: GestureResponderEvent) =>
          noteTouchStart(nativeEvent.pageX, nativeEvent.pageY)
        }
        onTouchMove={({ nativeEvent }: GestureResponderEvent) =>
          noteTouchMove(nativeEvent.pageX, nativeEvent.pageY)
        }
        onTouchEnd={() => noteTouchEnd()}
        onTouchCancel={noteTouchCancel}
      >
        {view}
      </View>
    );
    if (!android) return touchable;
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.fill}
        refreshControl={
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={() => {
              if (pullAllowedRef.current) refresh.onRefresh();
            }}
            enabled={refresh.enabled && pullAllowed}
            colors={[refresh.color]}
          />
        }
      >
        {touchable}
      </ScrollView>
    );
  }
  return NativeWebView;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
