import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TestPlatform } from '../../test/platform';
import { createTestPlatform, offline } from '../../test/platform';
import { PageStarts } from '../ads/page_starts';
import type { JsonObject } from '../ayar';
import { Ayar } from '../ayar';
import { readJson, writeJson } from '../ayar';
import { Tarayici } from '../tarayici';
import { DarkMode } from './dark_mode';
import { DARK_STYLE_SHEET } from './dark_on';
import type { PageEventsHost } from './page_events';
import { PageEvents } from './page_events';

const fixture = readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8');

function ayarWith(harici: object): Ayar {
  const doc = readJson(fixture) as JsonObject;
  doc.harici_link = readJson(JSON.stringify(harici));
  return Ayar.fromRawJson(writeJson(doc));
}

interface Setup {
  platform: TestPlatform;
  events: PageEvents;
  host: PageEventsHost & {
    pageStarts: PageStarts;
    darkMode: DarkMode;
    offline: number;
    downloaded: string[];
    refreshEnds: number;
    paced: number[];
    openedAtPacing: number[];
    reported: string[];
    pressed: [number, string | undefined][];
    /** Whether the user touched the web view just now. */
    touched: boolean;
  };
}

function setup({
  os = 'android' as const,
  harici = { durum: 1, tur: 0, istisnalar: [], siteler: [] } as object,
}: { os?: 'android' | 'ios'; harici?: object } = {}): Setup {
  const platform = createTestPlatform({ os });
  const host = {
    services: platform.services,
    ayar: ayarWith(harici),
    homeUrl: 'https://site.test/',
    browserState: new Tarayici(),
    pageStarts: new PageStarts(),
    darkMode: new DarkMode(),
    offline: 0,
    refreshEnds: 0,
    paced: [] as number[],
    openedAtPacing: [] as number[],
    reported: [] as string[],
    pressed: [] as [number, string | undefined][],
    goOffline() {
      host.offline += 1;
    },
    endRefresh() {
      host.refreshEnds += 1;
    },
    async interstitialPacing() {
      host.paced.push(host.pageStarts.count);
      host.openedAtPacing.push(platform.opened.length);
    },
    sendAnalyticsEvent(text: string) {
      host.reported.push(text);
    },
    downloaded: [] as string[],
    download(url: string) {
      host.downloaded.push(url);
    },
    downloadPageFile() {
      throw new Error('no page file expected');
    },
    showLongPress(kind: number, extra: string | undefined) {
      host.pressed.push([kind, extra]);
    },
    touched: true,
    hadRealTouch() {
      return host.touched;
    },
  };
  const events = new PageEvents(host);
  events.onCreated(platform.webView);
  platform.webView.events = events;
  return { platform, events, host };
}

/** Lets every pending promise chain run. */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('page starts', () => {
  it('count from -1, pace after each start, and report finished pages on Android', async () => {
    const { platform, host } = setup();
    expect(host.pageStarts.count).toBe(-1);
    platform.webView.load('https://site.test/');
    platform.webView.load('https://site.test/a');
    await settle();
    expect(host.pageStarts.count).toBe(1);
    expect(host.paced).toEqual([0, 1]);
    expect(host.reported).toEqual(['https://site.test/', 'https://site.test/a']);
  });

  it('reports nothing to analytics on iOS', async () => {
    const { platform, host } = setup({ os: 'ios' });
    platform.webView.load('https://site.test/');
    await settle();
    expect(host.reported).toEqual([]);
  });

  it('a foreign page leaves: back, then the opener, and the pacing runs after it', async () => {
    const { platform, host } = setup();
    platform.webView.load('https://site.test/');
    platform.webView.load('https://far.test/x');
    await settle();
    expect(platform.calls.filter((c) => c.startsWith('opener'))).toEqual([
      'opener.open https://far.test/x',
    ]);
    expect(platform.webView.commands).toContain('goBack');
    // Going back starts the previous page again, which counts too.
    expect(host.pageStarts.count).toBe(2);
    expect(host.paced).toHaveLength(3);
    expect(host.openedAtPacing).toContain(1);
  });

  it('an opener failure skips the pacing of that start but keeps the count', async () => {
    const { platform, host } = setup();
    platform.failing.add('opener.open');
    platform.webView.load('https://far.test/');
    await settle();
    expect(host.pageStarts.count).toBe(0);
    expect(host.paced).toEqual([]);
    expect(platform.consoleLines).toContainEqual(expect.stringContaining('opener.open failed'));
  });

  it('dark mode injects the style sheet on every start, foreign hosts included', async () => {
    const { platform, host } = setup({ harici: { durum: 0, istisnalar: [], siteler: [] } });
    host.darkMode.on = true;
    platform.webView.load('https://site.test/');
    platform.webView.load('https://far.test/');
    await settle();
    expect(platform.webView.injectedCss).toEqual([DARK_STYLE_SHEET, DARK_STYLE_SHEET]);
    host.darkMode.on = false;
    platform.webView.load('https://site.test/b');
    await settle();
    expect(platform.webView.injectedCss).toHaveLength(2);
  });
});

