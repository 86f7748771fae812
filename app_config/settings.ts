import type { BuildExtra } from '../src/platform/settings/build_extra';

// The build settings: read from the environment (and the project's .env files) each time
// the Expo config is evaluated, and checked.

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
    problems.push(
      'USER_AGENT_SUFFIX: expected up to 100 printable ASCII characters, such as SiteShell/1.0',
    );
  }
  const hosts = read('AUTH_HOSTS').trim();
  return {
    userAgentSuffix: USER_AGENT_SUFFIX_PATTERN.test(suffix) ? suffix : '',
    authHosts:
      hosts === ''
        ? [...DEFAULT_AUTH_HOSTS]
        : hosts.toLowerCase() === 'none'
          ? []
          : list(
              hosts,
              'AUTH_HOSTS',
              HOST_PATTERN,
              'a bare host name such as accounts.google.com',
              problems,
              true,
            ),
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
