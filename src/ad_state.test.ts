/*
 * Feeds SDK-style events through a real `BannerHandle` and checks what the shared banner listener
 * makes of them: log lines, and the `bannerLoaded` value that the banner slot watches. Each test
 * builds its own state, so no flag or line carries over to the next.
 */
import { AdState } from './ad_state';
import { BannerHandle } from './platform/ads/banner_handle';
import { Tarayici } from './tarayici';

describe('AdState banner listener', () => {
  function banner(): { lines: string[]; browserState: Tarayici; ad: BannerHandle } {
    const lines: string[] = [];
    const browserState = new Tarayici();
    const ads = new AdState((line) => lines.push(line), browserState);
    const ad = new BannerHandle('unit', ads.bannerListener);
    ad.load();
    return { lines, browserState, ad };
  }

  it('a load sets bannerLoaded to 1; a failure sets 0, releases the banner and logs the error', () => {
    const { lines, browserState, ad } = banner();
    ad.report(1, { kind: 'loaded' });
    expect(browserState.bannerLoaded.value).toBe(1);
    // Releasing and loading again begins load number 2, so the failure below must carry 2 to be
    // accepted.
    ad.dispose();
    ad.load();
    ad.report(2, { kind: 'failed', error: new Error('No fill.') });
    expect(browserState.bannerLoaded.value).toBe(0);
    expect(ad.snapshot.phase).toBe('released');
    expect(lines).toEqual(['Reklam Yüklendi', 'Ad failed to load: Error: No fill.']);
  });

  it('opened, closed and impression only write their lines', () => {
    const { lines, browserState, ad } = banner();
    for (const kind of ['opened', 'closed', 'impression'] as const) ad.report(1, { kind });
    expect(lines).toEqual(['Ad opened.', 'Ad closed.', 'Ad impression.']);
    expect(browserState.bannerLoaded.value).toBe(0);
  });

  it('a released banner, or a load that is no longer current, reports nothing', () => {
    const { lines, browserState, ad } = banner();
    ad.dispose();
    ad.report(1, { kind: 'loaded' });
    ad.load();
    // Number 1 belongs to the load that was released. The current load is number 2, so this late
    // answer is dropped.
    ad.report(1, { kind: 'loaded' });
    expect(lines).toEqual([]);
    expect(browserState.bannerLoaded.value).toBe(0);
  });
});
