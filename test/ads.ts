import type { ReactElement } from 'react';
import { BannerHandle } from '../src/platform/ads/banner_handle';
import type {
  AdsSdk,
  BannerListener,
  BannerViewProps,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../src/platform/ads/types';

/** An interstitial that tests show and dismiss by hand. */
export class FakeInterstitial implements InterstitialAd {
  shows = 0;
  disposed = false;
  /** The next show rejects, as when the SDK cannot present the ad. */
  showFails = false;
  private readonly dismissed: (() => void)[] = [];

  constructor(
    readonly unitId: string,
    private readonly record: (call: string) => void,
  ) {}

  onDismissed(callback: () => void): void {
    this.dismissed.push(callback);
  }

  async show(): Promise<void> {
    this.record(`ads.interstitial.show ${this.unitId}`);
    this.shows += 1;
    if (this.showFails) throw new Error('interstitial cannot be presented (test)');
  }

  dispose(): void {
    this.record(`ads.interstitial.dispose ${this.unitId}`);
    this.disposed = true;
  }

  /** The user closes the shown ad. */
  dismiss(): void {
    for (const callback of this.dismissed) callback();
  }
}

/** A banner that records its loads and releases. */
class RecordedBanner extends BannerHandle {
  constructor(
    unitId: string,
    listener: BannerListener,
    private readonly record: (call: string) => void,
  ) {
    super(unitId, listener, () => record(`ads.banner.load ${unitId}`));
  }

  override dispose(): void {
    this.record(`ads.banner.dispose ${this.unitId}`);
    super.dispose();
  }
}

interface InterstitialRequest {
  unitId: string;
  callbacks: InterstitialLoadCallbacks;
}

/**
 * The in-memory ads SDK: banners keep the SDK's load rules (`BannerHandle`) and report only
 * when a test says so; interstitial requests wait for `interstitialLoaded` or
 * `interstitialFailed`. Every call is recorded as "ads.<what> <unit code>".
 */
export class FakeAds {
  readonly banners: BannerHandle[] = [];
  readonly interstitialRequests: InterstitialRequest[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  /** Banners drawn by the banner view, in order of drawing. */
  readonly drawn: BannerHandle[] = [];
  readonly sdk: Omit<AdsSdk, 'initialize'>;

  constructor(private readonly record: (call: string) => void) {
    this.sdk = {
      createBanner: (unitId: string, listener: BannerListener) => {
        record(`ads.createBanner ${unitId}`);
        const banner = new RecordedBanner(unitId, listener, record);
        this.banners.push(banner);
        return banner;
      },
      loadInterstitial: (unitId, callbacks) => {
        record(`ads.loadInterstitial ${unitId}`);
        this.interstitialRequests.push({ unitId, callbacks });
      },
      BannerView: ({ ad }: BannerViewProps): ReactElement | null => {
        if (ad instanceof BannerHandle) this.drawn.push(ad);
        return null;
      },
    };
  }

  /** The newest banner. */
  get banner(): BannerHandle {
    const banner = this.banners[this.banners.length - 1];
    if (banner === undefined) throw new Error('no banner has been created');
    return banner;
  }

  bannerLoaded(banner = this.banner): void {
    banner.report(banner.snapshot.load, { kind: 'loaded' });
  }

  bannerFailed(error: Error, banner = this.banner): void {
    banner.report(banner.snapshot.load, { kind: 'failed', error });
  }

  /** Answers the oldest open interstitial request with a loaded ad. */
  interstitialLoaded(): FakeInterstitial {
    const request = this.nextRequest();
    const ad = new FakeInterstitial(request.unitId, this.record);
    this.interstitials.push(ad);
    request.callbacks.onLoaded(ad);
    return ad;
  }

  /** Answers the oldest open interstitial request with a failure. */
  interstitialFailed(error: Error): void {
    this.nextRequest().callbacks.onFailedToLoad(error);
  }

  private nextRequest(): InterstitialRequest {
    const request = this.interstitialRequests.shift();
    if (request === undefined) throw new Error('no interstitial request is open');
    return request;
  }
}
