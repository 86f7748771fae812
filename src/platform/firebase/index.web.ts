import type { Console } from '../console/types';
import type { AnalyticsHandle, AnalyticsParams, FirebaseCore } from './types';

/** What the preview's analytics stand-in recorded, in order; end-to-end tests read it. */
export type PreviewAnalyticsEntry =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'screen_view'; screenName: string; screenClass: string };

declare global {
  interface Window {
    __previewAnalytics?: PreviewAnalyticsEntry[];
  }
}

/** The preview has no Firebase: events go to `window.__previewAnalytics` and the console. */
export function createFirebase(console: Console): FirebaseCore {
  const entries: PreviewAnalyticsEntry[] = [];
  window.__previewAnalytics = entries;
  const handle: AnalyticsHandle = {
    async logEvent(name, params) {
      entries.push({ kind: 'event', name, params: { ...params } });
      console.log(`analytics: event ${name} ${JSON.stringify(params)}`);
    },
    async logScreenView(screenName, screenClass) {
      entries.push({ kind: 'screen_view', screenName, screenClass });
      console.log(`analytics: screen ${screenName} (${screenClass})`);
    },
  };
  return {
    async initializeApp() {
      console.log('firebase: preview, analytics events are recorded in window.__previewAnalytics');
    },
    analytics: () => handle,
  };
}