describe('the dark style sheet', () => {
  it('keeps every scroll-bar rule on its own', () => {
    const rules = DARK_STYLE_SHEET.split('\n');
    expect(rules).toHaveLength(11);
    expect(
      rules
        .filter((r) => r.includes('scrollbar'))
        .every((r) => r.split('{')[0]?.includes(',') === false),
    ).toBe(true);
    expect(rules[0]).toBe('html, body { color: #555 !important; background: #ececec !important; }');
  });
});

describe('load errors', () => {
  it.each([
    'net::ERR_INTERNET_DISCONNECTED',
    'The Internet connection appears to be Offline.',
    'disConnected',
  ])('%s shows the no-internet view without a connectivity check', async (message) => {
    const { platform, events, host } = setup();
    events.onLoadError('https://site.test/', -2, message);
    await settle();
    expect(host.offline).toBe(1);
    expect(host.refreshEnds).toBe(1);
    expect(platform.calls.filter((c) => c.startsWith('resolver'))).toEqual([]);
  });

  it('another message while online keeps the web view and rewrites an intent address', async () => {
    const { platform, events, host } = setup();
    events.onLoadError('intent://scan.site.test/p#Intent;end', -10, 'net::ERR_UNKNOWN_URL_SCHEME');
    await settle();
    expect(host.offline).toBe(0);
    expect(platform.opened).toEqual(['http://scan.site.test/p#Intent;end']);
  });

  it('another message while offline shows the no-internet view and still rewrites', async () => {
    const { platform, events, host } = setup();
    platform.resolver = offline;
    events.onLoadError('intent://x/', -6, 'net::ERR_CONNECTION_REFUSED');
    await settle();
    expect(host.offline).toBe(1);
    expect(platform.opened).toEqual(['http://x/']);
  });

  it('an HTTP error only rewrites intent addresses', async () => {
    const { platform, events, host } = setup();
    events.onHttpError('https://site.test/missing');
    events.onHttpError('intent://a/');
    await settle();
    expect(platform.opened).toEqual(['http://a/']);
    expect(host.offline).toBe(0);
  });
});

describe('progress', () => {
  it('is stored in the shared state, and 100 ends the spinner', () => {
    const { events, host } = setup();
    events.onProgress(40);
    expect(host.browserState.loadProgress.value).toBe(40);
    expect(host.refreshEnds).toBe(0);
    events.onProgress(100);
    expect(host.refreshEnds).toBe(1);
  });
});

