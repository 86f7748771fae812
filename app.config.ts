import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin, XcodeProject } from 'expo/config-plugins';
import {
  AndroidConfig,
  IOSConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withInfoPlist,
  withPlugins,
  withStringsXml,
  withXcodeProject,
} from 'expo/config-plugins';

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
  /** Apple developer team of the app and of its notification service extension. */
  appleTeamId: string | undefined;
  /** Path of the Android upload keystore, when release builds are signed with one. */
  uploadKeystore: string | undefined;
  /** What iOS shows when the app asks to track (App Tracking Transparency). */
  trackingUsageDescription: string;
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
const TEAM_ID_PATTERN = /^[A-Z0-9]{10}$/;

/**
 * The upload keystore's settings. Only the keystore's path goes into the Expo config; the alias
 * and the passwords are read by the Gradle build itself (see `withUploadSigning`).
 */
export const UPLOAD_KEYSTORE_SETTINGS = [
  'ANDROID_UPLOAD_STORE_FILE',
  'ANDROID_UPLOAD_STORE_PASSWORD',
  'ANDROID_UPLOAD_KEY_ALIAS',
  'ANDROID_UPLOAD_KEY_PASSWORD',
] as const;

export const DEFAULT_TRACKING_USAGE_DESCRIPTION =
  'İzin verirseniz size daha ilgili reklamlar gösterebilmek için diğer şirketlerin uygulama ve sitelerindeki etkinliğiniz kullanılır.';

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
  const keystoreSettings = UPLOAD_KEYSTORE_SETTINGS.filter((name) => read(name) !== '');
  if (keystoreSettings.length > 0 && keystoreSettings.length < UPLOAD_KEYSTORE_SETTINGS.length) {
    problems.push(
      `${UPLOAD_KEYSTORE_SETTINGS.filter((name) => read(name) === '').join(', ')} not set: an upload keystore needs ${UPLOAD_KEYSTORE_SETTINGS.join(', ')}`,
    );
  }
  const uploadKeystore = file('ANDROID_UPLOAD_STORE_FILE');
  const trackingUsageDescription = read('TRACKING_USAGE_DESCRIPTION');
  if (/[\u0000-\u001f\u007f]/.test(trackingUsageDescription)) {
    problems.push('TRACKING_USAGE_DESCRIPTION: expected a text on one line');
  }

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
    appleTeamId:
      text('APPLE_TEAM_ID', '', matching(TEAM_ID_PATTERN), 'the ten-character Apple team id') ||
      undefined,
    uploadKeystore,
    trackingUsageDescription:
      trackingUsageDescription === ''
        ? DEFAULT_TRACKING_USAGE_DESCRIPTION
        : trackingUsageDescription,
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
      requestTimeoutMs: Number(timeout),
      adsConsent: /^(1|true)$/i.test(
        text(
          'ADS_CONSENT',
          '1',
          matching(/^(1|0|true|false)$/i),
          '1 (ask for consent before ads) or 0 (no consent message)',
        ),
      ),
      appLinkHosts: hostList(read('APP_LINK_HOSTS'), 'APP_LINK_HOSTS', problems),
      ...readSiteEnv(read, problems),
    },
  };
  if (problems.length > 0) throw new BuildEnvError(problems);
  return result;
}

/**
 * A comma-separated list of bare host names, in lower case and without repeats; every entry
 * that is not a host name is a problem named after `name`.
 */
function hostList(value: string, name: string, problems: string[]): string[] {
  const hosts: string[] = [];
  for (const entry of value.split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    if (!HOST_PATTERN.test(entry)) {
      problems.push(
        `${name}: ${JSON.stringify(entry)} is not a bare host name such as example.com`,
      );
    } else if (!hosts.includes(entry.toLowerCase())) {
      hosts.push(entry.toLowerCase());
    }
  }
  return hosts;
}

/** Name, version, icons and splash screen of the app, as the stores and launchers show them. */
export interface Branding {
  name: string;
  /** CFBundleShortVersionString and versionName: up to three dot-separated numbers. */
  version: string;
  /** Android's versionCode and iOS's CFBundleVersion. */
  build: number;
  /** 1024 × 1024 PNG without an alpha channel. */
  icon: string;
  /** 1024 × 1024 PNG: the adaptive icon's foreground, kept inside its central 66 %. */
  iconForeground: string;
  iconBackground: string;
  splashImage: string;
  splashBackground: string;
}

export const DEFAULT_BRANDING: Branding = {
  name: 'Site Shell',
  version: '1.0.0',
  build: 1,
  icon: './assets/images/icon.png',
  iconForeground: './assets/images/icon_foreground.png',
  iconBackground: '#264653',
  splashImage: './assets/images/icon_foreground.png',
  splashBackground: '#264653',
};

