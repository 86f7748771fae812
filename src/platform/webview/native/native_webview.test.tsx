/*
 * Checks how the component made by createWebView translates between react-native-webview and the
 * screen's events. The library's own WebView component is rendered with its native module mocked;
 * a test calls the props that the component gave it, as the library would, and compares the lines
 * that the event recorder wrote. What a page script would post goes through signedPost, which
 * needs a rendered component to read the key from and a `start` before other reports.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { WebView } from 'react-native-webview';

import { createWebView } from '../index.native';
import { PAGE_SOURCE } from '../page/page_protocol';
import type { WebViewEvents } from '../types';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('expo-print', () => ({ printAsync: jest.fn() }));

/**
 * Each recorded event adds one line to a shared list, so a single comparison checks the order, the
 * arguments and that nothing else happened. The navigation, permission and geolocation callbacks
 * write no line: they just return a decision.
 */
function events(lines: string[]): WebViewEvents {
  return {
    onCreated: () => lines.push('created'),
    onLoadStart: (url) => lines.push(`start ${url}`),
    onLoadStop: (url) => lines.push(`stop ${url}`),
    onLoadError: (url, code, message) => lines.push(`error ${url} ${code} ${message}`),
    onHttpError: (url, status) => lines.push(`http ${url} ${status}`),
    onProgress: (progress) => lines.push(`progress ${progress}`),
    // Accepts http and https addresses and refuses other schemes such as `tel:`, which the
    // navigation test relies on.
    onNavigationRequest: (url) => url.startsWith('http'),
    onDownloadRequest: (url) => lines.push(`download ${url}`),
    onPageFile: (file) => lines.push(`page file ${file.name}`),
    onWindowOpen: (url) => lines.push(`window open ${url}`),
    onWindowClose: () => lines.push('window close'),
    onPrintRequest: () => lines.push('print'),
    // The comma expression records the text and then answers true, so the write counts as done.
    onClipboardWrite: async (text) => (lines.push(`clipboard ${text}`), true),
    onLongPress: (kind, extra) => lines.push(`long-press ${kind} ${extra ?? '-'}`),
    onPermissionRequest: (origin) => origin === 'https://site.test',
    onGeolocationPrompt: async () => ({ allow: false, retain: false }),
  };
}

const settings = {
  userAgent: 'Fixed UA',
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  debuggingEnabled: false,
};
const permissions = { request: async () => 'granted' as const };
const share = { shareText: async () => undefined, shareFile: async () => undefined };
const refresh = { enabled: true, color: '#2196F3', refreshing: false, onRefresh: () => undefined };
const nativeEvent = (fields: Record<string, unknown>) => ({
  nativeEvent: fields,
  preventDefault: jest.fn(),
});

function renderAndroid(lines: string[], onRefresh: () => void = () => undefined) {
  const Component = createWebView('android', { log: () => undefined }, permissions, share);
  const screen = render(
    <Component
      initialUrl="https://site.test/"
      settings={settings}
      events={events(lines)}
      refresh={{ ...refresh, onRefresh }}
    />,
  );
  // Looks the props up again on each call. A state change renders new props, and a handler kept
  // from an earlier render could act on old state.
  const webView = () => screen.UNSAFE_getByType(WebView).props;
  return { screen, webView };
}

/**
 * Posts what the app's page script posts, signed with the key built into it; its start comes
 * after the library's own report of the page start, as on the platform.
 */
function signedPost(
  webView: () => {
    injectedJavaScriptBeforeContentLoaded: string;
    onMessage(event: unknown): void;
    onLoadStart(event: unknown): void;
  },
) {
  // If the script had no key, this would be undefined and JSON.stringify would leave the field
  // out, so the posts would go unsigned.
  const key = /var KEY = "([^"]+)"/.exec(webView().injectedJavaScriptBeforeContentLoaded)?.[1];
  return (fields: Record<string, unknown>) =>
    act(() => {
      // The act around both calls lets the state changes they cause render before the next line of
      // the test reads the props.
      if (fields.type === 'start')
        webView().onLoadStart(nativeEvent({ url: fields.url, loading: true }));
      webView().onMessage(
        nativeEvent({
          url: 'https://site.test',
          data: JSON.stringify({ source: PAGE_SOURCE, page: 'p', key, ...fields }),
        }),
      );
    });
}

