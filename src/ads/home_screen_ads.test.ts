/*
 * Tests a home screen's ads against a fake platform: which switches apply, when an interstitial is
 * due, and how banners and interstitials are replaced and released. A test changes the fixture
 * configuration, builds a `HomeScreenAds` from it, then plays the SDK by answering the pending
 * requests with a loaded or failed ad. Results are read from three places: the recorded SDK calls,
 * the console lines and the page-start count. The order within a test matters, since an ad can be
 * shown only after its request was made and answered.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TestPlatform } from '../../test/platform';
import { createTestPlatform } from '../../test/platform';
import { AdState } from '../ad_state';
import { Ayar, readJson } from '../ayar';
import type { Os } from '../platform/os/types';
import { Tarayici } from '../tarayici';
import { adSettings, isNumberOne } from './ad_switches';
import { HomeScreenAds, interstitialFree } from './home_screen_ads';

const fixture = readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8');
const ANDROID_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
const ANDROID_BANNER = 'ca-app-pub-3940256099942544/6300978111';

type Doc = Record<string, Record<string, Record<string, unknown>>>;

/**
 * Parses the fixture afresh on each call, so a change made for one test cannot reach another. The
 * changed document goes back through the real configuration parser, which is why a test can put in
 * a value of the wrong type, such as a text switch, and see how it is read.
 */
function ayarWith(change: (reklam: Doc['reklam']) => void = () => undefined): Ayar {
  const document = JSON.parse(fixture) as Doc;
  change(document.reklam as Doc['reklam']);
  return Ayar.fromRawJson(JSON.stringify(document));
}

function setUp(
  os: Os = 'android',
  ayar: Ayar = ayarWith(),
): { p: TestPlatform; home: HomeScreenAds } {
  const p = createTestPlatform({ os });
  // The listener's log and the tests' expectations share `p.consoleLines`, so banner and
  // interstitial messages are found in one list.
  const ads = new AdState((line) => p.consoleLines.push(line), new Tarayici());
  return { p, home: new HomeScreenAds({ services: p.services, ayar, ads }) };
}

/** Brings the page-start count of a new home screen to `count`. */
function countTo(home: HomeScreenAds, count: number): void {
  // Only counts; pacing is not run, so passing the due number on the way shows nothing. The first
  // start of a new screen leaves the count at 0, so reaching 3 takes four starts there, but three
  // after a restart.
  while (home.pageStarts.count < count) home.pageStarts.started();
}

/** Runs `starts` page starts the way the page-start handling does; answers those that showed an ad. */
async function pageStarts(home: HomeScreenAds, p: TestPlatform, starts: number): Promise<number[]> {
  const shown: number[] = [];
  for (let start = 1; start <= starts; start += 1) {
    home.pageStarts.started();
    // Shows are summed over all the ads, because a replaced ad keeps its own tally. A rise across
    // the pacing call means that this start showed one.
    const before = p.ads.interstitials.reduce((sum, ad) => sum + ad.shows, 0);
    await home.interstitialPacing();
    const after = p.ads.interstitials.reduce((sum, ad) => sum + ad.shows, 0);
    if (after > before) shown.push(start);
  }
  return shown;
}

describe('switches', () => {
  it.each<[string, boolean]>([
    ['1', true],
    ['1.0', true],
    ['1e0', true],
    ['"1"', false],
    ['true', false],
    ['0', false],
    ['2', false],
    ['null', false],
  ])('an ios_ switch written %s is on: %s', (written, on) => {
    // The switch goes in as JSON text because `1.0` would lose its written form as a JavaScript
    // number. The parser keeps such a number as a `JsonFloat`, which must still count as on.
    expect(isNumberOne(readJson(written))).toBe(on);
  });

  it('reads the integer switches on Android and the ios_ ones elsewhere', () => {
    const ayar = ayarWith((reklam) => {
      // Each platform's values are set against the other's: `durum` is off while `ios_durum` is
      // on. The text "1" in `ios_bosluk` must read as off, and the number 7 is no unit code, so it
      // gives undefined.
      Object.assign(reklam.banner_reklam as object, {
        durum: 0,
        bosluk: 1,
        ios_durum: 1,
        ios_bosluk: '1',
        ios_reklam_kodu: 7,
      });
      Object.assign(reklam.gecis_reklam as object, {
        durum: 1,
        ios_durum: '1',
        gezinme_sayisi: 5,
        ios_gezinme_sayisi: 2,
      });
    });
    expect(adSettings(ayar.reklam, 'android')).toEqual({
      bannerOn: false,
      bannerGap: true,
      bannerUnit: ANDROID_BANNER,
      interstitialOn: true,
      interstitialUnit: ANDROID_INTERSTITIAL,
      gezinme_sayisi: 5,
    });
    // A platform that is neither Android nor iOS follows the `ios_` settings too. The count stays
    // 5, not the 2 of `ios_gezinme_sayisi`.
    for (const os of ['ios', 'other'] as const) {
      expect(adSettings(ayar.reklam, os)).toEqual({
        bannerOn: true,
        bannerGap: false,
        bannerUnit: undefined,
        interstitialOn: false,
        interstitialUnit: 'ca-app-pub-3940256099942544/4411468910',
        gezinme_sayisi: 5,
      });
    }
  });
});

