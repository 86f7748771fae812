/*
 * Drives the native web view component on a model of the library and checks which messages posted
 * by a page reach the app, mostly on both Android and iOS. `renderOn` mounts the component, makes
 * one touch and reads back the key that the injected script carries. A test then posts a `start`
 * message to announce the top document, posts the messages it is about, lets the model settle, and
 * compares what the event handlers and the fake services collected. The model is one shared object
 * that `renderOn` resets, so a test has to work with the view of its own latest render.
 */
import { render } from '@testing-library/react-native';

import type { ModelPlatform, ModelView } from '../../../../test/native_webview_model';
import { touchWebView, webViewModel } from '../../../../test/native_webview_model';
import { quietWebViewEvents } from '../../../../test/webview';
import type { PermissionKind, PermissionStatus } from '../../permissions/types';
import { createWebView } from '../index.native';
import { cameraAnswerScript, shareAnswerScript, takePageFileScript } from '../page/native_scripts';
import { PAGE_SOURCE } from '../page/page_protocol';
import type { PageFile, WebViewEvents } from '../types';

// The factories call `require` inside their bodies because Jest hoists `jest.mock` above the
// imports, where the imported names of this module are not yet set.
jest.mock('react-native-webview', () =>
  require('../../../../test/native_webview_model').libraryMock(),
);
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  require('../../../../test/native_webview_model').nativeComponentMock(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('../../../../test/native_webview_model').nativeModuleMock(),
);
jest.mock('expo-print', () => ({ printAsync: jest.fn() }));

const SITE = 'https://site.test/';

/**
 * The arrays are the live ones that the handlers push to, not copies, so a test reads them after
 * `settle` and sees what has arrived by then.
 */
interface Rendered {
  view: ModelView;
  lines: string[];
  permissions: PermissionKind[];
  /** The key that the app built into its page script. */
  key: string;
  /** The texts handed to the share sheet. */
  shared: string[];
  /** The files the page handed over. */
  files: PageFile[];
}

/**
 * Downloads, page files and long presses are written to one array, which keeps their order of
 * arrival. `renderOn` sends log output to the same array, so an exact comparison of `lines` also
 * fails on an unexpected log line.
 */
function events(lines: string[], files: PageFile[]): WebViewEvents {
  return {
    ...quietWebViewEvents,
    onDownloadRequest: (url) => lines.push(`download ${url}`),
    onPageFile: (file) => {
      lines.push(`page file ${file.name}`);
      files.push(file);
    },
    // A long press with no `extra` is written with a dash, for example `long-press 7 -`, which
    // keeps it apart from one with an empty text.
    onLongPress: (kind, extra) => lines.push(`long-press ${kind} ${extra ?? '-'}`),
  };
}

/**
 * `camera` and `shareSheet` are functions rather than promises, so a rejection is created when the
 * component asks, and no rejected promise lies around unhandled during the set-up.
 */
async function renderOn(
  platform: ModelPlatform,
  camera: () => Promise<PermissionStatus> = async () => 'granted',
  shareSheet: (text: string) => Promise<void> = async () => undefined,
): Promise<Rendered> {
  webViewModel.reset(platform);
  const lines: string[] = [];
  const permissions: PermissionKind[] = [];
  const shared: string[] = [];
  const files: PageFile[] = [];
  const Component = createWebView(
    platform,
    { log: (line) => lines.push(line) },
    {
      // The kind is recorded before `camera` runs, so a request whose answer rejects still shows
      // up in `permissions`.
      request: (kind) => {
        permissions.push(kind);
        return camera();
      },
    },
    {
      // As with permissions, the text is noted first, so `shared` holds it even when the sheet
      // fails.
      shareText: (text) => {
        shared.push(text);
        return shareSheet(text);
      },
      shareFile: async () => undefined,
    },
  );
  render(
    <Component
      initialUrl={SITE}
      settings={{
        userAgent: undefined,
        mediaPlaybackRequiresUserAction: false,
        allowsInlineMediaPlayback: true,
        debuggingEnabled: false,
      }}
      events={events(lines, files)}
      refresh={{ enabled: true, color: '#2196F3', refreshing: false, onRefresh: () => undefined }}
    />,
  );
  await webViewModel.settle();
  // The user's finger on the web view, which lets the page act for the user for a while.
  touchWebView();
  const view = webViewModel.view;
  const script = String(view.props.injectedJavaScriptBeforeContentLoaded);
  // The key is read out of the script text, because the component hands it out nowhere else in
  // this set-up. The pattern wants at least one character, so an empty key gives no match and ends
  // in the error below instead of in puzzling refusals later.
  const key = /var KEY = "([^"]+)"/.exec(script)?.[1];
  if (key === undefined) throw new Error('the page script carries no key');
  return { view, lines, permissions, key, shared, files };
}

