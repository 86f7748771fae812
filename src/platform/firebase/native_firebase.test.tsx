// The package's exports map this one import of the analytics library to its browser file;
// give it the Android one, which the library's relative imports reach on their own.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual(
    '../../../node_modules/@react-native-firebase/app/lib/internal/nativeModule.android.ts',
  ),
);

import { ALL_PURPOSES, consentPhone, NO_PURPOSES } from '../../../test/native/ads_consent';
import { firebasePhone } from '../../../test/native/firebase';
import { createTestPlatform } from '../../../test/platform';
import type * as SiteModule from '../../site_interface';
import { MENU, privacyOptionsOffered, UstMenuOlustur } from '../../ust_menu/ust_menu';
import { ConsentGate, type ConsentSdk } from '../ads/consent';
import type { BuildSettings } from '../settings/types';
import { createFirebase } from './index.native';

// The library's own consent API over the model of its native module.
const { AdsConsent } = jest.requireActual<{ AdsConsent: ConsentSdk }>(
  // The package exports no subpaths: its file by path.
  '../../../node_modules/react-native-google-mobile-ads/lib/commonjs/AdsConsent.js',
);

const settings: BuildSettings = {
  configOrigin: '',
  configToken: '123',
  probeHost: 'probe.test',
  oneSignalAppId: '',
  firebaseConfigured: true,
  requestTimeoutMs: 8000,
  adsConsent: true,
  appLinkHosts: [],
  userAgentSuffix: '',
  authHosts: ['accounts.google.com'],
  interstitialFreePaths: [],
};

