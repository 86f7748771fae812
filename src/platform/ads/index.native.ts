import mobileAds, {
  AdEventType,
  InitializationState,
  InterstitialAd as SdkInterstitialAd,
} from 'react-native-google-mobile-ads';
import { BannerHandle } from './banner_handle';
import { NativeBannerView } from './native_banner';
import type { AdsInitResult, AdsSdk, InterstitialAd, InterstitialLoadCallbacks } from './types';

/** Ad requests carry no targeting. */
const EMPTY_REQUEST = {};

export function createAds(): AdsSdk {
  return {
    async initialize(): Promise<AdsInitResult> {
      const statuses = await mobileAds().initialize();
      return Object.fromEntries(
        statuses.map((status) => [
          status.name,
          {
            ready: status.state === InitializationState.AdapterInitializationStateReady,
            description: status.description,
          },
        ]),
      );
    },
    createBanner: (unitId, listener) =>
      new BannerHandle(unitId, listener, (handle, load) => {
        if (unitId !== '') return;
        void Promise.resolve().then(() =>
          handle.report(load, { kind: 'failed', error: new Error('the ad unit code is empty') }),
        );
      }),
    loadInterstitial,
    BannerView: NativeBannerView,
  };
}

function loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
  const ad = SdkInterstitialAd.createForAdRequest(unitId, EMPTY_REQUEST);
  let loaded = false;
  const handle: InterstitialAd = {
    unitId,
    onDismissed: (callback) => {
      ad.addAdEventListener(AdEventType.CLOSED, callback);
    },
    show: async () => ad.show(),
    dispose: () => ad.destroy(),
  };
  ad.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    callbacks.onLoaded(handle);
  });
  // The same event reports a failure to present a loaded ad, whose outcome nobody waits for.
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (loaded) return;
    ad.destroy();
    callbacks.onFailedToLoad(error);
  });
  ad.load();
}