/** What the page script posts, with the fields it adds. */
const signed = (key: string, fields: Record<string, unknown>): string =>
  JSON.stringify({ source: PAGE_SOURCE, page: 'p1', key, ...fields });

const LONG_PRESS = { type: 'long-press', kind: 7, extra: 'https://site.test/haber' };
const DOWNLOAD = { type: 'download', url: 'https://site.test/a.pdf' };

describe.each<ModelPlatform>(['android', 'ios'])('messages from the page on %s', (platform) => {
  // The `start` message leaves no line of its own. The long press spends the touch made by
  // `renderOn`, which is why the download needs a fresh one.
  it('takes the reports of its own script in the top page', async () => {
    const { view, lines, key } = await renderOn(platform);
    view.post(signed(key, { type: 'start', url: SITE, change: 'push' }));
    view.post(signed(key, LONG_PRESS));
    // Each act uses up the tap before it.
    touchWebView();
    view.post(signed(key, DOWNLOAD));
    await webViewModel.settle();
    expect(lines).toEqual([
      'long-press 7 https://site.test/haber',
      'download https://site.test/a.pdf',
    ]);
  });

  // The second column is a function of the key, since the key exists only after the render inside
  // the test, long after this table is built.
  it.each([
    [
      'an ad frame of another origin, even with the key',
      (key: string) => signed(key, DOWNLOAD),
      'https://ads.test/frame',
    ],
    ['the page’s own scripts, without the key', () => signed('', DOWNLOAD), SITE],
    ['the page’s own scripts, with a guessed key', () => signed('0', LONG_PRESS), SITE],
    ['a message that is not JSON', () => 'download https://site.test/a.pdf', SITE],
  ])('ignores %s', async (_name, data, sender) => {
    const { view, lines, key } = await renderOn(platform);
    view.post(signed(key, { type: 'start', url: SITE, change: 'push' }));
    // The message is repeated 30 times, and `lines` must still be empty. As log output lands there
    // too, this also holds the app to writing no log line for these refusals.
    for (let i = 0; i < 30; i += 1) view.post(data(key), sender);
    await webViewModel.settle();
    expect(lines).toEqual([]);
  });

  // Three steps are traced: the long press still counts after the false claim, so the claim did
  // not displace the page; after the move to the other origin the download sent from the old one
  // is dropped; the one from the new page is taken.
  it('follows the top page to its new origin and drops the one it left', async () => {
    const { view, lines, key } = await renderOn(platform);
    view.post(signed(key, { type: 'start', url: SITE, change: 'push' }));
    // A frame claims to be a new top page: its sender does not match its claim.
    view.post(signed(key, { type: 'start', url: 'https://ads.test/', change: 'push' }), SITE);
    view.post(signed(key, LONG_PRESS));
    view.tap('https://other.test/b');
    await webViewModel.settle();
    view.post(signed(key, { type: 'start', url: 'https://other.test/b', change: 'push' }));
    // One touch covers both downloads below. The first is refused and the second still goes
    // through, so a refused message does not spend the touch.
    touchWebView();
    view.post(signed(key, DOWNLOAD), SITE);
    view.post(signed(key, { ...DOWNLOAD, url: 'https://other.test/c.zip' }));
    await webViewModel.settle();
    expect(lines).toEqual([
      'long-press 7 https://site.test/haber',
      'download https://other.test/c.zip',
    ]);
  });

  // Each row posts its claim itself, because the rows differ in the sender, in the main-frame flag
  // or in the document id, and not just in the message text.
  it.each<[string, (key: string, view: ModelView) => void]>([
    [
      'an ad frame whose claim matches its own origin',
      (key, view) =>
        view.post(
          signed(key, { type: 'start', url: 'https://ads.test/kare', change: 'push' }),
          'https://ads.test/kare',
        ),
    ],
    [
      'a same-origin frame, which the library names as no main frame',
      (key, view) =>
        view.post(signed(key, { type: 'start', url: SITE, change: 'push' }), SITE, false),
    ],
    [
      'a second start of the top page before the next page start',
      (key, view) =>
        view.post(
          JSON.stringify({
            ...JSON.parse(signed(key, { type: 'start', url: SITE, change: 'push' })),
            page: 'p2',
          }),
        ),
    ],
  ])('takes no new top document from %s', async (_name, claim) => {
    const { view, lines, key } = await renderOn(platform);
    view.post(signed(key, { type: 'start', url: SITE, change: 'push' }));
    claim(key, view);
    // The claimant's document and the real one each report a download.
    for (const page of ['p2', 'p1']) {
      // `signed` writes the page id `p1`, so the message is parsed again and spread with a later
      // `page`, which wins over the earlier one.
      view.post(JSON.stringify({ ...JSON.parse(signed(key, DOWNLOAD)), page }));
    }
    await webViewModel.settle();
    expect(lines).toEqual(['download https://site.test/a.pdf']);
  });

  // Unlike the second start in the table above, this one names a new address and is posted with
  // the main-frame flag set. It arrives before the navigation to that address begins, and the
  // download of `p2` is then taken as coming from the top page.
  it('takes the start of the page script that overtakes the report of its page start', async () => {
    const { view, lines, key } = await renderOn(platform);
    view.post(signed(key, { type: 'start', url: SITE, change: 'push' }));
    await webViewModel.settle();
    // The new document's start arrives first, from the page it names, then the library's start.
    const next = JSON.stringify({
      ...JSON.parse(signed(key, { type: 'start', url: 'https://site.test/b', change: 'push' })),
      page: 'p2',
    });
    view.post(next, 'https://site.test/b', true);
    view.tap('https://site.test/b');
    await webViewModel.settle();
    // The touch names `p2`, the same document that reports the download next.
    touchWebView({ page: 'p2' });
    view.post(JSON.stringify({ ...JSON.parse(signed(key, DOWNLOAD)), page: 'p2' }));
    await webViewModel.settle();
    expect(lines).toEqual(['download https://site.test/a.pdf']);
  });
});

