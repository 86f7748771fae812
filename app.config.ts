import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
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
    },
  };
  if (problems.length > 0) throw new BuildEnvError(problems);
  return result;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env = readBuildEnv(process.env, (path) => existsSync(resolve(projectRoot, path)));
  return {
    ...config,
    name: 'Site Shell',
    slug: 'site-shell',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: { package: env.appId },
    ios: { bundleIdentifier: env.appId },
    web: { bundler: 'metro', output: 'single' },
    extra: { ...config.extra, ...env.extra },
  };
};
