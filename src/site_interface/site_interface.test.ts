import { createTestPlatform, type TestPlatform } from '../../test/platform';
import type { Os } from '../platform/os/types';
import type { SiteAnswer, SiteCall } from '../platform/webview/site_interface_types';
import { SITE_CALL_LIMITS_MS } from '../platform/webview/site_interface_types';
import { ReviewPacing, SiteInterface } from './site_interface';

const SITE = 'https://site.test/';

interface Setup {
  os?: Os;
  link?: string;
  touched?: boolean;
  consent?: boolean;
  analytics?: boolean;
  oneSignalAppId?: string;
  firebaseConfigured?: boolean;
}

function setUp(setup: Setup = {}): {
  site: SiteInterface;
  platform: TestPlatform;
  lines: string[];
} {
  const platform = createTestPlatform({
    os: setup.os ?? 'android',
    pushPrompts: true,
    settings: {
      ...(setup.oneSignalAppId === undefined ? {} : { oneSignalAppId: setup.oneSignalAppId }),
      firebaseConfigured: setup.firebaseConfigured ?? true,
    },
  });
  // The visitor's consent answer, which the analytics handle's own gate reads.
  if (setup.consent === false) platform.ads.consent.answerWith({ kind: 'pending' });
  const lines: string[] = [];
  const site = new SiteInterface({
    services: platform.services,
    siteUrl: setup.link ?? SITE,
    analytics: setup.analytics === false ? undefined : platform.services.firebase.analytics(),
    recentTouch: () => setup.touched ?? false,
    reviewPacing: new ReviewPacing(),
    log: (line) => lines.push(line),
  });
  platform.calls.length = 0;
  return { site, platform, lines };
}

const call = (method: string, args: unknown[] = [], url = SITE): SiteCall => ({
  url,
  method,
  args: JSON.stringify(args),
  activation: false,
});

const refusal = (answer: SiteAnswer): string | undefined => (answer.ok ? undefined : answer.name);

describe('which pages get the interface', () => {
  it.each([
    [SITE, 'https://site.test/haber?id=3', true],
    [SITE, 'https://site.test:8443/', true],
    [SITE, 'https://SITE.test/', true],
    [SITE, 'http://site.test/', false],
    [SITE, 'https://www.site.test/', false],
    [SITE, 'https://site.test.evil.test/', false],
    [SITE, 'https://evil.test/?https://site.test/', false],
    [SITE, 'about:blank', false],
    [SITE, 'file:///site.test/index.html', false],
    ['http://localhost:8081/', 'http://localhost:8081/haberler.html', true],
    ['http://localhost:8081/', 'https://localhost/', true],
    ['http://localhost:8081/', 'http://127.0.0.1:8081/', false],
    ['about:blank', 'about:blank', false],
  ])('link %s: %s → %s', (link, url, allowed) => {
    expect(setUp({ link }).site.allowed(url)).toBe(allowed);
  });

  it('refuses a call from a page that is not the site’s, and reaches no SDK', async () => {
    const { site, platform } = setUp();
    const answer = await site.call(call('login', ['u-1'], 'https://evil.test/'));
    expect(refusal(answer)).toBe('NotAllowedError');
    expect(platform.calls).toEqual([]);
  });
});

describe('the calls that reach the SDKs', () => {
  it('push: login, tags, logout, permission and subscription id', async () => {
    const { site, platform } = setUp();
    platform.pushSubscriptionId = 'sub-42';
    platform.pushPermission = true;
    const answers = [
      await site.call(call('login', ['visitor-1234'])),
      await site.call(call('addTags', [{ ilgi: 'spor', sehir: 'İzmir' }])),
      await site.call(call('removeTags', [['ilgi']])),
      await site.call(call('permission')),
      await site.call(call('subscriptionId')),
      await site.call(call('logout')),
    ];
    expect(answers).toEqual([
      { ok: true, value: null },
      { ok: true, value: null },
      { ok: true, value: null },
      { ok: true, value: true },
      { ok: true, value: 'sub-42' },
      { ok: true, value: null },
    ]);
    expect(platform.calls).toEqual([
      'push.login',
      'push.addTags ilgi,sehir',
      'push.removeTags ilgi',
      'push.hasPermission',
      'push.subscriptionId',
      'push.logout',
    ]);
    expect([...platform.pushTags]).toEqual([['sehir', 'İzmir']]);
  });

  it('answers null for a subscription id the SDK does not have yet', async () => {
    const { site } = setUp();
    expect(await site.call(call('subscriptionId'))).toEqual({ ok: true, value: null });
  });

  it('info: the build’s facts', async () => {
    const { site } = setUp({ os: 'ios' });
    expect(await site.call(call('info'))).toEqual({
      ok: true,
      value: { platform: 'ios', version: '1.4.0', build: '14', appId: 'com.ornek.uygulama' },
    });
  });

  it('logEvent on Android with Firebase and consent', async () => {
    const { site, platform } = setUp();
    const answer = await site.call(call('logEvent', ['sepete_ekle', { urun: 'kalem', adet: 2 }]));
    expect(answer).toEqual({ ok: true, value: null });
    expect(platform.analyticsEvents).toEqual([
      { name: 'sepete_ekle', params: { urun: 'kalem', adet: 2 } },
    ]);
  });

  it.each<[string, Setup, string]>([
    ['iOS', { os: 'ios' }, 'NotAvailableError'],
    ['a build without Firebase', { firebaseConfigured: false }, 'NotAvailableError'],
    ['no analytics handle', { analytics: false }, 'NotAvailableError'],
    ['no consent', { consent: false }, 'NotAllowedError'],
  ])('logEvent is refused on %s', async (_name, setup, name) => {
    const { site, platform } = setUp(setup);
    expect(refusal(await site.call(call('logEvent', ['sepete_ekle'])))).toBe(name);
    expect(platform.analyticsEvents).toEqual([]);
  });

  it('push calls are refused in a build without OneSignal', async () => {
    const { site, platform } = setUp({ oneSignalAppId: '', touched: true });
    for (const method of ['logout', 'permission', 'requestPermission', 'subscriptionId']) {
      expect(refusal(await site.call(call(method)))).toBe('NotAvailableError');
    }
    expect(refusal(await site.call(call('login', ['u'])))).toBe('NotAvailableError');
    expect(platform.calls).toEqual([]);
  });

  it('an SDK that fails gives a FailedError', async () => {
    const { site, platform } = setUp();
    platform.failing.add('push.subscriptionId');
    expect(refusal(await site.call(call('subscriptionId')))).toBe('FailedError');
  });
});