/** The highest versionCode that Google Play accepts. */
const MAX_BUILD = 2_100_000_000;
const VERSION_PATTERN = /^(0|[1-9]\d{0,8})(\.(0|[1-9]\d{0,8})){0,2}$/;
const COLOUR_PATTERN = /^#[0-9a-f]{6}$/i;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface PngHeader {
  width: number;
  height: number;
  /** Colour types 4 and 6 carry alpha; a tRNS chunk gives any other type transparency. */
  hasAlpha: boolean;
}

/**
 * Reads a PNG's IHDR chunk and looks for a tRNS chunk before the image data; undefined when
 * the bytes are not a PNG.
 */
export function readPngHeader(bytes: Uint8Array): PngHeader | undefined {
  if (bytes.length < 33 || PNG_SIGNATURE.some((byte, i) => bytes[i] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = (at: number): string => String.fromCharCode(...bytes.subarray(at + 4, at + 8));
  if (view.getUint32(8) !== 13 || type(8) !== 'IHDR') return undefined;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  const colourType = bytes[25] ?? 0;
  let hasAlpha = colourType === 4 || colourType === 6;
  for (let at = 33; at + 8 <= bytes.length && !hasAlpha;) {
    const chunk = type(at);
    if (chunk === 'IDAT' || chunk === 'IEND') break;
    hasAlpha = chunk === 'tRNS';
    at += 12 + view.getUint32(at);
  }
  return { width, height, hasAlpha };
}

/**
 * Reads and checks the app's name, version, build number, icons and splash screen from `env`.
 * `readFile` gives a file's bytes, or undefined when it does not exist. Every invalid setting
 * is named in the `BuildEnvError` thrown.
 */
export function readBranding(
  env: Environment,
  readFile: (path: string) => Uint8Array | undefined,
): Branding {
  const problems: string[] = [];
  const read = (name: string): string => (env[name] ?? '').trim();
  const setting = (name: string, fallback: string, valid: boolean, expected: string): string => {
    const value = read(name);
    if (value === '') return fallback;
    if (valid) return value;
    problems.push(`${name}=${JSON.stringify(value)}: expected ${expected}`);
    return fallback;
  };
  const colour = (name: string, fallback: string): string =>
    setting(name, fallback, COLOUR_PATTERN.test(read(name)), 'a colour such as #264653');
  const png = (
    name: string,
    fallback: string,
    wanted: { size?: number; opaque?: boolean },
  ): string => {
    const path = read(name) === '' ? fallback : read(name);
    const bytes = readFile(path);
    const header = bytes && readPngHeader(bytes);
    const problem =
      bytes === undefined
        ? 'no such file'
        : header === undefined
          ? 'not a PNG image'
          : wanted.size !== undefined &&
              (header.width !== wanted.size || header.height !== wanted.size)
            ? `${header.width} × ${header.height} pixels, expected ${wanted.size} × ${wanted.size}`
            : wanted.opaque === true && header.hasAlpha
              ? 'has an alpha channel, which the App Store refuses in an app icon'
              : undefined;
    if (problem !== undefined) problems.push(`${name}=${JSON.stringify(path)}: ${problem}`);
    return path;
  };

  const build = read('APP_BUILD');
  const buildValid = /^[1-9]\d*$/.test(build) && Number(build) <= MAX_BUILD;
  const name = read('APP_NAME');
  const branding: Branding = {
    name: setting(
      'APP_NAME',
      DEFAULT_BRANDING.name,
      name.length <= 50 && !/[\u0000-\u001f\u007f]/.test(name),
      'a name of at most 50 characters on one line',
    ),
    version: setting(
      'APP_VERSION',
      DEFAULT_BRANDING.version,
      VERSION_PATTERN.test(read('APP_VERSION')),
      'one to three dot-separated numbers such as 1.4.2',
    ),
    build: Number(
      setting(
        'APP_BUILD',
        String(DEFAULT_BRANDING.build),
        buildValid,
        `a whole number from 1 to ${MAX_BUILD}`,
      ),
    ),
    icon: png('APP_ICON', DEFAULT_BRANDING.icon, { size: 1024, opaque: true }),
    iconForeground: png('APP_ICON_FOREGROUND', DEFAULT_BRANDING.iconForeground, { size: 1024 }),
    iconBackground: colour('APP_ICON_BACKGROUND', DEFAULT_BRANDING.iconBackground),
    splashImage: png('APP_SPLASH', DEFAULT_BRANDING.splashImage, {}),
    splashBackground: colour('APP_SPLASH_BACKGROUND', DEFAULT_BRANDING.splashBackground),
  };
  if (problems.length > 0) throw new BuildEnvError(problems);
  return branding;
}

/**
 * Android App Links and iOS universal links for `hosts`: https addresses on them open the app.
 * `autoVerify` has Android check the host's /.well-known/assetlinks.json at install time; iOS
 * checks /.well-known/apple-app-site-association for each associated domain.
 */
function appLinkSettings(hosts: readonly string[]): {
  intentFilters: NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>;
  associatedDomains: string[];
} {
  if (hosts.length === 0) return { intentFilters: [], associatedDomains: [] };
  return {
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: hosts.map((host) => ({ scheme: 'https', host })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    associatedDomains: hosts.map((host) => `applinks:${host}`),
  };
}

/**
 * Keeps OneSignal from opening a notification's launch URL itself (in the browser), so that
 * the app loads it in its web view. The Android SDK reads the application's meta-data
 * "com.onesignal.suppressLaunchURLs" (NotificationHelper.getSuppressLaunchURL, a manifest
 * boolean); the iOS SDK reads the Info.plist key "OneSignal_suppress_launch_urls".
 */
const withSuppressedLaunchUrls: ConfigPlugin = (config) =>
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

/** The runtime permissions that pages and downloads ask for: camera, microphone, location, storage. */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Android 13 and later show notifications only once this runtime permission is granted.
  'android.permission.POST_NOTIFICATIONS',
];

/** What iOS shows the user when one of those permissions is asked for. */
export const IOS_USAGE_DESCRIPTIONS = {
  NSCameraUsageDescription:
    'Sitedeki sayfalar fotoğraf ve video çekebilmeniz için kameranızı kullanır.',
  NSMicrophoneUsageDescription:
    'Sitedeki sayfalar ses ve video kaydedebilmeniz için mikrofonunuzu kullanır.',
  NSLocationWhenInUseUsageDescription:
    'Sitedeki sayfalar size yakın içerikleri gösterebilmek için konumunuzu kullanır.',
};

/**
 * Downloads go to the app's Documents folder, which needs no permission; these keys make the
 * Files app show that folder ("On My iPhone") and open its files in place.
 */
export const IOS_FILE_SHARING = {
  UIFileSharingEnabled: true,
  LSSupportsOpeningDocumentsInPlace: true,
};

/**
 * App Transport Security: the web view may load plain-http sites (the configured site may be
 * one); the app's own requests stay on https, apart from the local network for development.
 */
export const IOS_TRANSPORT_SECURITY = {
  NSAllowsArbitraryLoads: false,
  NSAllowsLocalNetworking: true,
  NSAllowsArbitraryLoadsInWebContent: true,
};

/**
 * The SKAdNetwork identifiers that react-native-google-mobile-ads advises for conversion
 * tracking (its Expo installation guide; Google updates the list from time to time).
 */
export const ADMOB_SKADNETWORK_IDS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '2fnua5tdw4',
  'ydx93a7ass',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  'wg4vff78zm',
  '3qy4746246',
  'f38h382jlk',
  'hs6bdukanm',
  'mlmmfzh3r3',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'su67r6k2v3',
  'yclnxrl5pm',
  't38b2kh725',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '44jx6755aq',
  'k674qkevps',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'klf5c3l5u5',
  'ppxm28t8ap',
  'kbmxgpxpgc',
  'uw77j35x4d',
  '578prtvx9j',
  '4dzt52r2t5',
  'tl55sbb4fm',
  'c3frkrj4fj',
  'e5fvkxwrpn',
  '8c4e2ghe7u',
  '3rd42ekr43',
  '97r2b46745',
  '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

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

/** Schemes that only iOS apps answer: the App Store and Apple Maps. */
export const IOS_ONLY_HANDED_OFF_SCHEMES = ['itms-apps', 'itms-appss', 'maps'];

/**
 * The camera apps that a page's file input may offer (`<input type=file accept=image/*
 * capture>`): Android 11 and later resolve these intents only when the manifest declares them.
 */
export const CAPTURE_INTENT_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/**
 * The payment apps a page's Payment Request may reach (Google Pay and others): Android 11 and
 * later show the web view only the apps that the manifest asks for, by these actions.
 */
export const PAYMENT_INTENT_ACTIONS = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];

const withAndroidQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    manifestConfig.modResults.manifest.queries = [
      {
        intent: [
          ...HANDED_OFF_SCHEMES.map((scheme) => ({
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': scheme } }],
          })),
          ...[...CAPTURE_INTENT_ACTIONS, ...PAYMENT_INTENT_ACTIONS].map((action) => ({
            action: [{ $: { 'android:name': action } }],
          })),
        ],
      },
    ];
    return manifestConfig;
  });

