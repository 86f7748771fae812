import Constants from 'expo-constants';

import type { Console } from '../console/types';
import type { Os } from '../os/types';
import { parseBuildExtra } from './build_extra';
import type { BuildSettings } from './types';

/** The demo site's sign-in provider, a sign-in host of the preview besides the build's. */
export const PREVIEW_SIGN_IN_HOST = 'giris.localhost';

/** Stands for a OneSignal app in the preview, which talks to no push service. */
export const PREVIEW_ONESIGNAL_APP_ID = '00000000-0000-4000-8000-000000000000';

/**
 * The build settings of the web export. Without CONFIG_HOST the preview serves the endpoint
 * from its own origin; its analytics stand-in needs no Firebase project, so it always counts
 * as configured, and its push stand-in needs no OneSignal app, so push is set up with a
 * placeholder id when the build has none. The demo site's sign-in provider counts among the
 * sign-in hosts.
 */
export function readSettings(os: Os, console: Console): BuildSettings {
  const settings = parseBuildExtra(Constants.expoConfig?.extra, os, (line) => console.log(line));
  return {
    ...settings,
    configOrigin: settings.configOrigin === '' ? window.location.origin : settings.configOrigin,
    firebaseConfigured: true,
    oneSignalAppId: settings.oneSignalAppId || PREVIEW_ONESIGNAL_APP_ID,
    authHosts: [...settings.authHosts, PREVIEW_SIGN_IN_HOST],
  };
}
