import { act, render } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type { BannerAdProps } from 'react-native-google-mobile-ads';
import { createAds } from './index.native';
import type { BannerListener } from './types';

type Listener = (payload?: unknown) => void;

const mounted: { props: BannerAdProps; key: number }[] = [];
const interstitials: MockInterstitial[] = [];

class MockInterstitial {
  readonly listeners = new Map<string, Listener[]>();
  loads = 0;
  destroyed = false;
  constructor(
    readonly unitId: string,
    readonly request: unknown,
  ) {}
  addAdEventListener(type: string, listener: Listener): () => void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => undefined;
  }
  emit(type: string, payload?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(payload);
  }
  load(): void {
    this.loads += 1;
  }
  show = jest.fn(async () => undefined);
  destroy(): void {
    this.destroyed = true;
  }
}

jest.mock('react-native-google-mobile-ads', () => {
  let mounts = 0;
  const { useState } = jest.requireActual<typeof ReactModule>('react');
  return {
    __esModule: true,
    default: () => ({ initialize: async () => [] }),
    InitializationState: { AdapterInitializationStateReady: 1 },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    BannerAdSize: { BANNER: 'BANNER' },
    BannerAd: (props: BannerAdProps) => {
      const [key] = useState(() => (mounts += 1));
      mounted.push({ props, key });
      return null;
    },
    InterstitialAd: {
      createForAdRequest: (unitId: string, request: unknown) => {
        const ad = new MockInterstitial(unitId, request);
        interstitials.push(ad);
        return ad;
      },
    },
  };
});

function listener(): BannerListener & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    onAdLoaded: () => events.push('loaded'),
    onAdFailedToLoad: (_ad, error) => events.push(`failed ${error.message}`),
    onAdOpened: () => events.push('opened'),
    onAdClosed: () => events.push('closed'),
    onAdImpression: () => events.push('impression'),
  };
}

beforeEach(() => {
  mounted.length = 0;
  interstitials.length = 0;
});

describe('native ads adapter', () => {
  it('mounts the SDK banner, 320 × 50 with an empty request, once per load', () => {
    const ads = createAds();
    const events = listener();
    const banner = ads.createBanner('unit-b', events);
    render(<ads.BannerView ad={banner} />);
    expect(mounted).toHaveLength(0);
    act(() => banner.load());
    const first = mounted[mounted.length - 1];
    expect(first?.props).toMatchObject({ unitId: 'unit-b', size: 'BANNER', requestOptions: {} });
    act(() => first?.props.onAdLoaded?.({ width: 320, height: 50 }));
    act(() => banner.load());
    expect(new Set(mounted.map((m) => m.key)).size).toBe(1);
    act(() => banner.dispose());
    const count = mounted.length;
    first?.props.onAdImpression?.();
    act(() => banner.load());
    expect(mounted.length).toBeGreaterThan(count);
    expect(mounted[mounted.length - 1]?.key).not.toBe(first?.key);
    expect(events.events).toEqual(['loaded']);
  });

  it('an empty unit code fails to load instead of mounting the view, which would throw', async () => {
    const ads = createAds();
    const events = listener();
    const banner = ads.createBanner('', events);
    render(<ads.BannerView ad={banner} />);
    await act(async () => banner.load());
    expect(mounted).toHaveLength(0);
    expect(events.events).toEqual(['failed the ad unit code is empty']);
  });

  it('loads an interstitial with an empty request; a failure destroys it, a later error is ignored', () => {
    const ads = createAds();
    const seen: string[] = [];
    const callbacks = {
      onLoaded: () => seen.push('loaded'),
      onFailedToLoad: (error: Error) => seen.push(`failed ${error.message}`),
    };
    ads.loadInterstitial('unit-i', callbacks);
    ads.loadInterstitial('unit-i', callbacks);
    const [failing, loading] = interstitials;
    expect(failing?.request).toEqual({});
    expect(failing?.loads).toBe(1);
    failing?.emit('error', new Error('No fill.'));
    expect(failing?.destroyed).toBe(true);
    loading?.emit('loaded');
    loading?.emit('error', new Error('presentation failed'));
    expect(loading?.destroyed).toBe(false);
    expect(seen).toEqual(['failed No fill.', 'loaded']);
  });

  it('a loaded interstitial reports its dismissal, shows and is destroyed on release', async () => {
    const ads = createAds();
    let dismissed = 0;
    ads.loadInterstitial('unit-i', {
      onLoaded: (ad) => {
        ad.onDismissed(() => (dismissed += 1));
        void ad.show();
        ad.dispose();
      },
      onFailedToLoad: () => undefined,
    });
    const ad = interstitials[0];
    ad?.emit('loaded');
    ad?.emit('closed');
    expect(ad?.show).toHaveBeenCalledTimes(1);
    expect(dismissed).toBe(1);
    expect(ad?.destroyed).toBe(true);
  });
});
