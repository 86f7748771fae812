import Constants from 'expo-constants';

import type { Console } from '../console/types';
import type { Os } from '../os/types';
import { parseBuildExtra } from './build_extra';
import type { BuildSettings } from './types';

/** The build settings that app.config.ts put into the app. */
export function readSettings(os: Os, console: Console): BuildSettings {
  const settings = parseBuildExtra(Constants.expoConfig?.extra, os, (line) => console.log(line));
  if (settings.configOrigin === '') {
    console.log(
      'settings: CONFIG_HOST was not set for this build; the configuration endpoint is unknown',
    );
  }
  return settings;
}
