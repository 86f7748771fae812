import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest, withPlugins } from 'expo/config-plugins';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import type { BuildExtra } from './src/platform/settings/build_extra';

// Expo evaluates this file alone, without loading the project's other TypeScript modules:
// the environment is read here, and only types come from src/.

/** Everything the Expo config takes from the environment at build time. */
export interface BuildEnv {
  /** Android package and iOS bundle identifier. */
  appId: string;
  admobAndroidAppId: string;
  admobIosAppId: string;
  /** Path of google-services.json, when the build carries a Firebase project for Android. */
  googleServicesJson: string | undefined;
  /** Path of GoogleService-Info.plist, when the build carries a Firebase project for iOS. */
  googleServiceInfoPlist: string | undefined;
  /** What the app reads at run time. */
  extra: BuildExtra;
}

export type Environment = Readonly<Record<string, string | undefined>>;

/** The ad network's published sample app ids: they serve test ads only. */
export const SAMPLE_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
export const SAMPLE_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
export const DEFAULT_APP_ID = 'com.example.siteshell';

const DEFAULTS = {
  configOrigin: '',
  configToken: '123',
  probeHost: 'google.com',
  oneSignalAppId: '',
  requestTimeoutMs: 8000,
};

const TOKEN_PATTERN = /^\d{3}$/;
const HOST_PATTERN =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const APP_ID_PATTERN = /^[a-zA-Z][a-zA-Z0-9]*(?:\.[a-zA-Z][a-zA-Z0-9]*)+$/;
const ADMOB_APP_ID_PATTERN = /^ca-app-pub-\d{16}~\d{10}$/;

