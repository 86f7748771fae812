import type { ComponentType, ReactElement } from 'react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useObservable } from '../observable';
import type { BannerAd, BannerViewProps } from '../platform/ads/types';
import { BANNER_HEIGHT } from '../platform/ads/types';
import type { Tarayici } from '../tarayici';

/** The gap below the shown banner when the gap switch is on. */
export const BANNER_GAP = 30;

export interface BannerSlotProps {
  browserState: Tarayici;
  banner: BannerAd | undefined;
  /** The platform's banner switch. */
  shown: boolean;
  /** The platform's gap switch. */
  gap: boolean;
  BannerView: ComponentType<BannerViewProps>;
}

/**
 * The slot below the web view, bound to `bannerLoaded` alone. Switched off it is nothing. Until
 * a banner has loaded it takes no space and asks for the banner again at every build (a banner
 * that failed and was released loads anew); the banner stays mounted, clipped, so that an SDK
 * that loads through its view can load it.
 */
export function BannerSlot({
  browserState,
  banner,
  shown,
  gap,
  BannerView,
}: BannerSlotProps): ReactElement | null {
  const loaded = useObservable(browserState.bannerLoaded) === 1;
  // Runs after every render, like the build that asks for the banner: no dependency list.
  useEffect(() => {
    if (shown && !loaded) banner?.load();
  });
  if (!shown || banner === undefined) return null;
  const height = loaded ? BANNER_HEIGHT + (gap ? BANNER_GAP : 0) : 0;
  return (
    <View style={[styles.slot, { height }]} testID="banner-slot">
      <View style={styles.banner}>
        <BannerView ad={banner} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { overflow: 'hidden' },
  banner: { height: BANNER_HEIGHT, justifyContent: 'center' },
});
