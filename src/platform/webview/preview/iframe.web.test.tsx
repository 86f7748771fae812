/*
 * Renders the component that `createWebView` returns and checks the frame it draws and the
 * handlers it calls. Both cases share the fixed share, settings and refresh values, and each
 * builds its own handlers with `events`. The first renders twice and reads the frame's props; the
 * second dispatches a message on the test's own window and watches a mock.
 */
import { act, render } from '@testing-library/react-native';

import { createWebView } from '../index.web';
import type { WebViewController, WebViewEvents } from '../types';

const share = { shareText: async () => undefined, shareFile: async () => undefined };

function events(created: WebViewController[]): WebViewEvents {
  return {
    // The caller keeps the array, so its length counts the `onCreated` calls.
    onCreated: (controller) => created.push(controller),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onProgress: jest.fn(),
    onNavigationRequest: () => true,
    onDownloadRequest: jest.fn(),
    onPageFile: jest.fn(),
    onWindowOpen: jest.fn(),
    onWindowClose: jest.fn(),
    onPrintRequest: jest.fn(),
    onClipboardWrite: jest.fn(),
    onLongPress: jest.fn(),
    onPermissionRequest: () => false,
    onGeolocationPrompt: async () => ({ allow: false, retain: false }),
  };
}

const settings = {
  userAgent: undefined,
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  debuggingEnabled: false,
};
const refresh = { enabled: true, color: '#2196F3', refreshing: false, onRefresh: () => undefined };

describe('the preview web view', () => {
  it('is one frame on the first address, kept across renders, granting devices to the site only', () => {
    const WebView = createWebView('android', { log: () => undefined }, share);
    const created: WebViewController[] = [];
    const handlers = events(created);
    const view = render(
      <WebView
        initialUrl="https://site.test/a"
        settings={settings}
        events={handlers}
        refresh={refresh}
      />,
    );
    // Settings, handlers and refresh are the same objects as before, so the address is the only
    // prop that changes.
    act(() => {
      view.rerender(
        <WebView
          initialUrl="https://site.test/b"
          settings={settings}
          events={handlers}
          refresh={refresh}
        />,
      );
    });
    const frames = view.UNSAFE_root.findAll(
      (node: typeof view.UNSAFE_root) => node.type === 'iframe',
    );
    expect(frames).toHaveLength(1);
    expect(frames[0]?.props.src).toBe('https://site.test/a');
    // The three device features name the origin of the first address, without its path. `autoplay`
    // and `fullscreen` name none, which in an `allow` attribute means the origin of the frame's
    // `src`.
    expect(frames[0]?.props.allow).toBe(
      'autoplay; fullscreen; camera https://site.test; microphone https://site.test; geolocation https://site.test',
    );
    expect(created).toHaveLength(1);
  });

  it('ignores messages that do not come from its own frame', () => {
    const WebView = createWebView('android', { log: () => undefined }, share);
    const handlers = events([]);
    render(
      <WebView
        initialUrl="https://site.test/"
        settings={settings}
        events={handlers}
        refresh={refresh}
      />,
    );
    // `dispatchEvent` runs its listeners before it returns, so the mock can be checked right after
    // without waiting.
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          // A well-formed bridge message, but from another window than the frame's.
          data: {
            source: 'site-shell-bridge',
            page: 'p1',
            type: 'start',
            url: 'https://evil.test/',
            change: 'push',
          },
          source: window,
        }),
      );
    });
    expect(handlers.onLoadStart).not.toHaveBeenCalled();
  });
});