/** The permission handlers react-native-permissions builds into the iOS app. */
export const IOS_PERMISSION_HANDLERS = ['Camera', 'Microphone', 'LocationWhenInUse'];

/**
 * Firebase's config plugin, for Android only: iOS builds leave the Firebase libraries out
 * (package.json's `expo.autolinking.ios.exclude`), since the app sends analytics on Android
 * only. The Android half is applied only when google-services.json is given, so that a build
 * without one leaves analytics out instead of failing. Its parts are the plugin's own module,
 * loaded by path because the package exports only the whole.
 */
function firebasePlugins(projectRoot: string, env: BuildEnv): ConfigPlugin[] {
  if (env.googleServicesJson === undefined) return [];
  const load = createRequire(resolve(projectRoot, 'package.json'));
  const pluginDir = join(
    dirname(load.resolve('@react-native-firebase/app/package.json')),
    'plugin',
    'build',
  );
  const android = load(join(pluginDir, 'android')) as Record<string, ConfigPlugin | undefined>;
  return [
    android.withBuildscriptDependency,
    android.withApplyGoogleServicesPlugin,
    android.withCopyAndroidGoogleServices,
  ].map((plugin) => {
    if (plugin === undefined) throw new Error('the Firebase config plugin has changed its parts');
    return plugin;
  });
}

