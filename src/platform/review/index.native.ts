import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './types';

/**
 * The review prompt over expo-store-review's native module (ExpoStoreReview). Android:
 * StoreReviewModule.isAvailableAsync is true when the Play Store is installed, requestReview
 * runs ReviewManager's requestReviewFlow and launchReviewFlow and resolves once the flow ends,
 * shown or not, rejecting when either task fails or no activity is current. iOS: isAvailableAsync is false for a TestFlight build, requestReview calls
 * AppStore.requestReview (SKStoreReviewController before iOS 16) in the foreground scene and
 * throws without one.
 * The library's requestReview opens the store's address instead only where the native module
 * lacks the function, which it has on both platforms.
 */
export function createStoreReview(): StoreReview {
  return {
    isAvailable: () => ExpoStoreReview.isAvailableAsync(),
    requestReview: () => ExpoStoreReview.requestReview(),
  };
}