describe('the tap rule', () => {
  it.each([
    ['requestPermission', 'push.requestPermission false', true],
    ['requestReview', 'review.requestReview', null],
  ])('%s prompts only right after a tap', async (method, reached, value) => {
    const untouched = setUp({ touched: false });
    expect(refusal(await untouched.site.call(call(method)))).toBe('TapRequiredError');
    expect(untouched.platform.calls).toEqual([]);

    const touched = setUp({ touched: true });
    expect(await touched.site.call(call(method))).toEqual({ ok: true, value });
    expect(touched.platform.calls).toContain(reached);
  });

  it('asks the store once per run and resolves alike the second time', async () => {
    const { site, platform } = setUp({ touched: true });
    expect(await site.call(call('requestReview'))).toEqual({ ok: true, value: null });
    expect(await site.call(call('requestReview'))).toEqual({ ok: true, value: null });
    expect(platform.calls.filter((each) => each === 'review.requestReview')).toHaveLength(1);
  });

  it('refuses the review where the store cannot show it', async () => {
    const { site, platform } = setUp({ touched: true });
    platform.reviewAvailable = false;
    expect(refusal(await site.call(call('requestReview')))).toBe('NotAvailableError');
    expect(platform.calls).not.toContain('review.requestReview');
  });
});

describe('argument checks, before any SDK', () => {
  const long = (n: number): string => 'a'.repeat(n);
  const tags = (n: number): Record<string, string> =>
    Object.fromEntries(Array.from({ length: n }, (_v, i) => [`k${i}`, 'v']));

  it.each<[string, string, unknown[]]>([
    ['an unknown call', 'eval', []],
    ['extra arguments', 'logout', ['x']],
    ['login without an id', 'login', []],
    ['login with a number', 'login', [42]],
    ['login with blanks', 'login', ['   ']],
    ['login with a line break', 'login', ['a\nb']],
    ['login with 129 characters', 'login', [long(129)]],
    ['addTags with a list', 'addTags', [['a']]],
    ['addTags with nothing', 'addTags', [{}]],
    ['addTags with 31 tags', 'addTags', [tags(31)]],
    ['addTags with a number value', 'addTags', [{ seviye: 3 }]],
    ['addTags with an empty value', 'addTags', [{ seviye: '' }]],
    ['addTags with a nested object', 'addTags', [{ a: { b: 'c' } }]],
    ['addTags with a 65-character key', 'addTags', [{ [long(65)]: 'v' }]],
    ['addTags with a 256-character value', 'addTags', [{ k: long(256) }]],
    ['removeTags with a text', 'removeTags', ['ilgi']],
    ['removeTags with a number key', 'removeTags', [[1]]],
    ['logEvent without a name', 'logEvent', []],
    ['logEvent with a space in the name', 'logEvent', ['sepete ekle']],
    ['logEvent with a digit first', 'logEvent', ['1_olay']],
    ['logEvent with 41 characters', 'logEvent', [`a${long(40)}`]],
    ['logEvent with a reserved prefix', 'logEvent', ['firebase_olay']],
    ['logEvent with a reserved name', 'logEvent', ['session_start']],
    ['logEvent forging the page view', 'logEvent', ['ziyaret_edilen_site', { site_link: 'x' }]],
    ['logEvent with a list of parameters', 'logEvent', ['olay', ['a']]],
    ['logEvent with a bad parameter name', 'logEvent', ['olay', { 'bir-iki': 1 }]],
    ['logEvent with a reserved parameter', 'logEvent', ['olay', { ga_x: 1 }]],
    ['logEvent with a boolean value', 'logEvent', ['olay', { a: true }]],
    ['logEvent with a 101-character value', 'logEvent', ['olay', { a: long(101) }]],
    ['logEvent with 26 parameters', 'logEvent', ['olay', tags(26)]],
    ['login with a high surrogate alone', 'login', ['ab\uD83D']],
    ['login with a low surrogate alone', 'login', ['\uDE00ab']],
    ['login with the halves in the wrong order', 'login', ['a\uDE00\uD83Db']],
    ['addTags with half a pair in a key', 'addTags', [{ 'k\uD83D': 'v' }]],
    ['addTags with half a pair in a value', 'addTags', [{ k: 'v\uDFFF' }]],
    ['removeTags with half a pair', 'removeTags', [['\uD800']]],
    ['logEvent with half a pair in a value', 'logEvent', ['olay', { a: 'x\uDBFF' }]],
  ])('%s is a BadArgumentError', async (_name, method, args) => {
    const { site, platform } = setUp({ touched: true });
    expect(refusal(await site.call(call(method, args)))).toBe('BadArgumentError');
    expect(platform.calls).toEqual([]);
    expect(platform.analyticsEvents).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '[1,'],
    ['JSON that is not a list', '{"0":"a"}'],
    ['a text past the limit', JSON.stringify([{ k: 'v'.repeat(20_000) }])],
  ])('refuses arguments sent as %s', async (_name, args) => {
    const { site } = setUp();
    expect(refusal(await site.call({ ...call('addTags'), args }))).toBe('BadArgumentError');
  });

  it('takes the edge values', async () => {
    const { site, platform } = setUp();
    const answers = await Promise.all([
      site.call(call('login', [long(128)])),
      site.call(call('login', ['Ali 😀 \uD83D\uDE00'])),
      site.call(call('addTags', [{ ...tags(29), [long(64)]: long(255) }])),
      site.call(call('logEvent', [long(40), { ...tags(24), b: long(100) }])),
    ]);
    expect(answers.map((answer) => answer.ok)).toEqual([true, true, true, true]);
    expect(platform.pushExternalId).toBe('Ali 😀 😀');
  });
});