/**
 * Kotlin of the Android build. Google Mobile Ads 25.4 ships Kotlin 2.3 metadata
 * (react-native-google-mobile-ads' android/build.gradle skips the metadata check for its own
 * module only; invertase/react-native-google-mobile-ads issues 863 and 869, pull request 866),
 * and react-native-onesignal exposes its SDK to the app module with `api` dependencies, so the
 * app module's own compile reads those classes too. React Native 0.85's Kotlin (2.1.20,
 * gradle/libs.versions.toml) reads metadata up to 2.2 and fails there; a 2.2 compiler reads the
 * next version's metadata, 2.3. 2.2.21 is the newest Kotlin that Expo's Gradle plugin pairs
 * with a KSP release of its own (expo-modules-autolinking, KSPLookup.kt); expo-build-properties
 * writes it to gradle.properties as `android.kotlinVersion`, which the autolinking settings
 * plugin puts into the version catalog for every module.
 */
export const KOTLIN_VERSION = '2.2.21';

/** The template's deployment target, given to the app and its notification service extension. */
export const IOS_DEPLOYMENT_TARGET = '16.4';

/**
 * Android: the web view loads plain-http sites only when cleartext traffic is allowed; the
 * WebView reads the app-wide setting (a per-host network security config cannot name sites
 * that come from the remote configuration). iOS links its pods statically, CocoaPods' default:
 * dynamic frameworks were needed only by the Firebase SDK's Swift packages, and the pods left
 * (Google Mobile Ads, UMP and OneSignal, which vendor xcframeworks) link either way.
 */
/**
 * The fonts built into the app by expo-font's config plugin, by the family name that styles use
 * (src/theme/fonts.ts): each file's PostScript name, which iOS resolves as a font name and which
 * the Android build registers as an XML font family (withFontsAndroid.js, addXmlFonts), so that
 * one name draws the font on both without loading anything at run time.
 */
export const EMBEDDED_FONTS: Readonly<Record<string, string>> = {
  'Cardo-Regular': '@expo-google-fonts/cardo/400Regular/Cardo_400Regular.ttf',
  'Raleway-Regular': '@expo-google-fonts/raleway/400Regular/Raleway_400Regular.ttf',
  'AlegreyaSans-Regular': '@expo-google-fonts/alegreya-sans/400Regular/AlegreyaSans_400Regular.ttf',
  'EBGaramond-Regular': '@expo-google-fonts/eb-garamond/400Regular/EBGaramond_400Regular.ttf',
  'EBGaramond-Bold': '@expo-google-fonts/eb-garamond/700Bold/EBGaramond_700Bold.ttf',
  'MaterialIcons-Regular':
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
};

const EXPO_FONT_PLUGIN = {
  ios: { fonts: Object.values(EMBEDDED_FONTS) },
  android: {
    fonts: Object.entries(EMBEDDED_FONTS).map(([fontFamily, path]) => ({
      fontFamily,
      fontDefinitions: [{ path, weight: 400 }],
    })),
  },
};

export const NATIVE_BUILD_PROPERTIES = {
  android: { usesCleartextTraffic: true, kotlinVersion: KOTLIN_VERSION },
} as const;

const TURKISH_LETTERS: Readonly<Record<string, string>> = {
  ç: 'c',
  Ç: 'C',
  ğ: 'g',
  Ğ: 'G',
  ı: 'i',
  İ: 'I',
  ö: 'o',
  Ö: 'O',
  ş: 's',
  Ş: 'S',
  ü: 'u',
  Ü: 'U',
};

/**
 * The name of the Xcode project, its targets and the Gradle root project: `name` in ASCII
 * letters and digits (Turkish letters transliterated, other accents dropped), or, when nothing
 * of it is left, the last part of `appId`. Expo's prebuild derives those names from the
 * config's `name` and drops every character outside [A-Za-z0-9] (IOSConfig.XcodeUtils
 * .sanitizedName), which turns "Örnek Uygulama" into "rnekUygulama".
 */
export function asciiProjectName(name: string, appId: string): string {
  const ascii = [...name]
    .map((letter) => TURKISH_LETTERS[letter] ?? letter)
    .join('')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 ]+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (/[A-Za-z]/.test(ascii)) return ascii;
  const last = appId.split('.').pop() ?? 'app';
  return `${last.charAt(0).toUpperCase()}${last.slice(1)}`;
}