describe('navigation requests', () => {
  it.each<[string, boolean, string[]]>([
    ['https://site.test/a', true, []],
    [
      'mailto:a@site.test',
      false,
      ['opener.canOpen mailto:a@site.test', 'opener.open mailto:a@site.test'],
    ],
    [
      'tel:+905551112233',
      false,
      ['opener.canOpen tel:+905551112233', 'opener.open tel:+905551112233'],
    ],
  ])('%s', async (url, follow, calls) => {
    const { platform, events } = setup();
    expect(events.onNavigationRequest(url)).toBe(follow);
    await settle();
    expect(platform.calls.filter((c) => c.startsWith('opener'))).toEqual(calls);
  });

  it.each<[string, boolean, number[]]>([
    ['a navigation of its own counts and paces', false, [0]],
    ['the redirect of a navigation already counted only goes to the opener', true, []],
  ])('a foreign page decided before it loads: %s', async (_case, redirect, paced) => {
    const { platform, events, host } = setup({ os: 'ios' });
    expect(events.onNavigationRequest('https://yabanci.test/x', { topFrame: true, redirect })).toBe(
      false,
    );
    await settle();
    expect(platform.opened).toEqual(['https://yabanci.test/x']);
    expect(host.pageStarts.count).toBe(redirect ? -1 : 0);
    expect(host.paced).toEqual(paced);
  });

  it.each<[string, string, string[], string[]]>([
    ['a scheme no app handles is not loaded at all', 'whatsapp://send?text=a', [], []],
    [
      'an intent: no app takes loads its browser fallback in the web view',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fsite.test%2Fuygulama%3Fa%3D1;end',
      ['loadUrl https://site.test/uygulama?a=1'],
      [],
    ],
    [
      'a fallback that is no web address is not loaded: the intent goes to the opener rewritten',
      'intent://scan/p#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
      [],
      ['http://scan/p#Intent;S.browser_fallback_url=javascript%3Aalert(1);end'],
    ],
  ])('%s', async (_case, url, loads, opened) => {
    const { platform, events, host } = setup({ harici: { durum: 0, istisnalar: [], siteler: [] } });
    platform.canOpen = () => false;
    expect(events.onNavigationRequest(url)).toBe(false);
    await settle();
    expect(platform.webView.commands.filter((c) => c.startsWith('loadUrl'))).toEqual(loads);
    expect(platform.opened).toEqual(opened);
    // Only a page that loaded is a page view.
    expect(host.reported).toEqual(loads.map((load) => load.slice('loadUrl '.length)));
  });
});

describe('handing addresses to other apps without a touch on the web view', () => {
  it.each<[string, (events: PageEvents) => unknown]>([
    ['a tel: link', (events) => events.onNavigationRequest('tel:+905551112233')],
    [
      'a market: link of an ad frame',
      (events) => events.onNavigationRequest('market://details?id=x'),
    ],
    ['a scheme no app handles', (events) => events.onNavigationRequest('unknown-app://x')],
    [
      'a failed intent: load',
      (events) =>
        events.onLoadError(
          'intent://scan.site.test/p#Intent;end',
          -10,
          'net::ERR_UNKNOWN_URL_SCHEME',
        ),
    ],
    ['an intent: answered with an HTTP error', (events) => events.onHttpError('intent://a/')],
  ])('%s goes nowhere, and the web view does not follow it', async (_name, act) => {
    const { platform, events, host } = setup();
    host.touched = false;
    expect(act(events)).not.toBe(true);
    await settle();
    expect(platform.calls.filter((c) => c.startsWith('opener'))).toEqual([]);
    expect(platform.webView.commands.filter((c) => c.startsWith('loadUrl'))).toEqual([]);
    expect(platform.consoleLines).toContainEqual(
      expect.stringContaining('without a touch on the web view'),
    );
  });

  it('keeps web addresses and the external-site rule as they are', async () => {
    const { platform, events, host } = setup();
    host.touched = false;
    expect(events.onNavigationRequest('https://site.test/a')).toBe(true);
    await events.yuklenince('https://far.test/x');
    expect(platform.opened).toEqual(['https://far.test/x']);
  });
});

