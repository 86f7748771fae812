import type { Log } from '../console/types';
import type { Os } from '../os/types';
import type { BuildSettings } from './types';

/** The build settings as `app.config.ts` hands them to the app in the Expo config's `extra`. */
export interface BuildExtra {
  /** An origin such as "https://example.com", or empty for the preview's own origin. */
  configOrigin: string;
  configToken: string;
  probeHost: string;
  oneSignalAppId: string;
  /** The build carries google-services.json. Firebase is in Android builds only. */
  firebaseAndroid: boolean;
  requestTimeoutMs: number;
  /** Ads wait for the consent message (ADS_CONSENT). */
  adsConsent: boolean;
  /** Hosts whose https links open the app (App Links, universal links), in lower case. */
  appLinkHosts: string[];
  /** Appended to the web view's user agent (USER_AGENT_SUFFIX); empty for none. */
  userAgentSuffix: string;
  /** Hosts of sign-in pages, opened in the platform's authentication session (AUTH_HOSTS). */
  authHosts: string[];
  /** Paths of the site during which no interstitial shows (INTERSTITIAL_FREE_PATHS). */
  interstitialFreePaths: string[];
}

export const DEFAULT_EXTRA: BuildExtra = {
  configOrigin: '',
  configToken: '123',
  probeHost: 'google.com',
  oneSignalAppId: '',
  firebaseAndroid: false,
  requestTimeoutMs: 8000,
  adsConsent: true,
  appLinkHosts: [],
  userAgentSuffix: '',
  // The build's own default (app.config.ts), which a test holds equal.
  authHosts: ['accounts.google.com', 'appleid.apple.com', 'www.facebook.com', 'm.facebook.com'],
  interstitialFreePaths: [],
};

const USER_AGENT_SUFFIX_PATTERN = /^[\x20-\x7e]{1,100}$/;
const ORIGIN_PATTERN = /^https?:\/\/[^\s/?#@]+$/;
const TOKEN_PATTERN = /^\d{3}$/;
const HOST_PATTERN =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type Check<T> = (value: unknown) => value is T;

const isText =
  (pattern: RegExp, emptyAllowed: boolean): Check<string> =>
  (value): value is string =>
    typeof value === 'string' && ((emptyAllowed && value === '') || pattern.test(value));

const isBoolean: Check<boolean> = (value): value is boolean => typeof value === 'boolean';

const isHostList: Check<string[]> = (value): value is string[] =>
  Array.isArray(value) &&
  value.every(
    (host) => typeof host === 'string' && HOST_PATTERN.test(host) && host === host.toLowerCase(),
  );

const isTimeout: Check<number> = (value): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

const checks: { [K in keyof BuildExtra]: Check<BuildExtra[K]> } = {
  configOrigin: isText(ORIGIN_PATTERN, true),
  configToken: isText(TOKEN_PATTERN, false),
  probeHost: isText(HOST_PATTERN, false),
  oneSignalAppId: isText(UUID_PATTERN, true),
  firebaseAndroid: isBoolean,
  requestTimeoutMs: isTimeout,
  adsConsent: isBoolean,
  appLinkHosts: isHostList,
  userAgentSuffix: isText(USER_AGENT_SUFFIX_PATTERN, true),
  authHosts: isHostList,
  interstitialFreePaths: (value): value is string[] =>
    Array.isArray(value) && value.every((path) => typeof path === 'string' && path.startsWith('/')),
};

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field<K extends keyof BuildExtra>(
  extra: Readonly<Record<string, unknown>>,
  key: K,
  log: Log,
): BuildExtra[K] {
  const value = extra[key];
  if (value === undefined) return DEFAULT_EXTRA[key];
  if (checks[key](value)) return value;
  log(
    `settings: ${key} ${JSON.stringify(value)} is not valid; using ${JSON.stringify(DEFAULT_EXTRA[key])}`,
  );
  return DEFAULT_EXTRA[key];
}

/**
 * Reads the build settings out of the Expo config's `extra`. A missing value takes its default;
 * a value of the wrong kind takes its default too, with a console line, so that a damaged build
 * still starts.
 */
export function parseBuildExtra(extra: unknown, os: Os, log: Log): BuildSettings {
  if (!isRecord(extra)) {
    log('settings: the app config carries no build settings; using the defaults');
  }
  const source = isRecord(extra) ? extra : {};
  return {
    configOrigin: field(source, 'configOrigin', log),
    configToken: field(source, 'configToken', log),
    probeHost: field(source, 'probeHost', log),
    oneSignalAppId: field(source, 'oneSignalAppId', log),
    firebaseConfigured: os === 'android' && field(source, 'firebaseAndroid', log),
    requestTimeoutMs: field(source, 'requestTimeoutMs', log),
    adsConsent: field(source, 'adsConsent', log),
    appLinkHosts: field(source, 'appLinkHosts', log),
    userAgentSuffix: field(source, 'userAgentSuffix', log),
    authHosts: field(source, 'authHosts', log),
    interstitialFreePaths: field(source, 'interstitialFreePaths', log),
  };
}
