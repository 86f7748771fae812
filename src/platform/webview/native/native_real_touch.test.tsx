/*
 * Checks that what a page does in the user's name, such as downloading, sharing or opening another
 * app, depends on a recent touch of the web view. `mount` renders the component with the app's own
 * page events and a test platform, and `acted` gathers what came through as short lines. The table
 * of attempts runs once right after a touch, and again without a touch and with one that is too
 * old. The last group moves the clock to find out how much one act of the user allows, and for
 * which document. Touches are compared by `Date.now`, so the tests shift that clock instead of
 * waiting.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render } from '@testing-library/react-native';

import type { ModelPlatform, ModelView } from '../../../../test/native_webview_model';
import {
  activateWithScreenReader,
  touchWebView,
  webViewModel,
} from '../../../../test/native_webview_model';
import type { TestPlatform } from '../../../../test/platform';
import { createTestPlatform } from '../../../../test/platform';
import { PageStarts } from '../../../ads/page_starts';
import { DarkMode } from '../../../anasayfa/dark_mode';
import { PageEvents } from '../../../anasayfa/page_events';
import { Ayar } from '../../../ayar';
import { Tarayici } from '../../../tarayici';
import { createWebView } from '../index.native';
import { PAGE_SOURCE } from '../page/page_protocol';
import { REAL_TOUCH_WINDOW_MS, takeRealTouch } from '../real_touch';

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
const fixture = readFileSync(join(__dirname, '../../../../test/fixtures/ayar.json'), 'utf8');

/** What reached the user: dialogs, sheets, prompts and other apps, as short lines. */
interface Mounted {
  /**
   * `acted` is a function because the lines are put together anew at each call, so it has to be
   * called after the last `settle`.
   */
  platform: TestPlatform;
  view: ModelView;
  acted(): string[];
}

/** The screen's own page events, with the two dialogs recorded instead of shown. */
class RecordingEvents extends PageEvents {
  constructor(
    platform: TestPlatform,
    private readonly lines: string[],
  ) {
    // The callbacks below use the constructor parameter `lines` and not `this.lines`, since `this`
    // may not be touched before `super` returns.
    super({
      services: platform.services,
      ayar: Ayar.fromRawJson(fixture),
      homeUrl: SITE,
      browserState: new Tarayici(),
      pageStarts: new PageStarts(),
      darkMode: new DarkMode(),
      goOffline: () => undefined,
      endRefresh: () => undefined,
      interstitialPacing: async () => undefined,
      sendAnalyticsEvent: () => undefined,
      download: (url) => lines.push(`download ${url}`),
      downloadPageFile: (file) => lines.push(`page file ${file.name}`),
      showLongPress: () => undefined,
      // Wired to the real touch record rather than to a stub, so a touch made through the model is
      // what decides here.
      hadRealTouch: () => takeRealTouch(),
    });
  }

  /**
   * Records without asking for a touch. When a long press is refused in these tests, the decision
   * has therefore been made before this method is called.
   */
  override onLongPress(kind: number, extra: string | undefined): void {
    this.lines.push(`long-press ${kind} ${extra ?? '-'}`);
  }
}

async function mount(os: ModelPlatform): Promise<Mounted> {
  webViewModel.reset(os);
  const platform = createTestPlatform({ os });
  const lines: string[] = [];
  const Component = createWebView(
    os,
    { log: (line) => platform.consoleLines.push(line) },
    platform.services.permissions,
    platform.services.share,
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
      events={new RecordingEvents(platform, lines)}
      refresh={{ enabled: true, color: '#2196F3', refreshing: false, onRefresh: () => undefined }}
    />,
  );
  // No touch is made here, so a test starts with a view nobody has touched and adds the touch
  // itself.
  await webViewModel.settle();
  const view = webViewModel.view;
  // The lines are grouped by kind and not by time: events first, then permissions, shares and
  // opened addresses. A test with several kinds of act cannot read their order from this list.
  const acted = (): string[] => [
    ...lines,
    ...platform.permissionRequests.map((kind) => `permission ${kind}`),
    ...platform.shared.map((item) => `share ${'text' in item ? item.text : item.path}`),
    ...platform.opened.map((url) => `open ${url}`),
  ];
  return { platform, view, acted };
}

