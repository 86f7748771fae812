/*
 * Runs the real web view component, page events and controller on top of a model of the native
 * library, on Android and on iOS. A test prepares the model (redirects, files, slow or failing
 * addresses), mounts the component, acts as the user, the page or the system, and waits for the
 * model to settle before it checks anything. Results are read from two sides: the model's view
 * shows what the library was told, and the recorders show what the app did with its events. The
 * model is one shared object that has to be reset before each render, and many expected values
 * differ by platform because the two send different events for the same navigation.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, AppState, NativeModules } from 'react-native';

import type { ModelPlatform } from '../../../../test/native_webview_model';
import { touchWebView, webViewModel } from '../../../../test/native_webview_model';
import type { TestPlatform } from '../../../../test/platform';
import { createTestPlatform } from '../../../../test/platform';
import { flush, renderHome } from '../../../../test/render_home';
import { PageStarts } from '../../../ads/page_starts';
import { DarkMode } from '../../../anasayfa/dark_mode';
import { PageEvents } from '../../../anasayfa/page_events';
import type { JsonObject } from '../../../ayar';
import { Ayar, readJson, writeJson } from '../../../ayar';
import { Tarayici } from '../../../tarayici';
import { createWebView } from '../index.native';
import { PAGE_SOURCE } from '../page/page_protocol';
import { hadRealTouchOnWebView } from '../real_touch';
import type { PageFile } from '../types';

// Jest lifts these mock calls above the imports, so the factories cannot use the imported bindings
// and require the model themselves. They get the same module instance that the tests import, which
// is how both sides share one model.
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

const fixture = readFileSync(join(__dirname, '../../../../test/fixtures/ayar.json'), 'utf8');

/**
 * Parses the fixture anew on each call, so changing the document here does not leak into another
 * test. The result is written back to text and read through the normal entry point, so the tests
 * use settings that went through the real parsing.
 */
function ayarWith(harici: object, gezinme = 3): Ayar {
  const doc = readJson(fixture) as JsonObject;
  doc.harici_link = readJson(JSON.stringify(harici));
  const reklam = doc.reklam as JsonObject;
  (reklam.gecis_reklam as JsonObject).gezinme_sayisi = gezinme;
  return Ayar.fromRawJson(writeJson(doc));
}

/**
 * With these rules a foreign page stays in the view; the camera tests below depend on that to have
 * a foreign top page.
 */
const STAY = { durum: 0, tur: 0, istisnalar: [], siteler: [] };
/**
 * Differs from the rules above in durum alone, and with it a tapped foreign link ends up in the
 * platform's list of opened addresses.
 */
const FOREIGN_LEAVE = { durum: 1, tur: 0, istisnalar: [], siteler: [] };

interface Mounted {
  platform: TestPlatform;
  events: PageEvents;
  starts: PageStarts;
  /** The page-start count at each run of the interstitial pacing. */
  paced: number[];
  /**
   * Counts the calls to go offline, so a test can tell that a failed load was noticed.
   */
  offline: number;
  downloads: string[];
  /** The page views sent to analytics. */
  pageViews: string[];
  /** The files the page handed over. */
  pageFiles: PageFile[];
  /** The library's loading spinners drawn now. */
  spinners(): number;
  unmount(): void;
}

