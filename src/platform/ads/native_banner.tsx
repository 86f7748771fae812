import type { ComponentType, ReactElement } from 'react';
import { useSyncExternalStore } from 'react';
import { BannerAd as SdkBannerAd,BannerAdSize } from 'react-native-google-mobile-ads';

import { BannerHandle } from './banner_handle';
import type { ConsentGate } from './consent';
import type { BannerViewProps } from './types';

/** Ad requests carry no targeting. */
const EMPTY_REQUEST = {};

/**
 * The SDK's banner view. The library requests a banner when its view mounts (its native
 * view loads in onAfterUpdateTransaction / didSetProps), so the view is mounted while the
 * banner is loading or loaded, anew (a new key) for each load, and only once the consent
 * gate allows ad requests. Where nothing mounts it, no banner is requested.
 */
export function createNativeBannerView(gate: ConsentGate): ComponentType<BannerViewProps> {
  function MountedBanner({ handle }: { handle: BannerHandle }): ReactElement | null {
    const { phase, load } = useSyncExternalStore(handle.subscribe, () => handle.snapshot);
    const consent = useSyncExternalStore(gate.subscribe, () => gate.state);
    if (phase !== 'loading' && phase !== 'loaded') return null;
    if (consent !== 'allowed') return null;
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
  return function NativeBannerView({ ad }: BannerViewProps): ReactElement | null {
    return ad instanceof BannerHandle ? <MountedBanner handle={ad} /> : null;
  };
}
