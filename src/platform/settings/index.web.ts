import Constants from 'expo-constants';
import type { Console } from '../console/types';
import type { Os } from '../os/types';
import { parseBuildExtra } from './build_extra';
import type { BuildSettings } from './types';

/**
 * The build settings of the web export. Without CONFIG_HOST the preview serves the endpoint
 * from its own origin; its analytics stand-in needs no Firebase project, so it always counts
 * as configured.
 */
export function readSettings(os: Os, console: Console): BuildSettings {
  const settings = parseBuildExtra(Constants.expoConfig?.extra, os, (line) => console.log(line));
  return {
    ...settings,
    configOrigin: settings.configOrigin === '' ? window.location.origin : settings.configOrigin,
    firebaseConfigured: true,
  };
}