/** `before` sets up the model (redirects, files, slow pages) ahead of the first load. */
async function mount(
  os: ModelPlatform,
  harici: object = STAY,
  before: () => void = () => undefined,
): Promise<Mounted> {
  // The order matters: the reset gives a fresh model, `before` then adds the scenario, and
  // rendering starts the first load. A redirect or slow page added after the render would come too
  // late for that load.
  webViewModel.reset(os);
  before();
  const platform = createTestPlatform({ os });
  // Created before the page events because their callbacks write into it. The events, spinners and
  // unmount fields are placeholders until the objects they need exist further down.
  const mounted: Mounted = {
    platform,
    events: undefined as unknown as PageEvents,
    starts: new PageStarts(),
    paced: [],
    offline: 0,
    downloads: [],
    pageFiles: [],
    pageViews: [],
    spinners: () => 0,
    unmount: () => undefined,
  };
  mounted.events = new PageEvents({
    services: platform.services,
    ayar: ayarWith(harici),
    homeUrl: 'https://site.test/',
    browserState: new Tarayici(),
    pageStarts: mounted.starts,
    darkMode: new DarkMode(),
    goOffline: () => {
      mounted.offline += 1;
    },
    endRefresh: () => undefined,
    // Stores the page-start count at the moment the pacing runs, not a running total of runs. A
    // list such as [0, 1, 2] therefore shows both how often it ran and what it saw each time.
    interstitialPacing: async () => {
      mounted.paced.push(mounted.starts.count);
    },
    sendAnalyticsEvent: (text) => mounted.pageViews.push(text),
    download: (url) => mounted.downloads.push(url),
    downloadPageFile: (file) => mounted.pageFiles.push(file),
    showLongPress: () => undefined,
    // The real touch check is used here, so a test has to touch the view first when the behaviour
    // under test depends on the user having done something.
    hadRealTouch: () => hadRealTouchOnWebView(),
  });
  const Component = createWebView(
    os,
    { log: (line) => platform.consoleLines.push(line) },
    platform.services.permissions,
    platform.services.share,
  );
  const screen = render(
    <Component
      initialUrl="https://site.test/"
      settings={{
        userAgent: undefined,
        mediaPlaybackRequiresUserAction: false,
        allowsInlineMediaPlayback: true,
        debuggingEnabled: false,
      }}
      events={mounted.events}
      refresh={{ enabled: true, color: '#2196F3', refreshing: false, onRefresh: () => undefined }}
    />,
  );
  mounted.unmount = screen.unmount;
  // Looks up the spinners at each call, so the number reflects the tree at that time. The query
  // returns an empty list when there are none, where the get variant would throw.
  mounted.spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;
  // The first load is finished and its events are delivered before the test gets control, so
  // counts taken afterwards start from a settled first page.
  await webViewModel.settle();
  return mounted;
}

/**
 * A function and not a stored value, because the model can replace its view: on Android an ended
 * process leads to a new one, and a kept reference would still point to the dead view.
 */
const view = () => webViewModel.view;

/**
 * A tap by the user: the touch is registered before the link is followed. Tests that need a
 * navigation without a touch call the view's own tap instead.
 */
async function tap(url: string, options?: { blank?: boolean }): Promise<void> {
  touchWebView();
  view().tap(url, options);
  await webViewModel.settle();
}