/** Posts what the app's page script posts from the top page, signed with its key. */
function postSigned(view: ModelView, fields: Record<string, unknown>): void {
  // `fields` is spread last when the message is built, so a caller can replace the page id, as the
  // tests with `p2` do.
  const script = String(view.props.injectedJavaScriptBeforeContentLoaded);
  const key = /var KEY = "([^"]+)"/.exec(script)?.[1];
  view.post(JSON.stringify({ source: PAGE_SOURCE, page: 'p1', key, ...fields }));
}

/** iOS: RNCWebViewImpl's decidePolicyForNavigationResponse reports a response it will not show. */
function fileDownload(view: ModelView, downloadUrl: string): void {
  // Without the handler the call does nothing. `act` lets React apply state changes that the event
  // causes before the test goes on.
  const handler = view.props.onFileDownload as ((event: unknown) => void) | undefined;
  act(() => handler?.({ nativeEvent: { downloadUrl } }));
}

type Attempt = [string, (mounted: Mounted) => void, string[]];

/**
 * Each entry holds a name, the act and the lines expected after a touch. The names matter, as the
 * filter below picks by their beginning.
 */
const ATTEMPTS: Attempt[] = [
  [
    'a link to a file (page script)',
    ({ view }) => postSigned(view, { type: 'download', url: `${SITE}a.pdf` }),
    [`download ${SITE}a.pdf`],
  ],
  [
    'a response that is a file (iOS library event)',
    ({ view }) => fileDownload(view, `${SITE}b.zip`),
    [`download ${SITE}b.zip`],
  ],
  [
    'a long press',
    ({ view }) => postSigned(view, { type: 'long-press', kind: 7, extra: `${SITE}haber` }),
    [`long-press 7 ${SITE}haber`],
  ],
  [
    'the camera for a file input',
    ({ view }) => postSigned(view, { type: 'camera-request' }),
    ['permission camera'],
  ],
  [
    'a share',
    ({ view }) => postSigned(view, { type: 'share', id: 1, text: 'Haber' }),
    ['share Haber'],
  ],
  ['a tel: link', ({ view }) => view.tap('tel:+905551112233'), ['open tel:+905551112233']],
  [
    'a store link (an ad frame on Android is not told from the page)',
    ({ view }) => view.tap('market://details?id=ornek'),
    ['open market://details?id=ornek'],
  ],
  [
    'an intent: link that no app claims, loaded and rewritten (Android)',
    ({ platform, view }) => {
      platform.canOpen = (url) => !url.startsWith('intent:') && !/^https?:/.test(url);
      view.tap('intent://site.test/yol#Intent;scheme=https;end');
    },
    ['open http://site.test/yol#Intent;scheme=https;end'],
  ],
];

// The filter takes out the `intent:` entry on iOS and nothing else, so the file response event
// also runs on Android. Renaming that entry would bring it back on iOS.
describe.each<ModelPlatform>(['android', 'ios'])('acting for the user on %s', (os) => {
  // iOS drops a failed intent: load silently (WebKitErrorDomain 102): nothing to rewrite there.
  const attempts = ATTEMPTS.filter(([name]) => os === 'android' || !name.startsWith('an intent:'));

  it.each(attempts)(
    '%s reaches the user right after a touch of the web view',
    async (_name, attempt, lines) => {
      const mounted = await mount(os);
      postSigned(mounted.view, { type: 'start', url: SITE, change: 'push' });
      await webViewModel.settle();
      touchWebView();
      await webViewModel.settle();
      attempt(mounted);
      await webViewModel.settle();
      expect(mounted.acted()).toEqual(lines);
    },
  );

  // The attempt runs twice on one view, first with no touch at all and then with an expired one,
  // and a single check at the end covers both.
  it.each(attempts)('%s does nothing without one, or long after it', async (_name, attempt) => {
    const mounted = await mount(os);
    postSigned(mounted.view, { type: 'start', url: SITE, change: 'push' });
    await webViewModel.settle();
    attempt(mounted);
    await webViewModel.settle();
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now');
    try {
      // The clock goes back for the touch instead of forward for the attempt. The touch is dated
      // one millisecond more than the window before `now`, just past the limit when the attempt
      // runs at `now`.
      clock.mockReturnValue(now - REAL_TOUCH_WINDOW_MS - 1);
      touchWebView();
      await webViewModel.settle();
      clock.mockReturnValue(now);
      attempt(mounted);
      await webViewModel.settle();
    } finally {
      clock.mockRestore();
    }
    expect(mounted.acted()).toEqual([]);
    expect(mounted.platform.consoleLines.join('\n')).toMatch(/without a touch on the web view/);
  });
});