/** The name under the icon, whatever the project's own name: Info.plist and strings.xml. */
const withDisplayName: ConfigPlugin<string> = (config, name) =>
  withStringsXml(
    withInfoPlist(config, (plistConfig) => {
      plistConfig.modResults = {
        ...plistConfig.modResults,
        ...IOSConfig.Name.setDisplayName(name, plistConfig.modResults),
      };
      return plistConfig;
    }),
    (stringsConfig) => {
      stringsConfig.modResults = AndroidConfig.Strings.setStringItem(
        [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: name })],
        stringsConfig.modResults,
      );
      return stringsConfig;
    },
  );

/**
 * Firebase Analytics' consent mode defaults (the manifest meta-data the Android SDK reads at
 * start): storage and ad signals stay denied until the app passes on the consent message's
 * answer (`setConsent`). Collection itself stays on, so that the answer is all it takes.
 */
export const FIREBASE_CONSENT_DEFAULTS = {
  google_analytics_default_allow_analytics_storage: 'false',
  google_analytics_default_allow_ad_storage: 'false',
  google_analytics_default_allow_ad_user_data: 'false',
  google_analytics_default_allow_ad_personalization_signals: 'false',
};

const withConsentDefaults: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    for (const [name, value] of Object.entries(FIREBASE_CONSENT_DEFAULTS)) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value);
    }
    return manifestConfig;
  });

const EXTENSION_NAME = 'OneSignalNotificationServiceExtension';

interface BuildPhaseRef {
  value: string;
  comment?: string;
}

/** The app target of the Xcode project, with its list of build phases. */
function appTarget(project: XcodeProject): { buildPhases: BuildPhaseRef[] } {
  const found = IOSConfig.Target.getNativeTargets(project).find(([, target]) =>
    IOSConfig.Target.isTargetOfType(target, IOSConfig.Target.TargetType.APPLICATION),
  );
  if (found === undefined) throw new Error('the Xcode project has no application target');
  return found[1] as { buildPhases: BuildPhaseRef[] };
}

/** The objects of one section of the project, by id (comment entries left out). */
function section(project: XcodeProject, isa: string): Record<string, Record<string, unknown>> {
  const objects = project.hash.project.objects as Record<string, Record<string, unknown>>;
  return Object.fromEntries(
    Object.entries(objects[isa] ?? {}).filter(
      (entry): entry is [string, Record<string, unknown>] =>
        typeof entry[1] === 'object' && entry[1] !== null,
    ),
  );
}

/** PBXCopyFilesBuildPhase's destination for app extensions ("PlugIns"). */
const PLUGINS_FOLDER = 13;

/**
 * Moves the step that embeds the notification service extension right after the app's
 * "Frameworks" phase, ahead of every script phase. onesignal-expo-plugin adds it at the end of
 * the app target (xcode's addTarget for an app_extension pushes a copy-files phase), and
 * `pod install` then adds the "[CP-User]" script phases of the React Native modules
 * (react-native.config.js scriptPhases, `after_compile`) after it, as CocoaPods appends a new
 * user script phase and moves an `after_compile` one only when it stands before Sources.
 * Those phases read the built Info.plist and declare no outputs, so everything after them
 * waits for them, while the Info.plist is processed after the extension is embedded: Xcode
 * stops with "Cycle inside …" (react-native-onesignal issues 1569 and 1694: embed the
 * extension before those phases).
 */
const withExtensionEmbeddedFirst: ConfigPlugin = (config) =>
  withXcodeProject(config, (projectConfig) => {
    const project = projectConfig.modResults;
    const phases = appTarget(project).buildPhases;
    const copyFiles = section(project, 'PBXCopyFilesBuildPhase');
    const embed = phases.findIndex(
      (ref) => Number(copyFiles[ref.value]?.dstSubfolderSpec) === PLUGINS_FOLDER,
    );
    if (embed < 0) return projectConfig;
    const [step] = phases.splice(embed, 1);
    const frameworks = section(project, 'PBXFrameworksBuildPhase');
    const after = phases.findIndex((ref) => frameworks[ref.value] !== undefined);
    if (step === undefined || after < 0) {
      throw new Error('the app target has no Frameworks phase to embed the extension after');
    }
    phases.splice(after + 1, 0, step);
    return projectConfig;
  });

/**
 * Without APPLE_TEAM_ID, onesignal-expo-plugin writes the extension's team as the text
 * "undefined" (withOneSignalXcodeProject sets DEVELOPMENT_TEAM and the DevelopmentTeam target
 * attribute from an unset value); this leaves the team unset instead, for Xcode to ask.
 */