describe.each<ModelPlatform>(['android', 'ios'])('the native web view on %s', (os) => {
  // The first page is no page start, so one followed link makes the count 1. Zero timeouts means
  // the app's decision reached the view while it was still waiting.
  it('loads the first page and follows a link through the navigation decision', async () => {
    const { events, starts } = await mount(os);
    expect(view().url).toBe('https://site.test/');
    await tap('https://site.test/a');
    expect(view().url).toBe('https://site.test/a');
    expect(view().asked).toContain('https://site.test/a');
    expect(view().timeouts).toBe(0);
    expect(starts.count).toBe(1);
    await expect(events.webViewController?.canGoBack()).resolves.toBe(true);
  });

  it('does not load an address that no app claims: no error page, no page view', async () => {
    const { platform, events, pageViews } = await mount(os);
    platform.canOpen = () => false;
    // Copied, because the recorder keeps appending to the same array and a plain reference would
    // compare it with itself.
    const before = [...pageViews];
    await tap('ornek-uygulama://ac/1');
    expect(view().asked.filter((url) => url === 'ornek-uygulama://ac/1')).toHaveLength(1);
    expect(platform.opened).toEqual([]);
    expect(view().onErrorPage).toBe(false);
    expect(view().url).toBe('https://site.test/');
    expect(pageViews).toEqual(before);
    // A normal load afterwards shows that the refused address has not left the view stuck. It is
    // wrapped in act because loading an address goes through the component's source and so through
    // a render.
    await act(() => events.webViewController?.loadUrl('https://site.test/b'));
    await webViewModel.settle();
    expect(view().url).toBe('https://site.test/b');
  });

  it('loads the browser fallback of an intent: that no app takes', async () => {
    const { platform } = await mount(os);
    platform.canOpen = () => false;
    await tap(
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fsite.test%2Fapp;end',
    );
    expect(view().url).toBe('https://site.test/app');
    expect(platform.opened).toEqual([]);
  });

  // The same form ends differently: on iOS the bank's page stays in the view, while on Android it
  // is handled like any foreign link, opened outside, and the view is back on the first page.
  it('a form the site posts to a bank: iOS keeps it in the view, Android cannot tell it', async () => {
    const { platform } = await mount(os, FOREIGN_LEAVE);
    touchWebView();
    view().submitPost('https://3ds.banka.test/acs');
    await webViewModel.settle();
    expect(platform.opened).toEqual(os === 'ios' ? [] : ['https://3ds.banka.test/acs']);
    expect(view().url).toBe(os === 'ios' ? 'https://3ds.banka.test/acs' : 'https://site.test/');
  });

  // The pacing list starts with 0 for the first page and 1 for the tapped page. On iOS the foreign
  // link is refused and adds a 2. On Android it loads and is left again, two page starts, and both
  // remaining runs see the count at 3.
  it('sends a foreign page away before it loads, and still counts it as a page start', async () => {
    const { platform, events, paced } = await mount(os, FOREIGN_LEAVE);
    await tap('https://site.test/a');
    await tap('https://yabanci.test/x');
    expect(platform.opened).toEqual(['https://yabanci.test/x']);
    expect(view().url).toBe('https://site.test/a');
    // Android loads the page, then goes back: the return is a page start of its own.
    expect(paced).toEqual(os === 'android' ? [0, 1, 3, 3] : [0, 1, 2]);
    // Going back still leads to the first page, not past it.
    await events.webViewController?.goBack();
    await webViewModel.settle();
    expect(view().url).toBe('https://site.test/');
  });

  // Here the history holds nothing but the first page, so on Android this checks that going back
  // from the foreign page has an entry to return to.
  it('sends a foreign page away from the first page too', async () => {
    const { platform } = await mount(os, FOREIGN_LEAVE);
    await tap('https://yabanci.test/x');
    expect(platform.opened).toEqual(['https://yabanci.test/x']);
    expect(view().url).toBe('https://site.test/');
  });

  // Fragment and pushed addresses keep the document, so the count stays 0. The link for a new
  // window counts once, giving 1, and a reload is a page start too, giving 2.
  it('counts neither changes within the page nor a second report of one navigation', async () => {
    const { events, starts } = await mount(os);
    view().sameDocument('https://site.test/#bolum', 'fragment');
    await webViewModel.settle();
    view().sameDocument('https://site.test/liste?sayfa=2', 'push');
    await webViewModel.settle();
    expect(starts.count).toBe(0);
    await tap('https://site.test/yeni', { blank: true });
    expect(view().url).toBe('https://site.test/yeni');
    expect(starts.count).toBe(1);
    await act(() => events.webViewController?.reload());
    await webViewModel.settle();
    expect(starts.count).toBe(2);
  });

  it('brings the page back after the system ended its process', async () => {
    const { platform } = await mount(os);
    await tap('https://site.test/a');
    view().killProcess();
    await webViewModel.settle();
    expect(view().alive).toBe(true);
    expect(view().url).toBe('https://site.test/a');
    // The list keeps views that were removed, so the mounted ones are filtered out first: exactly
    // one may remain on screen, whatever the total is.
    expect(webViewModel.views.filter((candidate) => candidate.mounted)).toHaveLength(1);
    // Android makes a new view (the dead one cannot load again); iOS reloads its own.
    expect(webViewModel.views).toHaveLength(os === 'android' ? 2 : 1);
    // This is the text of the error the controller throws when it has no view. Its absence from
    // the console shows that no command was logged as failing while the view was being replaced.
    expect(platform.consoleLines.join('\n')).not.toMatch(/is not on screen/);
  });

  it('hands a message of the page to the screen through the library', async () => {
    const mounted = await mount(os);
    // What the app's page script posts: signed with the key built into it, its start first.
    const script = String(view().props.injectedJavaScriptBeforeContentLoaded);
    // The key is taken from the script the view was given. If the pattern did not match, it would
    // be undefined and JSON.stringify would leave the field out, so the messages would go unsigned
    // and the download would not arrive.
    const key = /var KEY = "([^"]+)"/.exec(script)?.[1];
    const post = (fields: Record<string, unknown>): void =>
      view().post(JSON.stringify({ source: PAGE_SOURCE, page: 'p1', key, ...fields }));
    post({ type: 'start', url: 'https://site.test/', change: 'push' });
    // The download is requested after a touch, since the screen is wired to the real touch check.
    touchWebView();
    post({ type: 'download', url: 'https://site.test/a.pdf' });
    await webViewModel.settle();
    expect(mounted.downloads).toEqual(['https://site.test/a.pdf']);
  });

  it('lets the page play video full screen (Android) and flushes cookies in the background', async () => {
    const flush = jest.fn(async () => true);
    // The cookie module has to be in place before the mount, and the number of earlier
    // subscriptions is noted as well, so that only the listeners added by this mount are called
    // below.
    NativeModules.RNCookieManagerAndroid = { flush, clearAll: jest.fn(async () => true) };
    const subscribe = AppState.addEventListener as jest.Mock;
    const before = subscribe.mock.calls.length;
    await mount(os);
    expect(view().props.allowsFullscreenVideo).toBe(true);
    const listeners = subscribe.mock.calls
      .slice(before)
      .map(([, listener]) => listener as (state: string) => void);
    // Going active must not flush and going to the background must, so one flush in total on
    // Android also shows that the first state was ignored. On iOS the module is not called.
    for (const listener of listeners) {
      listener('active');
      listener('background');
    }
    await webViewModel.settle();
    expect(flush).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
  });
});