describe('long presses', () => {
  it.each<[number, boolean]>([
    [8, true],
    [7, true],
    [5, true],
    [2, true],
    [4, true],
    [0, false],
    [3, false],
    [9, false],
  ])('kind %i opens the dialog: %s', async (kind, opens) => {
    const { events, host } = setup();
    events.onLongPress(kind, 'https://site.test/a.png');
    await settle();
    expect(host.pressed).toEqual(opens ? [[kind, 'https://site.test/a.png']] : []);
  });

  it('needs a link under focus, and is ignored on iOS', async () => {
    const android = setup();
    android.platform.webView.focused = undefined;
    android.events.onLongPress(7, 'https://site.test/');
    const ios = setup({ os: 'ios' });
    ios.events.onLongPress(7, 'https://site.test/');
    await settle();
    expect(android.host.pressed).toEqual([]);
    expect(ios.host.pressed).toEqual([]);
  });
});

describe('page permissions', () => {
  it('grants requests of the site host only', () => {
    const { events } = setup();
    expect(events.onPermissionRequest('https://site.test', ['camera'])).toBe(true);
    expect(events.onPermissionRequest('https://far.test', ['camera'])).toBe(false);
    expect(events.onPermissionRequest('https://www.site.test', ['microphone'])).toBe(false);
  });

  it.each<[string, string, 'granted' | 'denied', { allow: boolean; retain: boolean }, number]>([
    ['site host, granted', 'https://site.test', 'granted', { allow: true, retain: true }, 1],
    ['site host, refused', 'https://site.test', 'denied', { allow: false, retain: false }, 1],
    ['another host', 'https://far.test', 'granted', { allow: false, retain: false }, 0],
  ])('location prompt: %s', async (_name, origin, answer, expected, requests) => {
    const { platform, events } = setup();
    platform.permissionAnswers.location = answer;
    await expect(events.onGeolocationPrompt(origin)).resolves.toEqual(expected);
    expect(platform.permissionRequests).toHaveLength(requests);
  });
});

describe('what the page asks of its window', () => {
  it('a page that window.open loaded goes back on window.close, to where the user was', async () => {
    const { platform, events } = setup();
    platform.webView.load('https://site.test/sepet');
    events.onWindowOpen('https://site.test/odeme');
    platform.webView.load('https://site.test/odeme');
    platform.webView.load('https://site.test/odeme/onay');
    events.onWindowClose();
    await settle();
    expect(platform.webView.url).toBe('https://site.test/odeme');
    // Closed once: a second close of the page now shown does nothing.
    events.onWindowClose();
    await settle();
    expect(platform.webView.commands.filter((command) => command === 'goBack')).toHaveLength(1);
  });

  it('window.close of a page that no window.open loaded does nothing', async () => {
    const { platform, events } = setup();
    platform.webView.load('https://site.test/');
    platform.webView.load('https://site.test/a');
    events.onWindowOpen('https://site.test/b');
    events.onWindowClose();
    await settle();
    expect(platform.webView.commands).not.toContain('goBack');
    expect(platform.webView.url).toBe('https://site.test/a');
  });

  it.each([
    [true, ['print'], true],
    [false, [], false],
  ])('with a touch %p, print() runs %p and the clipboard takes the text: %p', async (touch, printed, written) => {
    const { platform, events, host } = setup();
    host.touched = touch;
    events.onPrintRequest();
    await expect(events.onClipboardWrite('IBAN TR00')).resolves.toBe(written);
    await settle();
    expect(platform.webView.commands.filter((command) => command === 'print')).toEqual(printed);
    expect(platform.clipboard).toEqual(written ? ['IBAN TR00'] : []);
  });

  it('a clipboard that fails answers false', async () => {
    const { platform, events } = setup();
    platform.failing.add('clipboard.setText');
    await expect(events.onClipboardWrite('x')).resolves.toBe(false);
  });
});

