/*
 * Runs the site interface from page message to push SDK call, once with the web view modelled as
 * Android and once as iOS. A test posts messages signed like the page script's, the rendered
 * component hands them to a SiteInterface, and the outcome is read from the test platform's
 * records and from the scripts run in the page. The tests share one webViewModel, so renderOn
 * resets it before it renders. A page's `start` message goes before its calls, and settle() has to
 * be awaited before anything is asserted, because the answers come asynchronously.
 */
import { render } from '@testing-library/react-native';

import type { ModelPlatform, ModelView } from '../../../../test/native_webview_model';
import { webViewModel } from '../../../../test/native_webview_model';
import { createTestPlatform, type TestPlatform } from '../../../../test/platform';
import { quietWebViewEvents } from '../../../../test/webview';
import { ReviewPacing, SiteInterface } from '../../../site_interface';
import { createWebView } from '../index.native';
import { PAGE_SOURCE } from '../page/page_protocol';
import { siteInterfaceScript } from '../page/site_interface_page';
import type { SiteAnswer } from '../site_interface_types';

// Jest lifts these mock calls above the imports, so a factory can't use the imported names and
// requires the model itself. It gets the same module instance as the import above, which is how
// the mocked library and the tests come to share one webViewModel.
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

const events = quietWebViewEvents;

interface Rendered {
  view: ModelView;
  key: string;
  app: TestPlatform;
  /** The answers the app sent to the page, decoded, by call id. */
  answers(page?: string): Map<number, SiteAnswer>;
  enabled(page: string): boolean;
}

/**
 * The component is built after the reset and settled before its view is read. `touch` is an object
 * and not a boolean so that recentTouch reads its value at the moment of a call, not at render
 * time.
 */
async function renderOn(platform: ModelPlatform, touch: { now: boolean }): Promise<Rendered> {
  webViewModel.reset(platform);
  const app = createTestPlatform({ os: platform, pushPrompts: true });
  const siteInterface = new SiteInterface({
    services: app.services,
    siteUrl: SITE,
    analytics: undefined,
    recentTouch: () => touch.now,
    reviewPacing: new ReviewPacing(),
    log: () => undefined,
  });
  const Component = createWebView(
    platform,
    { log: () => undefined },
    { request: async () => 'granted' },
    { shareText: async () => undefined, shareFile: async () => undefined },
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
      events={events}
      refresh={{ enabled: true, color: '#2196F3', refreshing: false, onRefresh: () => undefined }}
      siteInterface={siteInterface}
    />,
  );
  await webViewModel.settle();
  const view = webViewModel.view;
  // The key is made inside the component, so the one way to sign a message here is to read it back
  // from the injected script. Without the check below, JSON.stringify would drop an undefined key
  // and the tests that expect a refusal would pass for the wrong reason.
  const key = /var KEY = "([^"]+)"/.exec(String(view.props.injectedJavaScript))?.[1];
  if (key === undefined) throw new Error('the page script carries no key');
  const answers = (page = 'p1'): Map<number, SiteAnswer> => {
    const found = new Map<number, SiteAnswer>();
    for (const script of view.scripts) {
      const match = /site\.answer\(("(?:[^"\\]|\\.)*"), (\d+), ("(?:[^"\\]|\\.)*")\)/.exec(script);
      if (match === null || JSON.parse(match[1] as string) !== page) continue;
      // The third argument is a JavaScript string literal that holds JSON, hence two parses.
      // `site.answer("p1", 2, "{\"ok\":true,\"value\":null}")` becomes the entry 2 with { ok:
      // true, value: null }. A second answer to the same id would replace the first.
      found.set(
        Number(match[2]),
        JSON.parse(JSON.parse(match[3] as string) as string) as SiteAnswer,
      );
    }
    return found;
  };
  return {
    view,
    key,
    app,
    answers,
    // Compares whole scripts, so the interface counts as given just when the exact script built
    // for this page id was run.
    enabled: (page) => view.scripts.includes(siteInterfaceScript(page)),
  };
}

const signed = (key: string, page: string, fields: Record<string, unknown>): string =>
  JSON.stringify({ source: PAGE_SOURCE, page, key, ...fields });

/**
 * The arguments are JSON text inside a message that is itself turned into JSON, so they are
 * encoded twice on the way.
 */
const siteCall = (id: number, method: string, args: unknown[] = []) => ({
  type: 'site-call',
  id,
  method,
  args: JSON.stringify(args),
  activation: false,
});

