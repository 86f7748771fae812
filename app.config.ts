// Expo's config of the app: the build settings read from the environment (app_config/), the
// libraries' config plugins with their settings, then the project's own plugins (plugins/),
// one file each. Expo evaluates this file by itself; tsx's require hook loads the modules it
// imports, which are TypeScript too.
import 'tsx/cjs';

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import { ADMOB_SKADNETWORK_IDS } from './app_config/ads';
import { appLinkSettings } from './app_config/app_links';
import { asciiProjectName, readBranding } from './app_config/branding';
import { NATIVE_BUILD_PROPERTIES } from './app_config/build_properties';
import { EXPO_FONT_PLUGIN } from './app_config/fonts';
import {
  IOS_DEPLOYMENT_TARGET,
  IOS_INFO_PLIST,
  IOS_PRIVACY_MANIFEST,
} from './app_config/ios_settings';
import { ANDROID_PERMISSIONS, IOS_PERMISSION_HANDLERS } from './app_config/permissions';
import { checkThisBuild } from './app_config/release_checks';
import { readBuildEnv } from './app_config/settings';
import { withAndroidQueries } from './plugins/withAndroidQueries';
import { withConsentDefaults } from './plugins/withConsentDefaults';
import { withDisplayName } from './plugins/withDisplayName';
import { withExtensionEmbeddedFirst } from './plugins/withExtensionEmbeddedFirst';
import { withFirebaseAndroid } from './plugins/withFirebaseAndroid';
import { withNotificationIcon } from './plugins/withNotificationIcon';
import { withOneSignalLocationOff } from './plugins/withOneSignalLocationOff';
import { withoutUndefinedTeam } from './plugins/withoutUndefinedTeam';
import { withSuppressedLaunchUrls } from './plugins/withSuppressedLaunchUrls';
import { withUploadSigning } from './plugins/withUploadSigning';
import { withWebViewWarmUp } from './plugins/withWebViewWarmUp';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env = readBuildEnv(process.env, (path) => existsSync(resolve(projectRoot, path)));
  checkThisBuild(env, projectRoot);
  const branding = readBranding(process.env, (path) => {
    const file = resolve(projectRoot, path);
    return existsSync(file) ? readFileSync(file) : undefined;
  });
  const links = appLinkSettings(env.extra.appLinkHosts);
  const expoConfig: ExpoConfig = {
    ...config,
    // The native projects and targets are named after `name`; the name under the icon is set
    // by withDisplayName.
    name: asciiProjectName(branding.name, env.appId),
    slug: 'site-shell',
    version: branding.version,
    icon: branding.icon,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: {
      versionCode: branding.build,
      adaptiveIcon: {
        foregroundImage: branding.iconForeground,
        backgroundColor: branding.iconBackground,
      },
      intentFilters: links.intentFilters,
      package: env.appId,
      permissions: ANDROID_PERMISSIONS,
      // The template's main manifest asks for it for React Native's development overlays; the
      // debug manifests keep it, and the main one's removal marker keeps it out of release.
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      googleServicesFile: env.googleServicesJson,
    },
    ios: {
      buildNumber: String(branding.build),
      associatedDomains: links.associatedDomains,
      bundleIdentifier: env.appId,
      deploymentTarget: IOS_DEPLOYMENT_TARGET,
      appleTeamId: env.appleTeamId,
      privacyManifests: IOS_PRIVACY_MANIFEST,
      infoPlist: IOS_INFO_PLIST,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ...(config.plugins ?? []),
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: env.admobAndroidAppId,
          iosAppId: env.admobIosAppId,
          skAdNetworkItems: ADMOB_SKADNETWORK_IDS,
          // The ads SDK's own measurement waits for the consent message's answer.
          delayAppMeasurementInit: env.extra.adsConsent,
          userTrackingUsageDescription: env.trackingUsageDescription,
        },
      ],
      [
        'onesignal-expo-plugin',
        {
          mode: 'production',
          iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
          // Android: gradle.properties' onesignal.disableLocation, which
          // react-native-onesignal's android/build.gradle reads (safeFlagGet) to leave the
          // location module out; iOS: withOneSignalLocationOff.
          disableLocation: true,
        },
      ],
      ['react-native-permissions', { iosPermissions: IOS_PERMISSION_HANDLERS }],
      ['expo-build-properties', NATIVE_BUILD_PROPERTIES],
      ['expo-font', EXPO_FONT_PLUGIN],
      [
        'expo-splash-screen',
        {
          image: branding.splashImage,
          backgroundColor: branding.splashBackground,
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
    ],
    extra: { ...config.extra, ...env.extra },
  };
  // The project's own plugins, one a line. Applied here, their changes run after those of the
  // `plugins` list (a mod added later runs first: @expo/config-plugins, withMod), so they see
  // the extension's target.
  return withPlugins(expoConfig, [
    withAndroidQueries,
    withSuppressedLaunchUrls,
    [withDisplayName, branding.name],
    [withNotificationIcon, branding.iconForeground],
    [withConsentDefaults, env.extra.adsConsent],
    withUploadSigning,
    withExtensionEmbeddedFirst,
    withoutUndefinedTeam,
    withOneSignalLocationOff,
    withWebViewWarmUp,
    [withFirebaseAndroid, { projectRoot, googleServicesJson: env.googleServicesJson }],
  ]);
};
