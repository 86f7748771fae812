import type { BannerListener } from './platform/ads/types';
import type { Tarayici } from './tarayici';
import type { Log } from './platform/console/types';

/**
 * The process-wide ad service object: the one banner listener that every banner is given.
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