describe('the native web view, platform specifics', () => {
  it('Android: an intent link it cannot follow goes to the browser, rewritten', async () => {
    const { platform } = await mount('android');
    platform.canOpen = () => false;
    await tap('intent://site.test/yol#Intent;scheme=https;end');
    expect(platform.opened).toEqual(['http://site.test/yol#Intent;scheme=https;end']);
  });

  it('iOS: an intent link no app takes goes to the browser rewritten too, without a load', async () => {
    const { platform } = await mount('ios');
    platform.canOpen = () => false;
    await tap('intent://site.test/yol');
    expect(platform.opened).toEqual(['http://site.test/yol']);
    expect(view().url).toBe('https://site.test/');
  });

  // The address was asked about but never became the top page, so the grant has to stay with the
  // site. Had it been taken for a foreign page, the value would be deny, as in the camera tests
  // further down.
  it('iOS: camera and microphone stay with the site page after an address of a scheme nothing shows', async () => {
    const { platform } = await mount('ios');
    platform.canOpen = () => false;
    await tap('ornek-uygulama://ac/1');
    expect(view().url).toBe('https://site.test/');
    expect(view().props.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
  });

  it('iOS: removing the view, which the library reports as an ended process, reloads nothing', async () => {
    const { unmount } = await mount('ios');
    // The view is held on purpose here, because the expectation is about the one that was removed.
    // A real end of the process does lead to a reload on iOS, so the two cases have to be told
    // apart.
    const removed = view();
    unmount();
    await webViewModel.settle();
    expect(removed.commands).not.toContain('reload');
  });
});

// These tests render the whole home screen instead of the component alone, so they do the reset
// and the wait for the first load themselves.
describe.each<ModelPlatform>(['android', 'ios'])('the home screen over the model on %s', (os) => {
  it('gives the back key the start-of-history rule once the no-internet view is shown', async () => {
    webViewModel.reset(os);
    const platform = await renderHome({
      os,
      webView: (test) =>
        createWebView(os, test.services.console, test.services.permissions, test.services.share),
    });
    await webViewModel.settle();
    await tap('https://site.test/a');
    await tap('https://site.test/b');
    // The connection is cut after two links, so the web view has a history it could go back
    // through. The back key must still show the message for the start of the history, which
    // differs by platform.
    webViewModel.online = false;
    await tap('https://site.test/c');
    expect(screen.getByText('Sayfayı Yenile')).toBeTruthy();
    // The void makes the callback return nothing, so act stays synchronous; the promise behind the
    // key press is given time by the flush that follows.
    act(() => void platform.pressBack());
    await flush(2);
    if (os === 'android') expect(screen.getByText('Çıkış Onayı')).toBeTruthy();
    else expect(screen.getByText('Daha Fazla Geri Gidemezsiniz')).toBeTruthy();
    expect(platform.consoleLines.join('\n')).not.toMatch(/back:/);
  });

  // The file is handed over without replacing the page, so the copied address has to be the page
  // the user still sees and not the link tapped last.
  it('"Linki Kopyala" copies the page shown after a link to a file', async () => {
    webViewModel.reset(os);
    webViewModel.files.add(FILE);
    const platform = await renderHome({
      os,
      webView: (test) =>
        createWebView(os, test.services.console, test.services.permissions, test.services.share),
    });
    await webViewModel.settle();
    await tap(PAGE_A);
    await tap(FILE);
    fireEvent.press(screen.getByTestId('ust-menu-button'));
    // The search is limited to the opened menu, so the same text elsewhere on the screen cannot be
    // pressed by mistake.
    fireEvent.press(within(screen.getByTestId('ust-menu')).getByText('Linki Kopyala'));
    await flush(2);
    expect(platform.clipboard).toEqual([PAGE_A]);
  });
});

/**
 * The tests above may use these constants because their bodies run after the module has been
 * evaluated. A table passed to it.each is evaluated at once, so one placed above this line could
 * not.
 */
const PAGE_A = 'https://site.test/a';
const PAGE_B = 'https://site.test/b';
const FILE = 'https://site.test/rapor.pdf';

describe.each<ModelPlatform>(['android', 'ios'])('page starts on %s', (os) => {
  // Each row gives a name, the redirects, the link to tap and the address expected at the end. An
  // undefined link means that the first load itself is redirected, and then the expected count is
  // 0 instead of 1.
  it.each<[string, Record<string, string>, string | undefined, string]>([
    [
      'the first page, redirected',
      { 'https://site.test/': 'https://site.test/tr/' },
      undefined,
      'https://site.test/tr/',
    ],
    [
      'a link redirected twice',
      {
        'https://site.test/eski': 'https://site.test/ara',
        'https://site.test/ara': 'https://site.test/yeni',
      },
      'https://site.test/eski',
      'https://site.test/yeni',
    ],
  ])('%s counts once and shows the last address', async (_case, redirects, link, shown) => {
    const { events, starts } = await mount(os, STAY, () => {
      for (const [from, to] of Object.entries(redirects)) webViewModel.redirects.set(from, to);
    });
    if (link !== undefined) await tap(link);
    const expected = link === undefined ? 0 : 1;
    expect(view().url).toBe(shown);
    expect(starts.count).toBe(expected);
    await expect(events.webViewController?.currentUrl()).resolves.toBe(shown);
    // The next navigation counts again: nothing of the redirect is left waiting.
    await tap(PAGE_B);
    // Two redirects in a row still make one page start: eski leads to ara and then to yeni with a
    // count of 1, and the next link brings it to 2.
    expect(starts.count).toBe(expected + 1);
  });

  // The second row taps an address that is not a file itself but is redirected to one. In both
  // rows the download must name the file, while the page and the address the controller reports
  // stay on the page before.
  it.each([
    ['a link to a file', FILE],
    ['a link the server redirects to a file', 'https://site.test/indir?id=3'],
  ])('%s leaves the page and its address as they were', async (_case, link) => {
    const mounted = await mount(os, STAY, () => {
      webViewModel.files.add(FILE);
      webViewModel.redirects.set('https://site.test/indir?id=3', FILE);
    });
    await tap(PAGE_A);
    await tap(link);
    expect(view().url).toBe(PAGE_A);
    await expect(mounted.events.webViewController?.currentUrl()).resolves.toBe(PAGE_A);
    // iOS reports the load start, then hands the file over; Android's patched download
    // listener hands it over without a start.
    expect(mounted.starts.count).toBe(os === 'ios' ? 2 : 1);
    expect(mounted.downloads).toEqual([FILE]);
    await tap(PAGE_B);
    // On iOS the page, the file and the next page make 3 starts. On Android the file adds none, so
    // the same path gives 2.
    expect(mounted.starts.count).toBe(os === 'ios' ? 3 : 2);
  });

  // Repeats the check with another file type, so handing files over does not depend on the address
  // ending in pdf.
  it("a file that is no PDF goes to the app's own download too, on Android through the patched listener", async () => {
    const ZIP = 'https://site.test/arsiv.zip';
    const mounted = await mount(os, STAY, () => webViewModel.files.add(ZIP));
    await tap(ZIP);
    expect(mounted.downloads).toEqual([ZIP]);
  });

  it('a link of the site that the server redirects to a foreign site: iOS keeps it, Android sends it away', async () => {
    const { platform, starts, paced } = await mount(os, FOREIGN_LEAVE, () =>
      webViewModel.redirects.set('https://site.test/git', 'https://yabanci.test/x'),
    );
    await tap('https://site.test/git');
    // iOS asks again for the redirect's target, and a redirect chain that started on the site's
    // host stays (a checkout's way through the bank). Android's event tells no redirect
    // (RNCWebViewClient.createWebViewEvent): the page loads, then goes back as a foreign link.
    expect(platform.opened).toEqual(os === 'ios' ? [] : ['https://yabanci.test/x']);
    expect(view().url).toBe(os === 'ios' ? 'https://yabanci.test/x' : 'https://site.test/');
    // On iOS the redirected link is one page start, and with the first page that makes two pacing
    // runs. On Android the return from the foreign page is a second start and so a third run.
    expect(starts.count).toBe(os === 'ios' ? 1 : 2);
    expect(paced).toHaveLength(os === 'ios' ? 2 : 3);
  });

  // A slow address stays in loading until completeLoad is called, which leaves room to change the
  // address in between. The count stays 1 through that change, and the next link makes it 2, so
  // the following start is not swallowed.
  it('a change of address while the page still loads is no page start', async () => {
    const { starts } = await mount(os, STAY, () => webViewModel.slow.add(PAGE_A));
    await tap(PAGE_A);
    expect(starts.count).toBe(1);
    view().sameDocument(`${PAGE_A}?sekme=2`, 'push');
    await webViewModel.settle();
    expect(starts.count).toBe(1);
    view().completeLoad();
    await webViewModel.settle();
    await tap(PAGE_B);
    expect(starts.count).toBe(2);
  });

  it('a failed load is one page view (Android), none on iOS', async () => {
    const { pageViews } = await mount(os, STAY, () =>
      webViewModel.failing.set('https://site.test/yok', {
        code: os === 'android' ? -6 : -1004,
        description: 'Could not connect to the server.',
        domain: os === 'android' ? undefined : 'NSURLErrorDomain',
      }),
    );
    await tap('https://site.test/yok');
    // The list is filtered by the failed address because the view of the first page may be in it
    // as well.
    expect(pageViews.filter((url) => url === 'https://site.test/yok')).toHaveLength(
      os === 'android' ? 1 : 0,
    );
  });

  // The second row reads the view when the test runs, not when the table is built, since no view
  // exists at that time.
  it.each([
    ['the menu reload', (mounted: Mounted) => mounted.events.webViewController?.reload()],
    ['the reload after the page process ended', () => view().killProcess()],
  ])('%s that fails leaves no loading view of the library', async (_case, reload) => {
    const mounted = await mount(os);
    await tap(PAGE_A);
    // Cut after the page has loaded, so it is the reload that fails and not the first load.
    webViewModel.online = false;
    await act(async () => {
      await reload(mounted);
    });
    await webViewModel.settle();
    // The exact number does not matter, as one failed reload may be reported more than once; it
    // has to be noticed at least once, and no spinner may stay behind.
    expect(mounted.offline).toBeGreaterThan(0);
    expect(mounted.spinners()).toBe(0);
  });
});

describe('the native web view on Android, the bridge and the decision', () => {
  // The view stops waiting for the decision and carries on, which the timeouts count confirms. The
  // foreign page must still be opened outside, once, and the view must end on the site's page.
  it('keeps foreign pages out when the decision answers too late', async () => {
    const { platform } = await mount('android', FOREIGN_LEAVE, () => {
      webViewModel.lateAnswers = true;
    });
    await tap('https://yabanci.test/x');
    expect(view().timeouts).toBeGreaterThan(0);
    expect(platform.opened).toEqual(['https://yabanci.test/x']);
    expect(view().url).toBe('https://site.test/');
  });

  it('without the message listener every frame is named as the top page: the key decides', async () => {
    const mounted = await mount('android', STAY, () => {
      webViewModel.webMessageListener = false;
    });
    const script = String(view().props.injectedJavaScriptBeforeContentLoaded);
    const key = /var KEY = "([^"]+)"/.exec(script)?.[1];
    // Leaves the key out, so each post below chooses its own: the right one, none, or a wrong one.
    const message = (fields: Record<string, unknown>): string =>
      JSON.stringify({ source: PAGE_SOURCE, page: 'p1', ...fields });
    view().post(message({ key, type: 'start', url: 'https://site.test/', change: 'push' }));
    // The touch comes before all three downloads, so a missing touch cannot be the reason why two
    // of them are dropped. What separates them is the key, and just the signed one gets through.
    touchWebView();
    view().post(
      message({ type: 'download', url: 'https://reklam.test/a.apk' }),
      'https://reklam.test/kare',
    );
    view().post(
      message({ key: 'tahmin', type: 'download', url: 'https://reklam.test/b.apk' }),
      'https://reklam.test/kare',
    );
    view().post(message({ key, type: 'download', url: FILE }));
    await webViewModel.settle();
    expect(mounted.downloads).toEqual([FILE]);
  });
});

