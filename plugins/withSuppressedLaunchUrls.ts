import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withInfoPlist,
} from 'expo/config-plugins';

/**
 * Keeps OneSignal from opening a notification's launch URL itself (in the browser), so that
 * the app loads it in its web view. The Android SDK reads the application's meta-data
 * "com.onesignal.suppressLaunchURLs" (NotificationHelper.getSuppressLaunchURL, a manifest
 * boolean); the iOS SDK reads the Info.plist key "OneSignal_suppress_launch_urls".
 */
export const withSuppressedLaunchUrls: ConfigPlugin = (config) =>
  withInfoPlist(
    withAndroidManifest(config, (manifestConfig) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
        manifestConfig.modResults,
      );
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        'com.onesignal.suppressLaunchURLs',
        'true',
      );
      return manifestConfig;
    }),
    (plistConfig) => {
      plistConfig.modResults.OneSignal_suppress_launch_urls = true;
      return plistConfig;
    },
  );