describe('the camera for a file input (Android)', () => {
  // A rejected request counts like a refusal: both `blocked` and the thrown error give the page
  // the answer `false`, so its file input is not left without a reply.
  it.each<[string, () => Promise<PermissionStatus>, boolean]>([
    ['granted', async () => 'granted', true],
    ['refused', async () => 'blocked', false],
    ['failing', () => Promise.reject(new Error('no activity')), false],
  ])(
    'asks the permission service and answers the page when the camera is %s',
    async (_name, camera, granted) => {
      const { view, permissions, key } = await renderOn('android', camera);
      view.post(signed(key, { type: 'start', url: SITE, change: 'push' }));
      view.post(signed(key, { type: 'camera-request' }));
      await webViewModel.settle();
      // The exact list also proves that one request from the page leads to one question to the
      // permission service, not two.
      expect(permissions).toEqual(['camera']);
      expect(view.scripts).toContain(cameraAnswerScript(granted));
    },
  );

  // The key is right here and the sender is not, so the key alone does not get a frame as far as
  // the permission service.
  it('asks nothing for a frame', async () => {
    const { view, permissions, key } = await renderOn('android');
    view.post(signed(key, { type: 'start', url: SITE, change: 'push' }));
    view.post(signed(key, { type: 'camera-request' }), 'https://ads.test/');
    await webViewModel.settle();
    expect(permissions).toEqual([]);
  });
});

describe.each<ModelPlatform>(['android', 'ios'])('a share from the page on %s', (platform) => {
  const SHARE = { type: 'share', id: 3, text: 'Haber\nhttps://site.test/haber' };

  it.each<[string, () => Promise<void>, boolean]>([
    ['takes it', async () => undefined, true],
    ['fails', () => Promise.reject(new Error('no activity')), false],
  ])('answers the asking document when the share sheet %s', async (_name, sheet, taken) => {
    // Passing `undefined` for the camera picks the default parameter, which grants it.
    const { view, shared, key } = await renderOn(platform, undefined, sheet);
    view.post(signed(key, { type: 'start', url: SITE, change: 'push' }));
    view.post(signed(key, SHARE));
    await webViewModel.settle();
    expect(shared).toEqual(['Haber\nhttps://site.test/haber']);
    // The answer carries the document id and the share's own id, here `p1` and 3, so it is
    // addressed to the document and the request that asked. A failing sheet still gets an answer,
    // with `false`.
    expect(view.scripts).toContain(shareAnswerScript('p1', 3, taken));
  });

  // `k` is a marker that the test swaps for the real key once the view is rendered; the empty text
  // is used as it stands.
  it.each([
    ['a frame of another origin, with the key', 'k', 'https://ads.test/frame'],
    ['the page’s own scripts, without the key', '', SITE],
  ])('shares nothing for %s', async (_name, keyOf, sender) => {
    const { view, shared, key } = await renderOn(platform);
    view.post(signed(key, { type: 'start', url: SITE, change: 'push' }));
    view.post(signed(keyOf === 'k' ? key : keyOf, SHARE), sender);
    await webViewModel.settle();
    expect(shared).toEqual([]);
    // Besides the sheet staying closed, no script with a `.shared(` call may have been run in the
    // page.
    expect(view.scripts.some((script) => script.includes('.shared('))).toBe(false);
  });
});

