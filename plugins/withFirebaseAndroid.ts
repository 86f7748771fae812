import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import { type ConfigPlugin, withPlugins } from 'expo/config-plugins';

/**
 * Firebase's config plugin, for Android only: iOS builds leave the Firebase libraries out
 * (package.json's `expo.autolinking.ios.exclude`), since the app sends analytics on Android
 * only. The Android half is applied only when google-services.json is given, so that a build
 * without one leaves analytics out instead of failing. Its parts are the plugin's own module,
 * loaded by path because the package exports only the whole.
 */
export const withFirebaseAndroid: ConfigPlugin<{
  projectRoot: string;
  googleServicesJson: string | undefined;
}> = (config, { projectRoot, googleServicesJson }) => {
  if (googleServicesJson === undefined) return config;
  const load = createRequire(resolve(projectRoot, 'package.json'));
  const pluginDir = join(
    dirname(load.resolve('@react-native-firebase/app/package.json')),
    'plugin',
    'build',
  );
  const android = load(join(pluginDir, 'android')) as Record<string, ConfigPlugin | undefined>;
  const parts = [
    android.withBuildscriptDependency,
    android.withApplyGoogleServicesPlugin,
    android.withCopyAndroidGoogleServices,
  ].map((plugin) => {
    if (plugin === undefined) throw new Error('the Firebase config plugin has changed its parts');
    return plugin;
  });
  return withPlugins(config, parts);
};