describe('time limits and console lines', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['permission', 'hasPermission'],
    ['requestPermission', 'requestPermission'],
  ] as const)('%s rejects with a TimeoutError when the SDK never answers', async (method, sdk) => {
    jest.useFakeTimers();
    const { site, platform } = setUp({ touched: true });
    platform.services.push[sdk] = () => new Promise<never>(() => undefined);
    const answer = site.call(call(method));
    await jest.advanceTimersByTimeAsync(SITE_CALL_LIMITS_MS[method] - 1);
    let settled: SiteAnswer | undefined;
    void answer.then((value) => (settled = value));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(refusal(await answer)).toBe('TimeoutError');
  });

  it('writes one line per call, without the id or the tag values', async () => {
    const { site, lines } = setUp();
    await site.call(call('login', ['visitor-secret-77']));
    await site.call(call('addTags', [{ email: 'ayse@ornek.test' }]));
    await site.call(call('requestReview'));
    expect(lines).toEqual([
      'site interface: login(an id of 17 characters) → null',
      'site interface: addTags(1 tags: email) → null',
      'site interface: requestReview() → TapRequiredError: only right after the user’s own tap on the page',
    ]);
    expect(lines.join('\n')).not.toMatch(/visitor-secret|ayse@/);
  });
});

describe('signIn', () => {
  function withSignIn(touched: boolean, answer = true) {
    const platform = createTestPlatform({ settings: { authHosts: ['accounts.google.com'] } });
    const asked: string[] = [];
    const site = new SiteInterface({
      services: platform.services,
      siteUrl: SITE,
      analytics: undefined,
      recentTouch: () => touched,
      reviewPacing: new ReviewPacing(),
      signIn: async (url) => (asked.push(url), answer),
      log: () => undefined,
    });
    return { site, asked };
  }
  const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=x&state=s';

  it.each([true, false])('after a tap opens the session and answers whether it came back: %p', async (back) => {
    const { site, asked } = withSignIn(true, back);
    expect(await site.call(call('signIn', [GOOGLE]))).toEqual({ ok: true, value: back });
    expect(asked).toEqual([GOOGLE]);
  });

  it.each<[string, boolean, unknown[], string]>([
    ['without a tap', false, [GOOGLE], 'TapRequiredError'],
    ['on a host that is no sign-in host', true, ['https://far.test/login'], 'NotAllowedError'],
    ['over http', true, ['http://accounts.google.com/'], 'BadArgumentError'],
    ['without an address', true, [], 'BadArgumentError'],
  ])('refuses %s', async (_case, touched, args, name) => {
    const { site, asked } = withSignIn(touched);
    expect(refusal(await site.call(call('signIn', args)))).toBe(name);
    expect(asked).toEqual([]);
  });
});
