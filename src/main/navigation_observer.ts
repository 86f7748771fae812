import type { Log } from '../platform/console/types';
import type { AnalyticsHandle } from '../platform/firebase/types';

/** Reports a screen view to analytics each time the visible screen changes. */
export interface NavigationObserver {
  /** Called with the name of the screen now in front, after every navigation change. */
  screenChanged(routeName: string | undefined): void;
}

export function createNavigationObserver(analytics: AnalyticsHandle, log: Log): NavigationObserver {
  let current: string | undefined;
  return {
    screenChanged(routeName) {
      if (routeName === undefined || routeName === current) return;
      current = routeName;
      analytics.logScreenView(routeName, routeName).catch((error: unknown) => {
        log(`analytics: the screen view of ${routeName} was not sent: ${String(error)}`);
      });
    },
  };
}