describe('the native web view', () => {
  it('hands the settings to the library and the navigation decision to the screen, page frames only', () => {
    const lines: string[] = [];
    const { webView } = renderAndroid(lines);
    expect(lines).toEqual(['created']);
    expect(webView()).toMatchObject({
      source: { uri: 'https://site.test/' },
      userAgent: 'Fixed UA',
      mediaPlaybackRequiresUserAction: false,
      setSupportMultipleWindows: false,
      originWhitelist: ['*'],
      geolocationEnabled: true,
      pullToRefreshEnabled: false,
      // RNCWebViewManager.kt:673-676: WebSettings.textZoom, which otherwise follows the system's
      // font size.
      textZoom: 100,
      // RNCWebViewManager.kt:688-692: WebSettingsCompat.setPaymentRequestEnabled where the
      // system web view has the feature.
      paymentRequestEnabled: true,
    });
    expect(webView().onShouldStartLoadWithRequest({ url: 'tel:1', isTopFrame: true })).toBe(false);
    expect(
      webView().onShouldStartLoadWithRequest({ url: 'https://site.test/a', isTopFrame: true }),
    ).toBe(true);
    // The screen's rule would refuse `ad:frame`, as it isn't http. The true here shows that a
    // frame inside the page is let through without asking the screen.
    expect(webView().onShouldStartLoadWithRequest({ url: 'ad:frame', isTopFrame: false })).toBe(
      true,
    );
  });

  it('turns the library events into the screen events and keeps the platform error page', () => {
    const lines: string[] = [];
    const { webView } = renderAndroid(lines);
    // Empties the array in place, because the event recorder holds this same array. It drops the
    // 'created' line from the render.
    lines.length = 0;
    webView().onLoadStart(
      nativeEvent({ url: 'https://site.test/', canGoBack: false, canGoForward: false }),
    );
    // The library reports a fraction and the screen gets a whole percentage: 0.456 is 45.6
    // percent, rounded to 46.
    webView().onLoadProgress(nativeEvent({ progress: 0.456 }));
    webView().onLoad(nativeEvent({ url: 'https://site.test/' }));
    const error = nativeEvent({
      url: 'https://site.test/x',
      code: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
    });
    webView().onError(error);
    webView().onHttpError(
      nativeEvent({ url: 'https://site.test/y', statusCode: 404, description: '' }),
    );
    expect(lines).toEqual([
      'start https://site.test/',
      'progress 46',
      'stop https://site.test/',
      'error https://site.test/x -2 net::ERR_INTERNET_DISCONNECTED',
      'http https://site.test/y 404',
    ]);
    // Preventing the default of the error event is how the component keeps the platform's error
    // page on screen, so the handler must do it besides reporting the error.
    expect(error.preventDefault).toHaveBeenCalled();
  });

  it('reports long presses and file links from the page on a touch of the web view', () => {
    const lines: string[] = [];
    const { screen, webView } = renderAndroid(lines);
    const post = signedPost(webView);
    post({ type: 'start', url: 'https://site.test/', change: 'push' });
    const touch = { nativeEvent: { pageX: 10, pageY: 20 } };
    // The press is held when its long-press report comes; the tap's click then opens the download.
    act(() => fireEvent(screen.UNSAFE_getByType(WebView), 'touchStart', touch));
    post({ type: 'long-press', kind: 5, extra: 'https://site.test/a.jpg' });
    act(() => fireEvent(screen.UNSAFE_getByType(WebView), 'touchEnd', touch));
    // The page script posts the activation before the download of the same tap, and the test keeps
    // that order.
    post({ type: 'user-activation' });
    post({ type: 'download', url: 'https://site.test/a.pdf' });
    // The page start appears once, although signedPost delivers it twice: as the library's load
    // start and as the page's `start` message.
    expect(lines).toEqual([
      'created',
      'start https://site.test/',
      'long-press 5 https://site.test/a.jpg',
      'download https://site.test/a.pdf',
    ]);
  });

  it('pulls to refresh only where the page says a drag may pull, and again after each page start', () => {
    const lines: string[] = [];
    const refreshes: string[] = [];
    const { screen, webView } = renderAndroid(lines, () => refreshes.push('refresh'));
    const post = signedPost(webView);
    // Read afresh like webView(), since `enabled` changes with the page's `pull` reports.
    const control = () => screen.UNSAFE_getByType(RefreshControl).props;
    post({ type: 'start', url: 'https://site.test/', change: 'push' });
    expect(control().enabled).toBe(true);
    post({ type: 'pull', allowed: false });
    expect(control().enabled).toBe(false);
    // A pull that the wrapper started before the touch's report came is dropped.
    act(() => control().onRefresh());
    // The disabled control alone wouldn't stop a pull already under way, so the refresh callback
    // has to check the last report as well.
    expect(refreshes).toEqual([]);
    post({ type: 'pull', allowed: true });
    act(() => control().onRefresh());
    expect(refreshes).toEqual(['refresh']);

    post({ type: 'pull', allowed: false });
    // The next page, or the platform's error page where no script runs, may be pulled.
    act(() => webView().onLoad(nativeEvent({ url: 'https://site.test/' })));
    act(() =>
      webView().onLoadStart(
        nativeEvent({ url: 'https://site.test/b', canGoBack: true, canGoForward: false }),
      ),
    );
    // The last report said false and no new `pull` has come, so it is the library's load start
    // that allows pulling again. Otherwise a page without a running script could not be refreshed.
    expect(control().enabled).toBe(true);
  });

  it('uses the library pull-to-refresh on iOS, without a wrapper', () => {
    const Component = createWebView('ios', { log: () => undefined }, permissions, share);
    const screen = render(
      <Component
        initialUrl="https://site.test/"
        settings={{ ...settings, userAgent: undefined }}
        events={events([])}
        refresh={refresh}
      />,
    );
    // On Android the component wraps the web view in a RefreshControl and switches the library's
    // own pulling off; here it is the other way round, and the two must not both be active.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.UNSAFE_getByType(WebView).props).toMatchObject({
      pullToRefreshEnabled: true,
      mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
      userAgent: undefined,
    });
  });
});