describe.each<ModelPlatform>(['android', 'ios'])('camera, microphone and location on %s', (os) => {
  // Each platform is observed through one property: the media capture grant on iOS and the
  // geolocation switch on Android. The pair below holds the value of each for access given and
  // access refused.
  const access = (): unknown =>
    os === 'ios' ? view().props.mediaCapturePermissionGrantType : view().props.geolocationEnabled;
  const [open, shut] = os === 'ios' ? ['grantIfSameHostElseDeny', 'deny'] : [true, false];

  it('are shut while the top page is foreign, and open again on the site', async () => {
    // The site's page is made slow so that the state on the way back can be checked before the
    // load completes, which is where the platforms differ.
    await mount(os, STAY, () => webViewModel.slow.add(PAGE_B));
    expect(access()).toBe(open);
    await tap('https://yabanci.test/x');
    expect(view().url).toBe('https://yabanci.test/x');
    expect(access()).toBe(shut);
    // On its way back to the site: Android shows the site's page from its load start on; iOS
    // still shows the foreign page until the site's page has loaded.
    await tap(PAGE_B);
    expect(access()).toBe(os === 'ios' ? shut : open);
    view().completeLoad();
    await webViewModel.settle();
    expect(access()).toBe(open);
  });

  // Access has to close when the foreign load begins and not when it ends; the load is held open
  // here, so the check falls in between.
  it('are shut while a foreign page loads over the site', async () => {
    await mount(os, STAY, () => webViewModel.slow.add('https://yabanci.test/x'));
    await tap('https://yabanci.test/x');
    expect(access()).toBe(shut);
  });
});

