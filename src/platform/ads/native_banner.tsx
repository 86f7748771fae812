import type { ReactElement } from 'react';
import { useSyncExternalStore } from 'react';
import { BannerAdSize, BannerAd as SdkBannerAd } from 'react-native-google-mobile-ads';
import { BannerHandle } from './banner_handle';
import type { BannerViewProps } from './types';

/** Ad requests carry no targeting. */
const EMPTY_REQUEST = {};

/**
 * The SDK's banner view. The library loads a banner by mounting its view, so the view is
 * mounted while the banner is loading or loaded, and mounted anew (a new key) for each load.
 */
export function NativeBannerView({ ad }: BannerViewProps): ReactElement | null {
  return ad instanceof BannerHandle ? <MountedBanner handle={ad} /> : null;
}

function MountedBanner({ handle }: { handle: BannerHandle }): ReactElement | null {
  const { phase, load } = useSyncExternalStore(handle.subscribe, () => handle.snapshot);
  if (phase !== 'loading' && phase !== 'loaded') return null;
  // The library's view throws on an empty unit code; `createBanner` reports it as a failure.
  if (handle.unitId === '') return null;
  return (
    <SdkBannerAd
      key={load}
      unitId={handle.unitId}
      size={BannerAdSize.BANNER}
      requestOptions={EMPTY_REQUEST}
      onAdLoaded={() => handle.report(load, { kind: 'loaded' })}
      onAdFailedToLoad={(error) => handle.report(load, { kind: 'failed', error })}
      onAdOpened={() => handle.report(load, { kind: 'opened' })}
      onAdClosed={() => handle.report(load, { kind: 'closed' })}
      onAdImpression={() => handle.report(load, { kind: 'impression' })}
    />
  );
}