describe('sign-in pages', () => {
  const SIGN_IN = 'https://accounts.google.com/o/oauth2/auth?state=abc';

  it.each<[string, string | undefined, string[]]>([
    [
      'the address the flow comes back to on the site loads in the web view',
      'https://site.test/giris/donus?code=1&state=abc',
      ['loadUrl https://site.test/giris/donus?code=1&state=abc'],
    ],
    ['a cancelled session leaves the page as it was', undefined, []],
    ['a return to another host is not loaded', 'https://far.test/x', []],
  ])('%s', async (_case, returned, loads) => {
    // tur 0 would send every foreign host to the browser: a sign-in page goes to its session.
    const { platform, events } = setup();
    platform.authReturn = returned;
    expect(events.onNavigationRequest(SIGN_IN, { topFrame: true })).toBe(false);
    await settle();
    expect(platform.calls.filter((c) => c.startsWith('opener'))).toEqual([
      `opener.authenticate ${SIGN_IN} https://site.test/`,
    ]);
    expect(platform.webView.commands.filter((c) => c.startsWith('loadUrl'))).toEqual(loads);
  });

  it('is neither opened without a touch nor left to the browser when its page starts', async () => {
    const { platform, events, host } = setup();
    host.touched = false;
    expect(events.onNavigationRequest(SIGN_IN)).toBe(false);
    await events.yuklenince(SIGN_IN);
    await settle();
    expect(platform.calls.filter((c) => c.startsWith('opener'))).toEqual([]);
  });

  it('leaves hosts outside AUTH_HOSTS and frames to the usual rules', async () => {
    const { platform, events } = setup();
    expect(events.onNavigationRequest(SIGN_IN, { topFrame: false })).toBe(true);
    expect(events.onNavigationRequest('https://login.far.test/', { topFrame: true })).toBe(false);
    await settle();
    expect(platform.opened).toEqual(['https://login.far.test/']);
  });
});

describe('a checkout that goes through other hosts (iOS)', () => {
  const top = { topFrame: true };

  it('a form from the site, its redirects and the bank page’s own forms stay in the app', async () => {
    const { platform, events } = setup({ os: 'ios' });
    await events.yuklenince('https://site.test/sepet');
    // The site's form goes to its own host, whose answer redirects to the bank.
    expect(events.onNavigationRequest('https://site.test/odeme', { ...top, formSubmit: true })).toBe(true);
    await events.yuklenince('https://site.test/odeme');
    expect(events.onNavigationRequest('https://3ds.banka.test/acs', { ...top, redirect: true })).toBe(true);
    await events.yuklenince('https://3ds.banka.test/acs');
    expect(events.onNavigationRequest('https://acs2.banka.test/onay', { ...top, formSubmit: true })).toBe(true);
    await events.yuklenince('https://acs2.banka.test/onay');
    await settle();
    expect(platform.opened).toEqual([]);
    expect(platform.webView.commands).not.toContain('goBack');
  });

  it.each<[string, string, object]>([
    ['a link the user taps on the bank page', 'https://reklam.test/', {}],
    ['a form of a foreign page the site did not lead to', 'https://far2.test/', { formSubmit: true }],
  ])('%s follows the host rules', async (_case, url, request) => {
    const { platform, events } = setup({ os: 'ios' });
    // A foreign page shown (it leaves itself, too).
    await events.yuklenince('https://far.test/');
    expect(events.onNavigationRequest(url, { ...top, ...request })).toBe(false);
    await settle();
    expect(platform.opened).toEqual(['https://far.test/', url]);
  });
});

describe('a PDF link on Android', () => {
  it.each<[string, 'android' | 'ios', string, boolean, string[]]>([
    ['a PDF is the app’s download', 'android', 'https://site.test/tarife.PDF?v=2', true, ['https://site.test/tarife.PDF?v=2']],
    ['not without a touch', 'android', 'https://site.test/tarife.pdf', false, []],
    ['a page that only mentions .pdf in its query is followed', 'android', 'https://site.test/ara?q=a.pdf', true, []],
    ['iOS shows PDFs itself', 'ios', 'https://site.test/tarife.pdf', true, []],
  ])('%s', (_case, os, url, touched, downloaded) => {
    const { events, host } = setup({ os, harici: { durum: 0, istisnalar: [], siteler: [] } });
    host.touched = touched;
    expect(events.onNavigationRequest(url)).toBe(os === 'ios' || (downloaded.length === 0 && touched));
    expect(host.downloaded).toEqual(downloaded);
  });
});
