import type { BannerListener } from './platform/ads/types';
import type { Log } from './platform/console/types';
import type { Tarayici } from './tarayici';

/**
 * One for the whole app: holds only the banner listener that every banner is given; the banners
 * and interstitials themselves are each home screen's own (`HomeScreenAds`).
 * The home screen registers it with its console and the shared `Tarayici`.
 */
export class AdState {
  readonly bannerListener: BannerListener;

  constructor(log: Log, browserState: Tarayici) {
    this.bannerListener = {
      onAdLoaded: () => {
        log('Reklam Yüklendi');
        browserState.bannerLoaded.value = 1;
      },
      onAdFailedToLoad: (ad, error) => {
        browserState.bannerLoaded.value = 0;
        ad.dispose();
        log(`Ad failed to load: ${String(error)}`);
      },
      onAdOpened: () => log('Ad opened.'),
      onAdClosed: () => log('Ad closed.'),
      onAdImpression: () => log('Ad impression.'),
    };
  }
}