const withoutUndefinedTeam: ConfigPlugin = (config) =>
  withXcodeProject(config, (projectConfig) => {
    const project = projectConfig.modResults;
    const unset = (value: unknown): boolean => value === undefined || value === 'undefined';
    for (const entry of Object.values(section(project, 'XCBuildConfiguration'))) {
      const settings = entry.buildSettings as Record<string, unknown> | undefined;
      if (settings?.PRODUCT_NAME === `"${EXTENSION_NAME}"` && unset(settings.DEVELOPMENT_TEAM)) {
        delete settings.DEVELOPMENT_TEAM;
      }
    }
    const attributes = (
      project.getFirstProject().firstProject as {
        attributes?: { TargetAttributes?: Record<string, Record<string, unknown>> };
      }
    ).attributes?.TargetAttributes;
    for (const target of Object.values(attributes ?? {})) {
      if ('DevelopmentTeam' in target && unset(target.DevelopmentTeam)) {
        delete target.DevelopmentTeam;
      }
    }
    return projectConfig;
  });

/** Environment variable by which the Gradle build tells this config its build type. */
export const ANDROID_BUILD_TYPE = 'ANDROID_BUILD_TYPE';

/**
 * Groovy for android/app/build.gradle: the upload keystore (ANDROID_UPLOAD_*) read when Gradle
 * configures the build, from the environment or the project's .env files through @expo/env,
 * as expo-constants' getAppConfig.js reads them for this config; nothing of it is written into
 * the generated files. Also tells expo-constants' `createExpoConfig` task (one for every
 * variant: scripts/get-app-config-android.gradle) whether Gradle was asked for a release task.
 */
export const UPLOAD_SIGNING_GRADLE = `
// Release signing: the upload keystore of ${UPLOAD_KEYSTORE_SETTINGS.join(', ')},
// read at build time from the environment or the project's .env files, never stored here.
def uploadSigning = { ->
    def read = providers.exec {
        workingDir(projectRoot)
        commandLine("node", "--no-warnings", "--eval", '''
const env = require(require.resolve("@expo/env", { paths: [require.resolve("expo/package.json")] }));
env.load(process.cwd(), { silent: true });
const names = ${JSON.stringify(UPLOAD_KEYSTORE_SETTINGS)};
process.stdout.write(JSON.stringify(Object.fromEntries(names.map((name) => [name, (process.env[name] || "").trim()]))));
''')
    }.standardOutput.asText.get()
    def values = new groovy.json.JsonSlurper().parseText(read)
    def missing = values.findAll { it.value == "" }.keySet()
    if (missing.size() == values.size()) return null
    if (!missing.isEmpty()) {
        throw new GradleException("\${missing.join(", ")} not set: an upload keystore needs all of \${values.keySet().join(", ")}")
    }
    def storeFile = new File(values.ANDROID_UPLOAD_STORE_FILE)
    if (!storeFile.isAbsolute()) storeFile = new File(projectRoot, values.ANDROID_UPLOAD_STORE_FILE)
    if (!storeFile.isFile()) throw new GradleException("ANDROID_UPLOAD_STORE_FILE: no keystore at \${storeFile}")
    return [storeFile: storeFile, storePassword: values.ANDROID_UPLOAD_STORE_PASSWORD,
            keyAlias: values.ANDROID_UPLOAD_KEY_ALIAS, keyPassword: values.ANDROID_UPLOAD_KEY_PASSWORD]
}()

def releaseRequested = gradle.startParameter.taskNames.any { it ==~ /(?i).*release.*/ }
rootProject.subprojects { subproject ->
    subproject.tasks.matching { it.name == "createExpoConfig" }.configureEach {
        environment("${ANDROID_BUILD_TYPE}", releaseRequested ? "release" : "debug")
    }
}
if (releaseRequested && uploadSigning == null) {
    logger.warn("""
**************************************************************************************************
  This release build is signed with the DEBUG key: it is NOT for the Play Store.
  Set ${UPLOAD_KEYSTORE_SETTINGS.join(', ')}
  in .env or the environment to sign it with your upload key.
**************************************************************************************************
""")
}
`;

/**
 * Signs `release` with the upload keystore when one is set, and with the debug key (loudly)
 * otherwise. The template signs release with its debug keystore (android/app/build.gradle).
 */
export function applyUploadSigning(gradle: string): string {
  const replacements: [RegExp, string][] = [
    [/^android \{$/m, `${UPLOAD_SIGNING_GRADLE.trim()}\n\nandroid {`],
    [
      /(signingConfigs \{\n {8}debug \{[^}]*\}\n)/,
      `$1        if (uploadSigning != null) {\n            release {\n                storeFile uploadSigning.storeFile\n                storePassword uploadSigning.storePassword\n                keyAlias uploadSigning.keyAlias\n                keyPassword uploadSigning.keyPassword\n            }\n        }\n`,
    ],
    [
      /(release \{\n(?: {12}\/\/.*\n)*) {12}signingConfig signingConfigs\.debug\n/,
      '$1            signingConfig uploadSigning != null ? signingConfigs.release : signingConfigs.debug\n',
    ],
  ];
  return replacements.reduce((text, [pattern, replacement]) => {
    if (!pattern.test(text)) {
      throw new Error(`android/app/build.gradle has changed: ${pattern} not found`);
    }
    return text.replace(pattern, replacement);
  }, gradle);
}

const withUploadSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = applyUploadSigning(gradleConfig.modResults.contents);
    return gradleConfig;
  });

