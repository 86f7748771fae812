/**
 * A model of expo-store-review's native module (ExpoStoreReview, 58.0.3).
 *
 * Android (StoreReviewModule.kt, requestReview): isAvailableAsync tells whether the Play Store
 * is installed; requestReview runs ReviewManager's requestReviewFlow, rejects with
 * RMUnsuccessfulTaskException when that task fails and with MissingActivity when no activity is
 * current, then launchReviewFlow, and resolves once that task succeeds, whether Google showed the
 * prompt or not (its quota is its own), rejecting with RMTaskException when it fails.
 * iOS (StoreReviewModule.swift): isAvailableAsync is false for a TestFlight build;
 * requestReview throws MissingCurrentWindowSceneException without a foreground scene and
 * otherwise hands the request to StoreKit, which decides alone.
 */
export class StoreReviewPhone {
  platform: 'android' | 'ios' = 'android';
  playStoreInstalled = true;
  testFlight = false;
  foregroundScene = true;
  reviewFlowFails = false;
  currentActivity = true;
  launchFlowFails = false;
  readonly calls: string[] = [];

  readonly module = {
    isAvailableAsync: async (): Promise<boolean> => {
      this.calls.push('isAvailableAsync');
      return this.platform === 'android' ? this.playStoreInstalled : !this.testFlight;
    },
    requestReview: async (): Promise<void> => {
      this.calls.push('requestReview');
      if (this.platform === 'android') {
        if (this.reviewFlowFails) throw new Error('Android ReviewManager task was not successful');
        if (!this.currentActivity) throw new Error('Current activity is no longer available');
        this.calls.push('launchReviewFlow');
        if (this.launchFlowFails) throw new Error('Android ReviewManager task failed');
        return;
      }
      if (!this.foregroundScene) throw new Error('MissingCurrentWindowSceneException');
      this.calls.push('AppStore.requestReview');
    },
  };

  reset(): void {
    this.platform = 'android';
    this.playStoreInstalled = true;
    this.testFlight = false;
    this.foregroundScene = true;
    this.reviewFlowFails = false;
    this.currentActivity = true;
    this.launchFlowFails = false;
    this.calls.length = 0;
  }
}

export const storeReviewPhone = new StoreReviewPhone();
