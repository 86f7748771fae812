import { kisalt } from '../ext/kisalt';
import type { Log } from '../platform/console/types';
import type { AnalyticsHandle } from '../platform/firebase/types';
import type { Os } from '../platform/os/types';

export interface AnalyticsScreen {
  os: Os;
  /** Absent on iOS, and on Android when the build carries no Firebase project. */
  analytics: AnalyticsHandle | undefined;
}

/** Reports a finished page load (its once-shortened address) on Android; elsewhere nothing. */
export async function _sendAnalyticsEvent(screen: AnalyticsScreen, text: string): Promise<void> {
  if (screen.os !== 'android' || screen.analytics === undefined) return;
  await screen.analytics.logEvent('ziyaret_edilen_site', {
    site_link: kisalt(text, { sinir: 90 }),
  });
}

/** Fire and forget: a failure goes to the console, never to the user. */
export function sendAnalyticsEventLater(screen: AnalyticsScreen, text: string, log: Log): void {
  _sendAnalyticsEvent(screen, text).catch((error: unknown) => {
    log(`analytics: the page view was not sent: ${String(error)}`);
  });
}
