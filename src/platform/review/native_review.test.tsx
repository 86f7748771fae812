import { storeReviewPhone as phone } from '../../../test/native/store_review';
import { createTestPlatform } from '../../../test/platform';
import { ReviewPacing, SiteInterface } from '../../site_interface';
import type { Os } from '../os/types';
import type { SiteAnswer } from '../webview/site_interface_types';
import { createStoreReview } from './index.native';

// The library's own JavaScript runs over the model of its native module.
jest.mock('expo-store-review/build/ExpoStoreReview', () => ({
  __esModule: true,
  default: require('../../../test/native/store_review').storeReviewPhone.module,
}));
jest.mock('react-native/Libraries/Linking/Linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => {
    throw new Error('the review must never open the store’s address');
  }),
}));

/** A tapped `requestReview()` from the site, through the real adapter. */
async function requestReview(os: Os, pacing = new ReviewPacing()): Promise<SiteAnswer> {
  const platform = createTestPlatform({ os });
  platform.services.review = createStoreReview();
  const site = new SiteInterface({
    services: platform.services,
    siteUrl: 'https://site.test/',
    analytics: undefined,
    recentTouch: () => true,
    reviewPacing: pacing,
    log: () => undefined,
  });
  return site.call({
    url: 'https://site.test/',
    method: 'requestReview',
    args: '[]',
    activation: true,
  });
}

beforeEach(() => phone.reset());

describe('the review prompt over expo-store-review', () => {
  it.each<[Os, string[]]>([
    ['android', ['isAvailableAsync', 'requestReview', 'launchReviewFlow']],
    ['ios', ['isAvailableAsync', 'requestReview', 'AppStore.requestReview']],
  ])('%s asks the store once per run', async (os, calls) => {
    phone.platform = os === 'ios' ? 'ios' : 'android';
    const pacing = new ReviewPacing();
    expect(await requestReview(os, pacing)).toEqual({ ok: true, value: null });
    expect(await requestReview(os, pacing)).toEqual({ ok: true, value: null });
    expect(phone.calls).toEqual(calls);
  });

  it.each<[string, () => void, string]>([
    ['no Play Store', () => (phone.playStoreInstalled = false), 'NotAvailableError'],
    ['a failing review flow', () => (phone.reviewFlowFails = true), 'FailedError'],
    ['no current activity', () => (phone.currentActivity = false), 'FailedError'],
    ['a failing launch of the flow', () => (phone.launchFlowFails = true), 'FailedError'],
  ])('Android with %s', async (_name, prepare, name) => {
    prepare();
    expect(await requestReview('android')).toMatchObject({ ok: false, name });
  });

  it.each<[string, () => void, string]>([
    ['a TestFlight build', () => (phone.testFlight = true), 'NotAvailableError'],
    ['no foreground scene', () => (phone.foregroundScene = false), 'FailedError'],
  ])('iOS with %s', async (_name, prepare, name) => {
    phone.platform = 'ios';
    prepare();
    expect(await requestReview('ios')).toMatchObject({ ok: false, name });
    expect(phone.calls).not.toContain('AppStore.requestReview');
  });
});
