import type { Console } from '../console/types';
import { BannerHandle } from './banner_handle';
import { PreviewBannerView } from './preview_banner';
import { createPreviewInterstitial } from './preview_interstitial';
import type { AdsSdk } from './types';

/** How long a preview ad takes to load, so that the page shows the slot before the banner. */
const LOAD_DELAY_MS = 200;

/** The preview's ad setting: `?ads=fail` in the address makes every ad load fail. */
export function previewAdsFail(search: string): boolean {
  return new URLSearchParams(search).get('ads') === 'fail';
}

/** The preview has no ads SDK: placeholders load, or fail with `?ads=fail`. */
export function createAds(console: Console): AdsSdk {
  const failure = (): Error | undefined =>
    previewAdsFail(window.location.search)
      ? new Error('preview: ads are set to fail (?ads=fail)')
      : undefined;
  return {
    async initialize() {
      console.log('ads: preview, no ads SDK to initialise');
      return {};
    },
    createBanner: (unitId, listener) =>
      new BannerHandle(unitId, listener, (handle, load) => {
        setTimeout(() => {
          const error = failure();
          handle.report(load, error ? { kind: 'failed', error } : { kind: 'loaded' });
        }, LOAD_DELAY_MS);
      }),
    loadInterstitial(unitId, callbacks) {
      setTimeout(() => {
        const error = failure();
        if (error) callbacks.onFailedToLoad(error);
        else callbacks.onLoaded(createPreviewInterstitial(unitId, document));
      }, LOAD_DELAY_MS);
    },
    BannerView: PreviewBannerView,
  };
}
