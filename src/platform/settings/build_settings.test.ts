import type { Environment } from '../../../app_config/settings';
import {
  BuildEnvError,
  DEFAULT_TRACKING_USAGE_DESCRIPTION,
  readBuildEnv,
  SAMPLE_ADMOB_ANDROID_APP_ID,
} from '../../../app_config/settings';
import { DEFAULT_EXTRA, parseBuildExtra } from './build_extra';

const existing = new Set(['android/google-services.json']);
const fileExists = (path: string) => existing.has(path);

describe('readBuildEnv', () => {
  it('gives the defaults for an empty environment', () => {
    expect(readBuildEnv({}, fileExists)).toEqual({
      appId: 'com.example.siteshell',
      admobAndroidAppId: SAMPLE_ADMOB_ANDROID_APP_ID,
      admobIosAppId: 'ca-app-pub-3940256099942544~1458002511',
      googleServicesJson: undefined,
      appleTeamId: undefined,
      uploadKeystore: undefined,
      trackingUsageDescription: DEFAULT_TRACKING_USAGE_DESCRIPTION,
      extra: DEFAULT_EXTRA,
    });
  });

  it.each<[string, Environment, Partial<typeof DEFAULT_EXTRA>]>([
    ['a bare host', { CONFIG_HOST: 'example.com' }, { configOrigin: 'https://example.com' }],
    [
      'a host with a port',
      { CONFIG_HOST: 'Example.COM:8443' },
      { configOrigin: 'https://example.com:8443' },
    ],
    [
      'an origin with a slash',
      { CONFIG_HOST: 'https://example.com/' },
      { configOrigin: 'https://example.com' },
    ],
    [
      'a local http origin',
      { CONFIG_HOST: 'http://localhost:8080' },
      { configOrigin: 'http://localhost:8080' },
    ],
    ['blank values as unset', { CONFIG_HOST: '  ', CONFIG_TOKEN: '' }, {}],
    ['a token with a leading zero', { CONFIG_TOKEN: '007' }, { configToken: '007' }],
    ['a probe host', { PROBE_HOST: 'One.One.One.One' }, { probeHost: 'one.one.one.one' }],
    [
      'a OneSignal id',
      { ONESIGNAL_APP_ID: 'a1b2c3d4-0000-4000-8000-123456789abc' },
      { oneSignalAppId: 'a1b2c3d4-0000-4000-8000-123456789abc' },
    ],
    ['a time limit', { CONFIG_TIMEOUT_MS: '2500' }, { requestTimeoutMs: 2500 }],
    ['the consent message off', { ADS_CONSENT: '0' }, { adsConsent: false }],
    ['the consent message on', { ADS_CONSENT: 'true' }, { adsConsent: true }],
    [
      'an Android Firebase file',
      { GOOGLE_SERVICES_JSON: 'android/google-services.json' },
      { firebaseAndroid: true },
    ],
  ])('reads %s', (_name, env, extra) => {
    expect(readBuildEnv(env, fileExists).extra).toEqual({ ...DEFAULT_EXTRA, ...extra });
  });

  it.each<[string, Environment]>([
    ['a token of two digits', { CONFIG_TOKEN: '12' }],
    ['a token of four digits', { CONFIG_TOKEN: '1234' }],
    ['a token with letters', { CONFIG_TOKEN: '12a' }],
    ['a host with a path', { CONFIG_HOST: 'example.com/api' }],
    ['a host with a query', { CONFIG_HOST: 'https://example.com?x=1' }],
    ['a consent switch that is no switch', { ADS_CONSENT: 'yes' }],
    ['an ftp origin', { CONFIG_HOST: 'ftp://example.com' }],
    ['a host with a space', { CONFIG_HOST: 'exa mple.com' }],
    ['a probe host with a scheme', { PROBE_HOST: 'https://google.com' }],
    ['a short OneSignal id', { ONESIGNAL_APP_ID: 'a1b2c3d4' }],
    ['a time limit of zero', { CONFIG_TIMEOUT_MS: '0' }],
    ['a fractional time limit', { CONFIG_TIMEOUT_MS: '1.5' }],
    ['an AdMob id of another form', { ADMOB_IOS_APP_ID: 'ca-app-pub-123/456' }],
    ['an app id with one part', { APP_ID: 'siteshell' }],
    ['a missing Firebase file', { GOOGLE_SERVICES_JSON: 'google-services.json' }],
    ['a team id in small letters', { APPLE_TEAM_ID: 'abcde12345' }],
    [
      'a missing keystore',
      {
        ANDROID_UPLOAD_STORE_FILE: 'upload.jks',
        ANDROID_UPLOAD_STORE_PASSWORD: 'a',
        ANDROID_UPLOAD_KEY_ALIAS: 'upload',
        ANDROID_UPLOAD_KEY_PASSWORD: 'b',
      },
    ],
  ])('refuses %s, naming the variable', (_name, env) => {
    const names = Object.keys(env);
    expect(() => readBuildEnv(env, fileExists)).toThrow(BuildEnvError);
    expect(() => readBuildEnv(env, fileExists)).toThrow(new RegExp(`${names[0]}=`));
  });

  it('names every invalid variable at once', () => {
    const error = (() => {
      try {
        readBuildEnv({ CONFIG_TOKEN: 'abc', CONFIG_TIMEOUT_MS: '-1' }, fileExists);
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(BuildEnvError);
    expect((error as BuildEnvError).problems).toHaveLength(2);
  });

  it('takes the upload keystore whole or not at all, naming what is missing', () => {
    const partial = { ANDROID_UPLOAD_KEY_ALIAS: 'upload', ANDROID_UPLOAD_KEY_PASSWORD: 'b' };
    expect(() => readBuildEnv(partial, fileExists)).toThrow(
      /ANDROID_UPLOAD_STORE_FILE, ANDROID_UPLOAD_STORE_PASSWORD not set/,
    );
    const whole = {
      ...partial,
      ANDROID_UPLOAD_STORE_FILE: 'android/google-services.json',
      ANDROID_UPLOAD_STORE_PASSWORD: 'a',
    };
    const env = readBuildEnv(whole, fileExists);
    expect(env.uploadKeystore).toBe('android/google-services.json');
    // The passwords stay out of what the app config carries.
    expect(JSON.stringify(env)).not.toMatch(/"a"|"b"/);
  });
});

describe('parseBuildExtra', () => {
  const parse = (extra: unknown, os: 'android' | 'ios' | 'other' = 'android') => {
    const lines: string[] = [];
    return { settings: parseBuildExtra(extra, os, (line) => lines.push(line)), lines };
  };

  it('reads what readBuildEnv wrote', () => {
    const { extra } = readBuildEnv(
      {
        CONFIG_HOST: 'example.com',
        CONFIG_TOKEN: '456',
        GOOGLE_SERVICES_JSON: 'android/google-services.json',
      },
      fileExists,
    );
    expect(parse(JSON.parse(JSON.stringify(extra)))).toEqual({
      settings: {
        configOrigin: 'https://example.com',
        configToken: '456',
        probeHost: 'google.com',
        oneSignalAppId: '',
        firebaseConfigured: true,
        requestTimeoutMs: 8000,
        adsConsent: true,
        appLinkHosts: [],
        userAgentSuffix: '',
        authHosts: ['accounts.google.com', 'appleid.apple.com', 'www.facebook.com', 'm.facebook.com'],
        interstitialFreePaths: [],
      },
      lines: [],
    });
  });

  it.each<[string, Record<string, string>, object, string[]]>([
    [
      'the site settings as given',
      { USER_AGENT_SUFFIX: ' SiteShell/1.0 ', AUTH_HOSTS: 'Giris.Site.test, giris.site.test', INTERSTITIAL_FREE_PATHS: '/odeme, /sepet/' },
      { userAgentSuffix: 'SiteShell/1.0', authHosts: ['giris.site.test'], interstitialFreePaths: ['/odeme', '/sepet/'] },
      [],
    ],
    ['no sign-in pages at all', { AUTH_HOSTS: 'none' }, { authHosts: [] }, []],
    [
      'bad values are named',
      { USER_AGENT_SUFFIX: 'Uygulama/1 ş', AUTH_HOSTS: 'https://x.test/', INTERSTITIAL_FREE_PATHS: 'odeme' },
      { userAgentSuffix: '', authHosts: [], interstitialFreePaths: [] },
      ['USER_AGENT_SUFFIX', 'AUTH_HOSTS', 'INTERSTITIAL_FREE_PATHS'],
    ],
  ])('reads %s', (_case, env, expected, named) => {
    let problems: string[] = [];
    let extra: object | undefined;
    try {
      ({ extra } = readBuildEnv({ CONFIG_HOST: 'example.com', ...env }, fileExists));
    } catch (error) {
      problems = [...(error as BuildEnvError).problems];
    }
    if (named.length === 0) expect(extra).toMatchObject(expected);
    expect(named.filter((name) => !problems.some((problem) => problem.startsWith(name)))).toEqual([]);
    expect(problems).toHaveLength(named.length);
  });

  it.each([
    ['android', { firebaseAndroid: true }, true],
    ['android', { firebaseAndroid: false }, false],
    // iOS builds leave Firebase out, whatever an older build's extra says.
    ['ios', { firebaseAndroid: true, firebaseIos: true }, false],
    ['other', { firebaseAndroid: true }, false],
  ] as const)('on %s with %j, Firebase is configured: %s', (os, extra, configured) => {
    expect(parse(extra, os).settings.firebaseConfigured).toBe(configured);
  });

  it('falls back to the defaults, with a line, for a missing extra', () => {
    const { settings, lines } = parse(undefined);
    expect(settings.configToken).toBe('123');
    expect(lines).toEqual([
      'settings: the app config carries no build settings; using the defaults',
    ]);
  });

  it('replaces each damaged value by its default and says so', () => {
    const { settings, lines } = parse({
      configOrigin: 'https://example.com/path',
      configToken: 123,
      requestTimeoutMs: -5,
      probeHost: 'probe.example',
    });
    expect(settings).toMatchObject({
      configOrigin: '',
      configToken: '123',
      requestTimeoutMs: 8000,
      probeHost: 'probe.example',
    });
    expect(lines).toHaveLength(3);
    expect(lines[1]).toBe('settings: configToken 123 is not valid; using "123"');
  });
});