/** Posts what the app's page script posts from the top page, signed with its key. */
function postFromPageScript(fields: Record<string, unknown>): void {
  // Read from the view at each call, so the key belongs to the view that is mounted now.
  const script = String(view().props.injectedJavaScriptBeforeContentLoaded);
  const key = /var KEY = "([^"]+)"/.exec(script)?.[1];
  view().post(JSON.stringify({ source: PAGE_SOURCE, page: 'p1', key, ...fields }));
}

describe('the events the platform sends around a navigation', () => {
  // The link is handed to another app while the page stays. The finish event that follows carries
  // the address of the refused link, so taking it at face value would change the current address,
  // add a page view and close the location access.
  it('Android: a refused link is followed by a finish for it, which names no page', async () => {
    const mounted = await mount('android');
    await tap(PAGE_A);
    mounted.platform.canOpen = () => true;
    await tap('tel:+905551112233');
    expect(mounted.platform.opened).toEqual(['tel:+905551112233']);
    await expect(mounted.events.webViewController?.currentUrl()).resolves.toBe(PAGE_A);
    expect(mounted.pageViews).toEqual(['https://site.test/', PAGE_A]);
    expect(mounted.starts.count).toBe(1);
    expect(view().props.geolocationEnabled).toBe(true);
  });

  it.each<ModelPlatform>(['android', 'ios'])(
    '%s: a foreign link that fails to load still leaves the app when the rule says so',
    async (os) => {
      // The foreign address fails to load on both platforms, each with its own error shape. The
      // rule for foreign links has to win over the failure: the address is opened once outside,
      // and the view is back on the page before with no error page.
      const { platform } = await mount(os, FOREIGN_LEAVE, () =>
        webViewModel.failing.set('https://yabanci.test/x', {
          code: os === 'android' ? -2 : -1003,
          description: 'A server with the specified hostname could not be found.',
          domain: os === 'android' ? undefined : 'NSURLErrorDomain',
        }),
      );
      await tap(PAGE_A);
      await tap('https://yabanci.test/x');
      expect(platform.opened).toEqual(['https://yabanci.test/x']);
      expect(view().url).toBe(PAGE_A);
      expect(view().onErrorPage).toBe(false);
    },
  );

  // The fragment changes the address the controller reports, and going back undoes it, but neither
  // adds a page view or a page start.
  it.each<ModelPlatform>(['android', 'ios'])(
    '%s: a fragment link and a step back within the page are no page view',
    async (os) => {
      const mounted = await mount(os);
      view().sameDocument(`${PAGE_A.replace('/a', '/')}#bolum`, 'fragment');
      await webViewModel.settle();
      await expect(mounted.events.webViewController?.currentUrl()).resolves.toBe(
        'https://site.test/#bolum',
      );
      await act(() => mounted.events.webViewController?.goBack());
      await webViewModel.settle();
      expect(view().url).toBe('https://site.test/');
      expect(mounted.pageViews).toEqual(os === 'android' ? ['https://site.test/'] : []);
      expect(mounted.starts.count).toBe(0);
      await tap(PAGE_A);
      // A real link as the counterpart: on Android it adds the second page view. On iOS the list
      // stays empty, as these load events alone send no page view there.
      expect(mounted.pageViews).toEqual(os === 'android' ? ['https://site.test/', PAGE_A] : []);
    },
  );

  it('iOS: a link tapped while a committed page still loads is a page start of its own', async () => {
    // The library has no didFailNavigation: a page that fails after its commit never ends.
    const { starts } = await mount('ios', STAY, () => webViewModel.slow.add(PAGE_A));
    await tap(PAGE_A);
    // The start message tells the app that the new document has arrived although its load has not
    // finished. The next link is then a navigation of its own and brings the count to 2, not a
    // further step of the unfinished one.
    postFromPageScript({ type: 'start', url: PAGE_A, change: 'push' });
    await webViewModel.settle();
    await tap(PAGE_B);
    expect(view().url).toBe(PAGE_B);
    expect(starts.count).toBe(2);
  });

  it.each<ModelPlatform>(['android', 'ios'])(
    "%s: the app's own loads go past a page that cancels its scripts' navigations",
    async (os) => {
      const { events } = await mount(os);
      await tap(PAGE_A);
      // Switched on after the link, so that the tap itself is not affected and the loads started
      // by the app are what meets the page's refusal.
      webViewModel.pageVetoes = true;
      await act(() => events.webViewController?.loadUrl('https://site.test/'));
      await webViewModel.settle();
      expect(view().url).toBe('https://site.test/');
      // The address shown, loaded again (the cache-clear return), is a reload.
      await act(() => events.webViewController?.loadUrl('https://site.test/'));
      await webViewModel.settle();
      expect(view().commands).toContain('reload');
      // Home again after a link: the same source as before, still loaded.
      await tap(PAGE_B);
      await act(() => events.webViewController?.loadUrl('https://site.test/'));
      await webViewModel.settle();
      // The home address was already the last source given to the component, so passing an equal
      // value must still cause a load. One view in total shows that this is not done by mounting a
      // new one.
      expect(view().url).toBe('https://site.test/');
      expect(webViewModel.views).toHaveLength(1);
    },
  );
});

