import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

/**
 * React Native's Linking. `getInitialURL` answers on Android from the launching intent's data
 * (IntentModule.getInitialURL) and on iOS from the launch options' URL or, for a universal
 * link, the browsing-web user activity's `webpageURL` (RCTLinkingManager getInitialURL). Links
 * that arrive later come as "url" events with a `{ url }` body on both platforms; the
 * generated AppDelegate forwards `continueUserActivity` to RCTLinkingManager for that.
 */
export function createIncomingLinks(): IncomingLinks {
  return {
    async initialUrl() {
      const url = await Linking.getInitialURL();
      return url ?? undefined;
    },
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', (event: { url: string }) =>
        listener(event.url),
      );
      return () => subscription.remove();
    },
  };
}