/** The script by which expo-constants embeds this config into each Gradle and Xcode build. */
const NATIVE_EMBED_SCRIPT = /expo-constants[\\/]scripts[\\/]getAppConfig\.js$/;

/** Whether this evaluation is the native build's own, by the command line that runs it. */
export function isNativeEmbedding(argv: readonly string[]): boolean {
  return NATIVE_EMBED_SCRIPT.test(argv[1] ?? '');
}

/** The native build that evaluates this config, as far as its environment tells. */
export interface NativeBuild {
  platform: 'android' | 'ios' | undefined;
  release: boolean;
}

/**
 * Tells a release build from its environment. Xcode runs expo-constants' build phase
 * ("Generate app.config for prebuilt Constants.manifest", EXConstants.podspec) with
 * CONFIGURATION set to the build configuration ("Release" for an Archive, EAS Build's iOS
 * builds included); Gradle runs its createExpoConfig task with ANDROID_BUILD_TYPE, which the
 * generated build.gradle sets from the task names Gradle was asked to run (`bundleRelease`,
 * `assembleRelease`, Android Studio's signed bundle and EAS Build's Android builds alike).
 * Anything else (prebuild, Metro, the preview) is no native build.
 */
export function nativeBuild(env: Environment): NativeBuild {
  const configuration = env.CONFIGURATION;
  if (configuration !== undefined && configuration !== '') {
    return { platform: 'ios', release: configuration === 'Release' };
  }
  const buildType = env[ANDROID_BUILD_TYPE];
  if (buildType !== undefined && buildType !== '') {
    return { platform: 'android', release: buildType === 'release' };
  }
  return { platform: undefined, release: false };
}

/** The package names of a google-services.json, or undefined when the text is not one. */
export function googleServicesPackages(text: string): string[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const clients = (parsed as { client?: unknown } | null)?.client;
  if (!Array.isArray(clients)) return undefined;
  return clients.flatMap((client: unknown) => {
    const name = (
      client as { client_info?: { android_client_info?: { package_name?: unknown } } } | null
    )?.client_info?.android_client_info?.package_name;
    return typeof name === 'string' ? [name] : [];
  });
}

/**
 * Settings with which a build cannot go to a store: the `com.example.` default id (Play and
 * App Store Connect refuse it), the ad network's sample app ids (test ads only), and a
 * google-services.json without a client for APP_ID (the Google services Gradle plugin stops
 * with "No matching client found"). `readText` gives a file's text.
 */
export function storeProblems(
  env: BuildEnv,
  platform: NativeBuild['platform'],
  readText: (path: string) => string,
): string[] {
  const problems: string[] = [];
  if (env.appId.startsWith('com.example.')) {
    problems.push(
      `APP_ID=${env.appId}: the stores refuse com.example ids; set your own application id`,
    );
  }
  if (platform !== 'ios' && env.admobAndroidAppId === SAMPLE_ADMOB_ANDROID_APP_ID) {
    problems.push(
      "ADMOB_ANDROID_APP_ID is the ad network's sample app id, which serves test ads only",
    );
  }
  if (platform !== 'android' && env.admobIosAppId === SAMPLE_ADMOB_IOS_APP_ID) {
    problems.push("ADMOB_IOS_APP_ID is the ad network's sample app id, which serves test ads only");
  }
  if (platform !== 'ios' && env.googleServicesJson !== undefined) {
    const packages = googleServicesPackages(readText(env.googleServicesJson));
    if (packages === undefined) {
      problems.push(`GOOGLE_SERVICES_JSON=${env.googleServicesJson}: not a google-services.json`);
    } else if (!packages.includes(env.appId)) {
      problems.push(
        `GOOGLE_SERVICES_JSON=${env.googleServicesJson}: no client for APP_ID ${env.appId} (it has ${packages.join(', ') || 'none'}); add the app to the Firebase project and download the file again`,
      );
    }
  }
  return problems;
}

/**
 * What a native build cannot do without: an app without CONFIG_HOST has no configuration
 * endpoint and shows the first-run notice forever (the web preview uses its own origin). A
 * release build also stops at each store problem; any other build only warns of them.
 */
