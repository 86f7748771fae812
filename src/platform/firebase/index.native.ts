import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { BuildSettings } from '../settings/types';
import type { AnalyticsHandle, FirebaseCore } from './types';

/**
 * Firebase through its native SDK. The default app is created natively from the project file
 * that the build carries; without one, every call fails with an error that says so.
 */
export function createFirebase(settings: BuildSettings): FirebaseCore {
  const defaultApp = () => {
    if (!settings.firebaseConfigured) {
      throw new Error(
        'firebase: this build carries no Firebase project (GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST)',
      );
    }
    return getApp();
  };
  return {
    async initializeApp() {
      defaultApp();
    },
    analytics(): AnalyticsHandle {
      const analytics = getAnalytics(defaultApp());
      return {
        // The instance's own logEvent, since the modular one drops the native call's outcome.
        logEvent: async (name, params) => analytics.logEvent(name, { ...params }),
        logScreenView: (screenName, screenClass) =>
          logScreenView(analytics, { screen_name: screenName, screen_class: screenClass }),
      };
    },
  };
}