/** What the build's manifest meta-data start Firebase with when the consent message is on. */
const DENIED = {
  analytics_storage: false,
  ad_storage: false,
  ad_user_data: false,
  ad_personalization: false,
};
const GRANTED = {
  analytics_storage: true,
  ad_storage: true,
  ad_user_data: true,
  ad_personalization: true,
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The start as `main` runs it: Firebase first, then the ads' consent gathering. */
async function start(consentRequired = true) {
  const lines: string[] = [];
  const gate = new ConsentGate(
    consentRequired ? AdsConsent : undefined,
    { whenActive: async () => undefined },
    (line) => lines.push(line),
  );
  const firebase = createFirebase(settings, gate, { log: (line) => lines.push(line) });
  await firebase.initializeApp();
  const decided = gate.decide();
  const analytics = firebase.analytics();
  await settle();
  const pageView = (site_link: string) => analytics.logEvent('ziyaret_edilen_site', { site_link });
  return { gate, decided, analytics, pageView, lines };
}

const consentCalls = () => firebasePhone.calls.filter((call) => call.startsWith('setConsent'));

beforeEach(() => {
  consentPhone.reset();
  firebasePhone.reset(DENIED);
});

describe('analytics before and after the consent message', () => {
  it('in the EEA nothing is sent before the answer, nothing is kept, and the answer reaches consent mode', async () => {
    const { analytics, pageView, decided, lines } = await start();
    expect(consentPhone.showing).toBe(true);
    expect(analytics.mayCollect()).toBe(false);
    await pageView('https://site.test/');
    await analytics.logScreenView('AnaSayfa', 'AnaSayfa');
    expect(firebasePhone.calls).toEqual([]);
    expect(lines).toContain('analytics: no consent to collect, ziyaret_edilen_site not sent');

    consentPhone.answer(ALL_PURPOSES);
    await decided;
    await settle();
    expect(firebasePhone.consent).toEqual(GRANTED);
    expect(analytics.mayCollect()).toBe(true);
    await pageView('https://site.test/haberler');
    expect(firebasePhone.calls).toEqual([
      `setConsent ${JSON.stringify(GRANTED)}`,
      'logEvent ziyaret_edilen_site',
    ]);
    expect(firebasePhone.events).toEqual([
      { name: 'ziyaret_edilen_site', params: { site_link: 'https://site.test/haberler' } },
    ]);
  });

  it.each<[string, () => void, string | undefined, Record<string, boolean>, boolean]>([
    ['every purpose consented', () => undefined, ALL_PURPOSES, GRANTED, true],
    ['every purpose refused', () => undefined, NO_PURPOSES, DENIED, false],
    [
      'storage alone (purpose 1)',
      () => undefined,
      '10000000000',
      { analytics_storage: true, ad_storage: true, ad_user_data: false, ad_personalization: false },
      true,
    ],
    [
      'storage, ads profile and selection, no ad measurement (purposes 1, 3, 4)',
      () => undefined,
      '10110000000',
      { analytics_storage: true, ad_storage: true, ad_user_data: false, ad_personalization: true },
      true,
    ],
    [
      'outside the regulated regions, without a message',
      () => (consentPhone.regulated = false),
      undefined,
      GRANTED,
      true,
    ],
    [
      'a message that cannot be shown',
      () => (consentPhone.formFails = true),
      undefined,
      DENIED,
      false,
    ],
  ])('%s', async (_, arrange, purposes, consent, sent) => {
    arrange();
    const { pageView, decided } = await start();
    if (purposes !== undefined) consentPhone.answer(purposes);
    await decided;
    await settle();
    expect(consentCalls()).toEqual([`setConsent ${JSON.stringify(consent)}`]);
    expect(firebasePhone.consent).toEqual(consent);
    await pageView('https://site.test/');
    expect(firebasePhone.events).toHaveLength(sent ? 1 : 0);
  });

  it('an answer from an earlier run lets the page views go at once', async () => {
    consentPhone.status = 'OBTAINED';
    consentPhone.purposeConsents = ALL_PURPOSES;
    const { pageView, analytics } = await start();
    expect(consentPhone.showing).toBe(false);
    expect(analytics.mayCollect()).toBe(true);
    await pageView('https://site.test/');
    expect(firebasePhone.events).toHaveLength(1);
    expect(firebasePhone.consent).toEqual(GRANTED);
  });

  it('switched off by the build (ADS_CONSENT=0): no consent mode call, events as before', async () => {
    firebasePhone.reset();
    const { pageView } = await start(false);
    await pageView('https://site.test/');
    expect(firebasePhone.calls).toEqual(['logEvent ziyaret_edilen_site']);
    expect(consentPhone.calls).toEqual([]);
  });

  it('an answer known before Firebase starts is applied when it starts', async () => {
    const gate = new ConsentGate(
      AdsConsent,
      { whenActive: async () => undefined },
      () => undefined,
    );
    consentPhone.regulated = false;
    await gate.decide();
    const firebase = createFirebase(settings, gate, { log: () => undefined });
    expect(firebasePhone.calls).toEqual([]);
    await firebase.initializeApp();
    await settle();
    expect(consentCalls()).toEqual([`setConsent ${JSON.stringify(GRANTED)}`]);
  });
});

describe('the privacy options', () => {
  const all = { yazdirma: 1, cerez_temizleme: 1, izin_onayi: 1, iletisim: { durum: 1 } };
  const menu = (gate: ConsentGate) =>
    UstMenuOlustur(all, false, privacyOptionsOffered(gate.answer()));

  it('are offered in the EEA once answered, and a changed answer reaches consent mode and the page views', async () => {
    const { gate, decided, pageView } = await start();
    expect(menu(gate)).not.toContain(MENU.gizlilik);
    consentPhone.answer(ALL_PURPOSES);
    await decided;
    await settle();
    expect(menu(gate)[menu(gate).length - 1]).toBe('Gizlilik Seçenekleri');

    const closed = gate.showPrivacyOptionsForm();
    await settle();
    expect(consentPhone.calls).toContain('showPrivacyOptionsForm');
    consentPhone.answer(NO_PURPOSES);
    await closed;
    await settle();
    expect(consentCalls()).toEqual([
      `setConsent ${JSON.stringify(GRANTED)}`,
      `setConsent ${JSON.stringify(DENIED)}`,
    ]);
    await pageView('https://site.test/');
    expect(firebasePhone.events).toEqual([]);
  });

  it.each<[string, () => void, boolean]>([
    ['outside the regulated regions', () => (consentPhone.regulated = false), false],
    ['switched off by the build', () => undefined, false],
  ])('are not offered %s', async (what, arrange, offered) => {
    arrange();
    const { gate, decided } = await start(what !== 'switched off by the build');
    await decided;
    await settle();
    expect(menu(gate).includes(MENU.gizlilik)).toBe(offered);
  });
});

describe("the site interface's logEvent over the library", () => {
  const { ReviewPacing, SiteInterface } = jest.requireActual<typeof SiteModule>(
    '../../site_interface',
  );

  async function logEvent(consent: string | undefined, args: unknown[]) {
    const { analytics, decided } = await start();
    if (consent !== undefined) {
      consentPhone.answer(consent);
      await decided;
      await settle();
    }
    firebasePhone.calls.length = 0;
    const host = new SiteInterface({
      services: createTestPlatform({ os: 'android' }).services,
      siteUrl: 'https://site.test/',
      analytics,
      recentTouch: () => false,
      reviewPacing: new ReviewPacing(),
      log: () => undefined,
    });
    return host.call({
      url: 'https://site.test/',
      method: 'logEvent',
      args: JSON.stringify(args),
      activation: false,
    });
  }

  it('hands a checked event to the native module once consent allows it', async () => {
    const answer = await logEvent(ALL_PURPOSES, ['sepete_ekle', { urun: 'kalem', adet: 2 }]);
    expect(answer).toEqual({ ok: true, value: null });
    expect(firebasePhone.events).toEqual([
      { name: 'sepete_ekle', params: { urun: 'kalem', adet: 2 } },
    ]);
  });

  it.each<[string, string | undefined, unknown[]]>([
    ['before the consent answer', undefined, ['sepete_ekle']],
    ['when the visitor refused', NO_PURPOSES, ['sepete_ekle']],
    ['for an event name the library would throw at', ALL_PURPOSES, ['ga_olay']],
    [
      'for a parameter value past Firebase’s 100 characters',
      ALL_PURPOSES,
      ['olay', { a: 'x'.repeat(101) }],
    ],
  ])('sends nothing %s', async (_name, consent, args) => {
    const answer = await logEvent(consent, args);
    expect(answer.ok).toBe(false);
    expect(firebasePhone.calls.filter((call) => call.startsWith('logEvent'))).toEqual([]);
  });
});
