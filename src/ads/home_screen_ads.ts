import type { AdState } from '../ad_state';
import type { Ayar } from '../ayar';
import { hostOf } from '../links/link_policy';
import { Watchers } from '../observable';
import type { BannerAd, InterstitialAd } from '../platform/ads/types';
import type { Services } from '../platform/types';
import type { AdSettings } from './ad_switches';
import { adSettings, interstitialDue } from './ad_switches';
import { PageStarts } from './page_starts';

export interface HomeScreenAdsHost {
  services: Pick<Services, 'os' | 'console' | 'ads' | 'settings'>;
  ayar: Pick<Ayar, 'reklam' | 'link'>;
  ads: Pick<AdState, 'bannerListener'>;
}

/**
 * Whether the address is a page of the site (the host of `link`) whose path lies under one of
 * `paths` (as a path prefix: "/odeme" takes "/odeme" and "/odeme/3d", not "/odemeler").
 */
export function interstitialFree(url: string, link: string, paths: readonly string[]): boolean {
  if (paths.length === 0 || hostOf(url) !== hostOf(link)) return false;
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  return paths.some((free) => {
    const prefix = free.endsWith('/') ? free.slice(0, -1) : free;
    return path === prefix || path.startsWith(`${prefix}/`) || (prefix === '' && path.startsWith('/'));
  });
}

/**
 * One per home screen: holds that screen's banner and interstitial (the app-wide banner listener
 * is `AdState`'s). A banner replaced by a newer one, and a
 * shown interstitial replaced by a newly loaded one, are released at once; teardown releases
 * the ones still held.
 */
export class HomeScreenAds {
  readonly settings: AdSettings;
  /** The page starts that the interstitial pacing counts. */
  readonly pageStarts = new PageStarts();
  myBanner: BannerAd | undefined;
  interstitialAd: InterstitialAd | undefined;
  private removed = false;
  /** An interstitial fell due on a page without interstitials: the next page start shows it. */
  private owed = false;
  private readonly bannerWatchers = new Watchers();

  constructor(private readonly host: HomeScreenAdsHost) {
    this.settings = adSettings(host.ayar.reklam, host.services.os);
  }

  private log(line: string): void {
    this.host.services.console.log(line);
  }

  /** Tells `watcher` each time `myBanner` is replaced; returns the function that stops it. */
  readonly subscribeBanner = this.bannerWatchers.subscribe;

  /** A new banner replaces `myBanner` and starts loading, whatever the switches say. */
  createBanner(): void {
    const unit = this.settings.bannerUnit;
    if (unit === undefined) {
      this.log('banner: the configuration has no ad unit code for this platform; no banner');
      return;
    }
    const previous = this.myBanner;
    try {
      const banner = this.host.services.ads.createBanner(unit, this.host.ads.bannerListener);
      this.myBanner = banner;
      previous?.dispose();
      banner.load();
    } catch (error) {
      this.log(`banner: the ads SDK failed and the banner is left out: ${String(error)}`);
    }
    if (this.myBanner !== previous) this.bannerWatchers.notify();
  }

  /** Requests an interstitial; a dismissed one requests the next. */
  _loadInterstitialAd(): void {
    const unit = this.settings.interstitialUnit;
    if (unit === undefined) {
      this.log('interstitial: the configuration has no ad unit code for this platform; none');
      return;
    }
    try {
      this.requestInterstitial(unit);
    } catch (error) {
      this.log(
        `interstitial: the ads SDK failed and the interstitial is left out: ${String(error)}`,
      );
    }
  }

  private requestInterstitial(unit: string): void {
    this.host.services.ads.loadInterstitial(unit, {
      onLoaded: (ad) => {
        if (this.removed) {
          ad.dispose();
          return;
        }
        const previous = this.interstitialAd;
        this.interstitialAd = ad;
        previous?.dispose();
        this.log(`Interstitial ad loaded: ${unit}`);
        ad.onDismissed(() => {
          this.log('Interstitial ad dismissed.');
          if (!this.removed) this._loadInterstitialAd();
        });
      },
      onFailedToLoad: (error) => {
        this.log(`Failed to load an interstitial ad: ${error.message}`);
      },
    });
  }

  /**
   * After the link policy of a page start: shows the stored interstitial when it is due, but
   * never on a page of the site under one of INTERSTITIAL_FREE_PATHS (a checkout): the count
   * goes on, and the interstitial shows at the first page start after it.
   */
  async interstitialPacing(url?: string): Promise<void> {
    if (!this.settings.interstitialOn) return;
    if (!this.owed && !interstitialDue(this.pageStarts.count, this.settings.gezinme_sayisi)) return;
    const paths = this.host.services.settings.interstitialFreePaths;
    if (url !== undefined && interstitialFree(url, this.host.ayar.link ?? '', paths)) {
      this.log(`interstitial: none during ${url}; it shows at the next page`);
      this.owed = true;
      return;
    }
    this.owed = false;
    this.interstitialAd?.show().catch((error: unknown) => {
      this.log(`interstitial: could not be shown: ${String(error)}`);
    });
    this.pageStarts.restart();
  }

  /** Releases the interstitial, then the banner. */
  teardown(): void {
    this.removed = true;
    this.interstitialAd?.dispose();
    this.myBanner?.dispose();
  }
}