export function checkNativeEmbedding(
  env: BuildEnv,
  build: NativeBuild,
  readText: (path: string) => string,
  warn: (line: string) => void,
): void {
  const problems: string[] = [];
  if (env.extra.configOrigin === '') {
    problems.push(
      'CONFIG_HOST is empty: a native build needs the configuration endpoint host; set it in .env (see .env.example)',
    );
  }
  const store = storeProblems(env, build.platform, readText);
  if (build.release) {
    problems.push(...store.map((problem) => `${problem} (a release build stops here)`));
  } else {
    for (const problem of store) warn(`${problem}; a release build stops here`);
  }
  if (problems.length > 0) throw new BuildEnvError(problems);
  if (env.extra.oneSignalAppId === '') {
    warn('ONESIGNAL_APP_ID is empty: this build has no push notifications');
  }
  if (build.release && build.platform === 'android' && env.uploadKeystore === undefined) {
    warn(
      'ANDROID_UPLOAD_STORE_FILE is empty: this release build is debug-signed, not for the store',
    );
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env = readBuildEnv(process.env, (path) => existsSync(resolve(projectRoot, path)));
  if (isNativeEmbedding(process.argv)) {
    checkNativeEmbedding(
      env,
      nativeBuild(process.env),
      (path) => readFileSync(resolve(projectRoot, path), 'utf8'),
      (line) => console.warn(`warning: ${line}`),
    );
  }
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
      infoPlist: {
        ...IOS_USAGE_DESCRIPTIONS,
        ...IOS_FILE_SHARING,
        NSAppTransportSecurity: IOS_TRANSPORT_SECURITY,
        LSApplicationQueriesSchemes: [
          ...HANDED_OFF_SCHEMES.filter((s) => !s.startsWith('http')),
          ...IOS_ONLY_HANDED_OFF_SCHEMES,
        ],
      },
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
        { mode: 'production', iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET },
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
  // Applied here, these plugins' changes run after those of the `plugins` list (a mod added
  // later runs first: @expo/config-plugins, withMod), so they see the extension's target.
  return withPlugins(expoConfig, [
    withAndroidQueries,
    withSuppressedLaunchUrls,
    [withDisplayName, branding.name],
    ...(env.extra.adsConsent ? [withConsentDefaults] : []),
    withUploadSigning,
    withExtensionEmbeddedFirst,
    withoutUndefinedTeam,
    ...firebasePlugins(projectRoot, env),
  ]);
};

/** The sign-in pages that open in the platform's authentication session unless AUTH_HOSTS says otherwise. */
const DEFAULT_AUTH_HOSTS: readonly string[] = [
  'accounts.google.com',
  'appleid.apple.com',
  'www.facebook.com',
  'm.facebook.com',
];

/** Printable ASCII without the characters a user agent's product tokens cannot hold. */
const USER_AGENT_SUFFIX_PATTERN = /^[\x20-\x7e]{1,100}$/;

const PATH_PATTERN = /^\/[^\s?#]*$/;

/** What the site's own build settings hand to the app (the web view's agent, sign-in, ads). */
interface SiteEnv {
  userAgentSuffix: string;
  authHosts: string[];
  interstitialFreePaths: string[];
}

/** A comma-separated list, each entry checked; an entry that fails is a problem named after `name`. */
function list(
  value: string,
  name: string,
  valid: RegExp,
  expected: string,
  problems: string[],
  lowerCase: boolean,
): string[] {
  const entries: string[] = [];
  for (const raw of value.split(',').map((part) => part.trim())) {
    if (raw === '') continue;
    const entry = lowerCase ? raw.toLowerCase() : raw;
    if (!valid.test(raw)) problems.push(`${name}: ${JSON.stringify(raw)} is not ${expected}`);
    else if (!entries.includes(entry)) entries.push(entry);
  }
  return entries;
}

/**
 * USER_AGENT_SUFFIX (default empty: the agent stays as it is), AUTH_HOSTS (default
 * `DEFAULT_AUTH_HOSTS`; "none" for no sign-in pages at all) and INTERSTITIAL_FREE_PATHS
 * (default empty), read from the build's environment.
 */
function readSiteEnv(read: (name: string) => string, problems: string[]): SiteEnv {
  const suffix = read('USER_AGENT_SUFFIX').trim();
  if (suffix !== '' && !USER_AGENT_SUFFIX_PATTERN.test(suffix)) {
    problems.push('USER_AGENT_SUFFIX: expected up to 100 printable ASCII characters, such as SiteShell/1.0');
  }
  const hosts = read('AUTH_HOSTS').trim();
  return {
    userAgentSuffix: USER_AGENT_SUFFIX_PATTERN.test(suffix) ? suffix : '',
    authHosts:
      hosts === ''
        ? [...DEFAULT_AUTH_HOSTS]
        : hosts.toLowerCase() === 'none'
          ? []
          : list(hosts, 'AUTH_HOSTS', HOST_PATTERN, 'a bare host name such as accounts.google.com', problems, true),
    interstitialFreePaths: list(
      read('INTERSTITIAL_FREE_PATHS'),
      'INTERSTITIAL_FREE_PATHS',
      PATH_PATTERN,
      'a path such as /odeme',
      problems,
      false,
    ),
  };
}