describe.each<ModelPlatform>(['android', 'ios'])('the site interface on %s', (platform) => {
  it('is given to the top page on the site’s host, not to a foreign top page', async () => {
    const { view, key, enabled } = await renderOn(platform, { now: false });
    view.post(signed(key, 'p1', { type: 'start', url: SITE, change: 'push' }));
    view.tap('https://other.test/');
    await webViewModel.settle();
    view.post(signed(key, 'p2', { type: 'start', url: 'https://other.test/', change: 'push' }));
    await webViewModel.settle();
    expect(enabled('p1')).toBe(true);
    expect(enabled('p2')).toBe(false);
  });

  it('keeps the site’s document when an ad frame holding the key claims the top page', async () => {
    const { view, key, app, answers } = await renderOn(platform, { now: true });
    app.pushSubscriptionId = 'sub-9';
    view.post(signed(key, 'p1', { type: 'start', url: SITE, change: 'push' }));
    const ad = 'https://ads.test/kare';
    view.post(signed(key, 'ad', { type: 'start', url: ad, change: 'push' }), ad);
    // Had the ad's `start` made it the top page, this call would be answered under 'ad' and the
    // site's call 2 below would go unanswered. The test checks both, since the later login would
    // hide an earlier 'intruder' in pushExternalId.
    view.post(signed(key, 'ad', siteCall(1, 'login', ['intruder'])), ad);
    view.post(signed(key, 'p1', siteCall(2, 'login', ['visitor-1'])));
    await webViewModel.settle();
    expect(app.pushExternalId).toBe('visitor-1');
    expect(answers('ad').size).toBe(0);
    expect(answers().get(2)).toEqual({ ok: true, value: null });
  });

  it('answers the top page’s calls, which reach the push SDK', async () => {
    const { view, key, app, answers } = await renderOn(platform, { now: false });
    app.pushSubscriptionId = 'sub-9';
    view.post(signed(key, 'p1', { type: 'start', url: SITE, change: 'push' }));
    view.post(signed(key, 'p1', siteCall(1, 'login', ['visitor-1'])));
    view.post(signed(key, 'p1', siteCall(2, 'subscriptionId')));
    await webViewModel.settle();
    expect(answers()).toEqual(
      new Map([
        [1, { ok: true, value: null }],
        [2, { ok: true, value: 'sub-9' }],
      ]),
    );
    expect(app.pushExternalId).toBe('visitor-1');
  });

  it.each([
    ['a frame of another origin, with the key', true, 'https://ads.test/frame'],
    ['the page’s own scripts, without the key', false, SITE],
  ])('refuses forged calls from %s', async (_name, withKey, sender) => {
    const { view, key, app, answers } = await renderOn(platform, { now: true });
    view.post(signed(key, 'p1', { type: 'start', url: SITE, change: 'push' }));
    view.post(signed(withKey ? key : '', 'p1', siteCall(1, 'login', ['intruder'])), sender);
    view.post(signed(withKey ? key : '', 'p1', siteCall(2, 'requestPermission')), sender);
    await webViewModel.settle();
    // A recent touch is set for this test, so a missing tap can't be what stops requestPermission.
    // The calls get no answer at all, not even an error.
    expect(app.calls).toEqual([]);
    expect(answers().size).toBe(0);
  });

  it('refuses a foreign top page that calls although it never got the interface', async () => {
    const { view, key, app, answers } = await renderOn(platform, { now: true });
    view.post(signed(key, 'p1', { type: 'start', url: SITE, change: 'push' }));
    view.tap('https://other.test/');
    await webViewModel.settle();
    view.post(signed(key, 'p2', { type: 'start', url: 'https://other.test/', change: 'push' }));
    view.post(signed(key, 'p2', siteCall(1, 'login', ['x'])));
    // The site's document, no longer shown, calls too: no document but the top one is heard.
    view.post(signed(key, 'p1', siteCall(2, 'logout')));
    await webViewModel.settle();
    // Two kinds of refusal meet here: the top page is heard and told NotAllowedError, while the
    // document it replaced gets silence.
    expect(answers('p2').get(1)).toMatchObject({ ok: false, name: 'NotAllowedError' });
    expect(answers('p1').has(2)).toBe(false);
    expect(app.calls).toEqual([]);
  });

  it.each([
    [false, { ok: false, name: 'TapRequiredError' }, []],
    [true, { ok: true, value: true }, ['push.requestPermission false']],
  ])('requestPermission with a recent touch %s', async (now, answer, calls) => {
    const { view, key, app, answers } = await renderOn(platform, { now });
    view.post(signed(key, 'p1', { type: 'start', url: SITE, change: 'push' }));
    view.post(signed(key, 'p1', siteCall(1, 'requestPermission')));
    await webViewModel.settle();
    // Without a touch the page gets an error by name and the SDK isn't called; with one, the same
    // message leads to exactly one SDK call.
    expect(answers().get(1)).toMatchObject(answer);
    expect(app.calls).toEqual(calls);
  });
});