/** Runs `step` with the clock `ms` later than now. */
async function later(ms: number, step: () => void | Promise<void>): Promise<void> {
  const now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now + ms);
  try {
    // The step is awaited inside the `try`, or the clock would be restored while asynchronous work
    // of the step is still running. The shifted clock stands still during the step.
    await step();
  } finally {
    clock.mockRestore();
  }
}

const STORE = 'market://details?id=ornek';

describe.each<ModelPlatform>(['android', 'ios'])('the user’s own act on %s', (os) => {
  async function onSite(): Promise<Mounted> {
    const mounted = await mount(os);
    postSigned(mounted.view, { type: 'start', url: SITE, change: 'push' });
    await webViewModel.settle();
    return mounted;
  }

  // The number is how many of the three openings succeed. A tap pays for one and is then used up;
  // a scroll and a tap in an ad frame pay for none.
  it.each<[string, number, () => void]>([
    ['a tap in the page', 1, () => touchWebView()],
    ['a scroll', 0, () => touchWebView({ scroll: true })],
    ['a tap in an ad frame', 0, () => touchWebView({ frame: true })],
    ['a screen reader’s activation', 1, () => activateWithScreenReader()],
  ])('%s lets the page open %i of three store links 1.5 s apart', async (_case, opened, act) => {
    // Inside this test `act` is the function from the table row and hides the imported one of the
    // same name.
    const mounted = await onSite();
    act();
    await webViewModel.settle();
    // The waits are offsets from the present and do not add up, so the three links come at about
    // 0, 1.5 and 3 seconds.
    for (const wait of [0, 1500, 3000]) {
      await later(wait, async () => {
        mounted.view.tap(STORE);
        await webViewModel.settle();
      });
    }
    expect(mounted.acted()).toEqual(Array.from({ length: opened }, () => `open ${STORE}`));
  });

  it('lets the page that a tap led to do nothing with that tap', async () => {
    const mounted = await onSite();
    touchWebView();
    await webViewModel.settle();
    const next = 'https://site.test/kampanya';
    mounted.view.tap(next);
    await webViewModel.settle();
    // Announces the page the tap led to as a new document, `p2`. The tap belongs to the page that
    // was left, so neither the store link nor the download of `kampanya.apk` goes through.
    postSigned(mounted.view, { type: 'start', url: next, change: 'push', page: 'p2' });
    await webViewModel.settle();
    await later(2000, async () => {
      mounted.view.tap(STORE);
      postSigned(mounted.view, { type: 'download', url: `${next}.apk`, page: 'p2' });
      await webViewModel.settle();
    });
    expect(mounted.acted()).toEqual([]);
  });

  it('takes a file whose server answers after the act’s window, by the tap that asked for it', async () => {
    const file = `${SITE}rapor.pdf`;
    const mounted = await onSite();
    webViewModel.files.add(file);
    // Holds back the server's answer until `completeLoad` is called, which separates the moment of
    // the request from the moment the file is recognised.
    webViewModel.slowResponses.add(file);
    touchWebView();
    await webViewModel.settle();
    mounted.view.tap(file);
    await webViewModel.settle();
    // The answer comes three seconds after the window has closed, so a check of the touch's age at
    // this point would refuse it. The download goes through by the tap that was fresh when the
    // request was made.
    await later(REAL_TOUCH_WINDOW_MS + 3000, async () => {
      mounted.view.completeLoad();
      await webViewModel.settle();
    });
    expect(mounted.acted()).toEqual([`download ${file}`]);
  });
});