describe.each<ModelPlatform>(['android', 'ios'])('a form posted on %s', (platform) => {
  it('while the page still loads, hands the new document the top page', async () => {
    const { view, lines, key } = await renderOn(platform);
    // Marks the address as slow before the tap, so its load is still under way when the form is
    // posted.
    webViewModel.slow.add('https://site.test/b');
    view.post(signed(key, { type: 'start', url: SITE, change: 'push' }));
    view.tap('https://site.test/b');
    await webViewModel.settle();
    // Builds a signed message for a chosen document, since three of them take part: `p1` is the
    // first page, `p2` the one still loading and `p3` the result of the form.
    const of = (page: string, fields: Record<string, unknown>): string =>
      JSON.stringify({ ...JSON.parse(signed(key, fields)), page });
    view.post(of('p2', { type: 'start', url: 'https://site.test/b', change: 'push' }));
    view.submitPost('https://site.test/ara');
    await webViewModel.settle();
    const next = (fields: Record<string, unknown>): string => of('p3', fields);
    view.post(next({ type: 'start', url: 'https://site.test/ara', change: 'push' }));
    touchWebView({ page: 'p3' });
    view.post(next(DOWNLOAD));
    await webViewModel.settle();
    expect(lines).toEqual(['download https://site.test/a.pdf']);
  });
});

describe.each<ModelPlatform>(['android', 'ios'])('a file the page made, on %s', (platform) => {
  // The offer describes the file but carries no content; `size` is what the received bytes are
  // later measured against.
  const OFFER = { type: 'page-file', id: 1, name: 'liste.csv', mimeType: 'text/csv', size: 3 };

  it('reaches the screen on a touch; its bytes come from the page when the app asks', async () => {
    const { view, key, files } = await renderOn(platform);
    view.post(signed(key, { type: 'start', url: SITE, change: 'push' }));
    view.post(signed(key, OFFER));
    await webViewModel.settle();
    expect(files.map((file) => [file.name, file.mimeType, file.size])).toEqual([
      ['liste.csv', 'text/csv', 3],
    ]);
    const take = takePageFileScript('p1', 1);
    // Nothing is fetched on the offer alone. The script that takes the bytes must not run before
    // `receive` is called.
    expect(view.scripts).not.toContain(take);

    // The promise is kept and not awaited here, because it settles only after the chunk and the
    // end message posted below; awaiting it now would hang the test.
    const received = files[0]?.receive(() => undefined);
    await webViewModel.settle();
    expect(view.scripts).toContain(take);
    // The chunk has index 0 and the end message announces a count of 1. Four base64 characters
    // without padding hold 3 bytes, which matches the size in the offer.
    view.post(signed(key, { type: 'page-file-chunk', id: 1, index: 0, data: 'YWJj' }));
    view.post(signed(key, { type: 'page-file-end', id: 1, count: 1 }));
    await webViewModel.settle();
    // The result is the list of chunks as they were posted, still encoded.
    await expect(received).resolves.toEqual(['YWJj']);
  });

  it('is ignored without a touch, and a chunk without the key does not count', async () => {
    const { view, key, files, lines } = await renderOn(platform);
    view.post(signed(key, { type: 'start', url: SITE, change: 'push' }));
    await webViewModel.settle();
    // A minute after the set-up's tap, with nobody touching the view since.
    jest.useFakeTimers({ now: Date.now() + 60_000, doNotFake: ['setTimeout', 'setImmediate'] });
    // `setTimeout` and `setImmediate` stay real under the moved clock, so work waiting on them
    // goes on without the test advancing any timers. The `finally` restores the clock even when a
    // step throws, or later tests would run a minute ahead.
    try {
      view.post(signed(key, OFFER));
      await webViewModel.settle();
    } finally {
      jest.useRealTimers();
    }
    expect(files).toEqual([]);
    // The refused offer does leave a log line, which is how this test tells a refusal for want of
    // a touch from a message that was silently dropped.
    expect(lines.some((line) => line.includes('without a touch'))).toBe(true);

    touchWebView();
    view.post(signed(key, OFFER));
    await webViewModel.settle();
    // The expectation is attached before the messages that cause the failure, so the rejection has
    // a handler when it happens. The chunk with the wrong key adds nothing, which gives 0 received
    // bytes against the 3 offered.
    const failed = expect(files[0]?.receive(() => undefined)).rejects.toThrow('0 of 3 bytes');
    view.post(signed('not-the-key', { type: 'page-file-chunk', id: 1, index: 0, data: 'YWJj' }));
    // The end message is properly signed and claims one chunk, yet the promise still rejects,
    // because the received bytes fall short of the size.
    view.post(signed(key, { type: 'page-file-end', id: 1, count: 1 }));
    await webViewModel.settle();
    await failed;
  });
});