/** One or more environment variables that a build cannot go on with. */
export class BuildEnvError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid build settings:\n${problems.map((problem) => `  ${problem}`).join('\n')}`);
    this.name = 'BuildEnvError';
  }
}

/** A bare host ("example.com") or an origin ("https://example.com:8443/") as an origin. */
function toOrigin(value: string): string | undefined {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return undefined;
  }
  const plain =
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    !withScheme.includes('?') &&
    !withScheme.includes('#');
  return plain ? url.origin : undefined;
}

/**
 * Reads and checks the build settings in `env`. Unset or empty variables take their defaults;
 * every invalid one is named in the `BuildEnvError` thrown. `fileExists` checks the Firebase
 * project files.
 */
export function readBuildEnv(env: Environment, fileExists: (path: string) => boolean): BuildEnv {
  const problems: string[] = [];
  const read = (name: string): string => (env[name] ?? '').trim();

  const text = (
    name: string,
    fallback: string,
    valid: (value: string) => boolean,
    expected: string,
  ): string => {
    const value = read(name);
    if (value === '') return fallback;
    if (valid(value)) return value;
    problems.push(`${name}=${JSON.stringify(value)}: expected ${expected}`);
    return fallback;
  };
  const matching = (pattern: RegExp) => (value: string) => pattern.test(value);
  const file = (name: string): string | undefined => {
    const value = read(name);
    if (value === '') return undefined;
    if (fileExists(value)) return value;
    problems.push(`${name}=${JSON.stringify(value)}: no such file`);
    return undefined;
  };

  const host = read('CONFIG_HOST');
  const configOrigin = host === '' ? DEFAULTS.configOrigin : toOrigin(host);
  if (configOrigin === undefined) {
    problems.push(
      `CONFIG_HOST=${JSON.stringify(host)}: expected a host name or an http(s) origin without a path`,
    );
  }
  const timeout = text(
    'CONFIG_TIMEOUT_MS',
    String(DEFAULTS.requestTimeoutMs),
    (value) => /^\d+$/.test(value) && Number.isSafeInteger(Number(value)) && Number(value) > 0,
    'a positive whole number of milliseconds',
  );
  const googleServicesJson = file('GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = file('GOOGLE_SERVICE_INFO_PLIST');

  const result: BuildEnv = {
    appId: text(
      'APP_ID',
      DEFAULT_APP_ID,
      matching(APP_ID_PATTERN),
      'a reverse domain name such as com.example.app',
    ),
    admobAndroidAppId: text(
      'ADMOB_ANDROID_APP_ID',
      SAMPLE_ADMOB_ANDROID_APP_ID,
      matching(ADMOB_APP_ID_PATTERN),
      'an AdMob app id (ca-app-pub-…~…)',
    ),
    admobIosAppId: text(
      'ADMOB_IOS_APP_ID',
      SAMPLE_ADMOB_IOS_APP_ID,
      matching(ADMOB_APP_ID_PATTERN),
      'an AdMob app id (ca-app-pub-…~…)',
    ),
    googleServicesJson,
    googleServiceInfoPlist,
    extra: {
      configOrigin: configOrigin ?? DEFAULTS.configOrigin,
      configToken: text(
        'CONFIG_TOKEN',
        DEFAULTS.configToken,
        matching(TOKEN_PATTERN),
        'exactly three digits',
      ),
      probeHost: text(
        'PROBE_HOST',
        DEFAULTS.probeHost,
        matching(HOST_PATTERN),
        'a host name',
      ).toLowerCase(),
      oneSignalAppId: text(
        'ONESIGNAL_APP_ID',
        DEFAULTS.oneSignalAppId,
        matching(UUID_PATTERN),
        'a UUID (36 characters)',
      ),
      firebaseAndroid: googleServicesJson !== undefined,
      firebaseIos: googleServiceInfoPlist !== undefined,
      requestTimeoutMs: Number(timeout),
      adsConsent: /^(1|true)$/i.test(
        text(
          'ADS_CONSENT',
          '1',
          matching(/^(1|0|true|false)$/i),
          '1 (ask for consent before ads) or 0 (no consent message)',
        ),
      ),
    },
  };
  if (problems.length > 0) throw new BuildEnvError(problems);
  return result;
}

/** The runtime permissions that pages and downloads ask for: camera, microphone, location, storage. */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** What iOS shows the user when one of those permissions is asked for. */
export const IOS_USAGE_DESCRIPTIONS = {
  NSCameraUsageDescription:
    'Sitedeki sayfalar fotoğraf ve video çekebilmeniz için kameranızı kullanır.',
  NSMicrophoneUsageDescription:
    'Sitedeki sayfalar ses ve video kaydedebilmeniz için mikrofonunuzu kullanır.',
  NSLocationWhenInUseUsageDescription:
    'Sitedeki sayfalar size yakın içerikleri gösterebilmek için konumunuzu kullanır.',
  NSPhotoLibraryUsageDescription:
    'Sitedeki sayfalara fotoğraf ve video yükleyebilmeniz için fotoğraf arşivinize erişilir.',
  NSPhotoLibraryAddUsageDescription:
    'İndirdiğiniz ve kaydettiğiniz resimler fotoğraf arşivinize eklenir.',
};

/**
 * Schemes of the apps that links hand addresses to. Android 11 and later answer "can open"
 * only for schemes the manifest declares; iOS only for schemes listed in the Info.plist.
 */
export const HANDED_OFF_SCHEMES = [
  'https',
  'http',
  'tel',
  'mailto',
  'sms',
  'geo',
  'market',
  'whatsapp',
  'tg',
  'viber',
  'fb',
  'instagram',
  'twitter',
  'comgooglemaps',
];

const withHandedOffSchemes: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    manifestConfig.modResults.manifest.queries = [
      {
        intent: HANDED_OFF_SCHEMES.map((scheme) => ({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      },
    ];
    return manifestConfig;
  });

/** The permission handlers react-native-permissions builds into the iOS app. */
const IOS_PERMISSION_HANDLERS = [
  'Camera',
  'Microphone',
  'LocationWhenInUse',
  'PhotoLibrary',
  'PhotoLibraryAddOnly',
];

/**
 * Firebase's config plugin, one platform at a time: each half is applied only when that
 * platform's project file is given, so that a build without one leaves analytics out instead
 * of failing. The halves are the plugin's own modules, loaded by path because the package
 * exports only the whole.
 */
function firebasePlugins(projectRoot: string, env: BuildEnv): ConfigPlugin[] {
  const load = createRequire(resolve(projectRoot, 'package.json'));
  const pluginDir = join(
    dirname(load.resolve('@react-native-firebase/app/package.json')),
    'plugin',
    'build',
  );
  const half = (platform: 'android' | 'ios'): Record<string, ConfigPlugin> =>
    load(join(pluginDir, platform)) as Record<string, ConfigPlugin>;
  const plugins: (ConfigPlugin | undefined)[] = [];
  if (env.googleServicesJson !== undefined) {
    const android = half('android');
    plugins.push(
      android.withBuildscriptDependency,
      android.withApplyGoogleServicesPlugin,
      android.withCopyAndroidGoogleServices,
    );
  }
  if (env.googleServiceInfoPlist !== undefined) {
    const ios = half('ios');
    plugins.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile, ios.withIosDisableSPM);
  }
  return plugins.map((plugin) => {
    if (plugin === undefined) throw new Error('the Firebase config plugin has changed its parts');
    return plugin;
  });
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env = readBuildEnv(process.env, (path) => existsSync(resolve(projectRoot, path)));
  const expoConfig: ExpoConfig = {
    ...config,
    name: 'Site Shell',
    slug: 'site-shell',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: {
      package: env.appId,
      permissions: ANDROID_PERMISSIONS,
      googleServicesFile: env.googleServicesJson,
    },
    ios: {
      bundleIdentifier: env.appId,
      infoPlist: {
        ...IOS_USAGE_DESCRIPTIONS,
        LSApplicationQueriesSchemes: HANDED_OFF_SCHEMES.filter((s) => !s.startsWith('http')),
      },
      googleServicesFile: env.googleServiceInfoPlist,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ...(config.plugins ?? []),
      [
        'react-native-google-mobile-ads',
        { androidAppId: env.admobAndroidAppId, iosAppId: env.admobIosAppId },
      ],
      ['onesignal-expo-plugin', { mode: 'production' }],
      ['react-native-permissions', { iosPermissions: IOS_PERMISSION_HANDLERS }],
    ],
    extra: { ...config.extra, ...env.extra },
  };
  return withPlugins(expoConfig, [withHandedOffSchemes, ...firebasePlugins(projectRoot, env)]);
};