describe('interstitial pacing', () => {
  // With 3, starts 1 to 4 see the counts 0, 1, 2, 3, so the fourth shows an ad and restarts the
  // count at 0; starts 5, 6, 7 then see 1, 2, 3. With 0 the first start matches at once, but later
  // starts see 1 and up and never match again. A negative number is never reached, as the count
  // only rises from 0.
  it.each<[string, number | null, number[]]>([
    ['3', 3, [4, 7, 10]],
    ['1', 1, [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['0', 0, [1]],
    ['negative', -2, []],
    ['absent', null, []],
  ])('gezinme_sayisi %s: an interstitial at the starts %j', async (_name, gezinme, expected) => {
    const { p, home } = setUp(
      'android',
      ayarWith((reklam) =>
        Object.assign(reklam.gecis_reklam as object, { gezinme_sayisi: gezinme }),
      ),
    );
    home._loadInterstitialAd();
    // One loaded ad serves the whole run: it is never dismissed here, so no further request is
    // made and the same ad is shown each time.
    p.ads.interstitialLoaded();
    expect(await pageStarts(home, p, 12)).toEqual(expected);
  });

  it('with nothing loaded when due shows nothing and still restarts the count', async () => {
    const { p, home } = setUp();
    home._loadInterstitialAd();
    countTo(home, 3);
    await home.interstitialPacing();
    // Being due is what restarts the count, not a successful show. An ad that arrives late
    // therefore waits for the next full round.
    expect(home.pageStarts.count).toBe(0);
    p.ads.interstitialLoaded();
    countTo(home, 3);
    await home.interstitialPacing();
    expect(p.ads.interstitials[0]?.shows).toBe(1);
  });

  it.each<[string, Os, (reklam: Doc['reklam']) => void]>([
    ['durum 0 on Android', 'android', (r) => Object.assign(r.gecis_reklam as object, { durum: 0 })],
    [
      'ios_durum "1" on iOS',
      'ios',
      (r) => Object.assign(r.gecis_reklam as object, { ios_durum: '1' }),
    ],
  ])('switched off (%s): nothing shown and the count left alone', async (_name, os, change) => {
    const { p, home } = setUp(os, ayarWith(change));
    home._loadInterstitialAd();
    p.ads.interstitialLoaded();
    countTo(home, 3);
    await home.interstitialPacing();
    // With the switch off, pacing leaves before it touches the count, unlike the case above where
    // the ad was merely not loaded.
    expect(home.pageStarts.count).toBe(3);
    expect(p.ads.interstitials[0]?.shows).toBe(0);
  });

  it('on iOS counts with gezinme_sayisi, whatever ios_gezinme_sayisi holds', async () => {
    const { p, home } = setUp(
      'ios',
      ayarWith((r) =>
        Object.assign(r.gecis_reklam as object, { gezinme_sayisi: 2, ios_gezinme_sayisi: 1 }),
      ),
    );
    home._loadInterstitialAd();
    p.ads.interstitialLoaded();
    expect(await pageStarts(home, p, 6)).toEqual([3, 5]);
  });

  it('a show the SDK refuses is logged, and the count restarts all the same', async () => {
    const { p, home } = setUp();
    home._loadInterstitialAd();
    const ad = p.ads.interstitialLoaded();
    ad.showFails = true;
    countTo(home, 3);
    await home.interstitialPacing();
    // Gives waiting promise callbacks another turn, so that the refusal's line is in the log
    // before it is read.
    await Promise.resolve();
    expect(home.pageStarts.count).toBe(0);
    expect(p.consoleLines).toContain(
      'interstitial: could not be shown: Error: interstitial cannot be presented (test)',
    );
  });
});

describe('_loadInterstitialAd', () => {
  it('stores a loaded ad, and after its dismissal requests the next, which replaces it', () => {
    const { p, home } = setUp();
    home._loadInterstitialAd();
    expect(p.calls).toEqual([`ads.loadInterstitial ${ANDROID_INTERSTITIAL}`]);
    const first = p.ads.interstitialLoaded();
    expect(home.interstitialAd).toBe(first);
    expect(p.consoleLines).toContain(`Interstitial ad loaded: ${ANDROID_INTERSTITIAL}`);
    first.dismiss();
    expect(p.consoleLines).toContain('Interstitial ad dismissed.');
    // Lists only requests still waiting for an answer: the first left it when its ad loaded, so
    // this one comes from the dismissal.
    expect(p.ads.interstitialRequests).toHaveLength(1);
    // The dismissed ad stays stored until its successor arrives, and is released only then.
    expect(home.interstitialAd).toBe(first);
    const second = p.ads.interstitialLoaded();
    expect(home.interstitialAd).toBe(second);
    expect(first.disposed).toBe(true);
  });

  it('a failed load is logged, keeps the stored ad and requests nothing more', () => {
    const { p, home } = setUp();
    home._loadInterstitialAd();
    const first = p.ads.interstitialLoaded();
    first.dismiss();
    p.ads.interstitialFailed(new Error('No fill.'));
    expect(p.consoleLines).toContain('Failed to load an interstitial ad: No fill.');
    expect(home.interstitialAd).toBe(first);
    // A failure ends the chain, since only a dismissal asks for the next ad; there is no retry.
    expect(p.ads.interstitialRequests).toHaveLength(0);
  });

  it('without a unit code for the platform requests nothing and says so', () => {
    const { p, home } = setUp(
      'ios',
      ayarWith((r) => Object.assign(r.gecis_reklam as object, { ios_reklam_kodu: null })),
    );
    home._loadInterstitialAd();
    expect(p.ads.interstitialRequests).toHaveLength(0);
    expect(p.consoleLines).toContain(
      'interstitial: the configuration has no ad unit code for this platform; none',
    );
  });
});

describe('banner creation and teardown', () => {
  it('each creation replaces and releases the previous banner and loads the new one', () => {
    const { p, home } = setUp();
    home.createBanner();
    const first = home.myBanner;
    home.createBanner();
    expect(home.myBanner).not.toBe(first);
    // The new banner is created before the old one is released, and loaded last. If creation
    // throws, no release has happened yet.
    expect(p.calls).toEqual([
      `ads.createBanner ${ANDROID_BANNER}`,
      `ads.banner.load ${ANDROID_BANNER}`,
      `ads.createBanner ${ANDROID_BANNER}`,
      `ads.banner.dispose ${ANDROID_BANNER}`,
      `ads.banner.load ${ANDROID_BANNER}`,
    ]);
  });

  it('teardown releases the interstitial, then the banner; a load that ends later is released', () => {
    const { p, home } = setUp();
    home._loadInterstitialAd();
    home.createBanner();
    const shown = p.ads.interstitialLoaded();
    // The dismissal sends a second request, which is still open when the screen is torn down.
    shown.dismiss();
    // Drops the calls made during set-up, so that only the teardown's own releases and their order
    // are compared.
    p.calls.length = 0;
    home.teardown();
    expect(p.calls).toEqual([
      `ads.interstitial.dispose ${ANDROID_INTERSTITIAL}`,
      `ads.banner.dispose ${ANDROID_BANNER}`,
    ]);
    // The SDK answers after teardown. Nobody would release this ad later, so it must be released
    // on arrival and not stored.
    const late = p.ads.interstitialLoaded();
    expect(late.disposed).toBe(true);
    expect(home.interstitialAd).toBe(shown);
  });

  it('an ads SDK that throws is logged and left out', () => {
    const { p, home } = setUp();
    const fail = (): never => {
      throw new Error('no ads SDK');
    };
    // Replaces the SDK after the home screen was built, which works only while the screen looks up
    // `services.ads` at the time of each call.
    p.services.ads = { ...p.services.ads, createBanner: fail, loadInterstitial: fail };
    home.createBanner();
    home._loadInterstitialAd();
    expect(home.myBanner).toBeUndefined();
    expect(p.consoleLines).toEqual([
      'banner: the ads SDK failed and the banner is left out: Error: no ads SDK',
      'interstitial: the ads SDK failed and the interstitial is left out: Error: no ads SDK',
    ]);
  });
});

describe('pages without interstitials (INTERSTITIAL_FREE_PATHS)', () => {
  it.each<[string, boolean]>([
    ['https://site.test/odeme', true],
    ['https://site.test/odeme/3d?x=1', true],
    ['https://site.test/sepet/', true],
    ['https://site.test/odemeler', false],
    ['https://www.site.test/odeme', false],
    ['https://far.test/odeme', false],
  ])('%s is free of interstitials: %p', (url, free) => {
    expect(interstitialFree(url, 'https://site.test/', ['/odeme', '/sepet/'])).toBe(free);
    expect(interstitialFree(url, 'https://site.test/', [])).toBe(false);
  });

  it('a due interstitial waits through a checkout and shows at the first page after it', async () => {
    const p = createTestPlatform({ settings: { interstitialFreePaths: ['/odeme'] } });
    const ads = new AdState((line) => p.consoleLines.push(line), new Tarayici());
    const home = new HomeScreenAds({ services: p.services, ayar: ayarWith(), ads });
    home._loadInterstitialAd();
    p.ads.interstitialLoaded();
    const link = ayarWith().link ?? '';
    countTo(home, 3);
    await home.interstitialPacing(new URL('/odeme/onay', link).href);
    expect(p.ads.interstitials[0]?.shows ?? 0).toBe(0);
    // This start comes after the count had already reached 3. A plain comparison with 3 would miss
    // the ad if the count moved on to 4, so the due state has to outlast the checkout page.
    home.pageStarts.started();
    await home.interstitialPacing(new URL('/haberler', link).href);
    expect(p.ads.interstitials[0]?.shows).toBe(1);
  });
});