describe('the patched library on Android', () => {
  const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
  const MICROPHONE = 'android.webkit.resource.AUDIO_CAPTURE';

  // The site's origin is accepted with and without the closing slash. The origin alone is not
  // enough, though: the last row comes from the site too and is refused because of the resource it
  // asks for.
  it.each<[string, string, string[], boolean]>([
    [
      'the site asking for the camera and the microphone',
      'https://site.test/',
      [CAMERA, MICROPHONE],
      true,
    ],
    ['a frame of the site’s host', 'https://site.test', [CAMERA], true],
    ['a foreign top page or frame', 'https://yabanci.test/', [CAMERA], false],
    [
      'the site asking for protected media',
      'https://site.test/',
      ['android.webkit.resource.PROTECTED_MEDIA_ID'],
      false,
    ],
  ])(
    'answers the page’s device request by its origin: %s',
    async (_case, origin, resources, granted) => {
      await mount('android');
      view().requestPermission(origin, resources);
      await webViewModel.settle();
      // Compares the whole list, so a request has to be answered exactly once; the row with two
      // resources gets a single answer for both.
      expect(view().permissionAnswers).toEqual([{ origin, granted }]);
    },
  );

  it('takes a download the server started only on the user’s touch', async () => {
    const mounted = await mount('android', STAY, () => webViewModel.files.add(FILE));
    await tap(FILE);
    // A script of the page or of a frame starts one with nobody touching the view.
    jest.useFakeTimers({ now: Date.now() + 60_000, doNotFake: ['setTimeout', 'setImmediate'] });
    try {
      // Goes to the view directly, because the tap helper would register a touch and make this
      // look like the user's own action.
      view().tap('https://site.test/rapor2.pdf');
      webViewModel.files.add('https://site.test/rapor2.pdf');
      await webViewModel.settle();
    } finally {
      jest.useRealTimers();
    }
    // The list still holds the first file alone: the download that followed the touch was taken,
    // the one without a touch was not.
    expect(mounted.downloads).toEqual([FILE]);
  });
});
