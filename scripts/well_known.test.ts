/*
 * Checks that valid build settings become the two link files and that bad ones are refused by
 * variable name. One valid `env` is the base and each refusal case spreads a single change over
 * it, so only that variable can be at fault. The files come back as JSON text and are parsed
 * before comparing, which leaves their layout untested.
 */
import { BuildEnvError } from '../app_config/settings';
import { wellKnownFiles } from './well_known';

/**
 * Thirty-two pairs, 00:01: up to 1f, the length of a SHA-256. The letters are small, so the first
 * test also shows that the output is put in capitals.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const env = {
  APP_ID: 'com.example.haber',
  APP_LINK_HOSTS: 'example.com, www.example.com',
  APP_LINK_SHA256: FINGERPRINT.toLowerCase(),
  APPLE_TEAM_ID: 'ABCDE12345',
};

describe('wellKnownFiles', () => {
  it('builds the asset links and the apple-app-site-association for the app', () => {
    const files = wellKnownFiles(env);
    expect(files.hosts).toEqual(['example.com', 'www.example.com']);
    expect(JSON.parse(files.assetLinks)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.haber',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
        },
      },
    ]);
    expect(JSON.parse(files.appleAppSiteAssociation)).toEqual({
      applinks: {
        details: [{ appIDs: ['ABCDE12345.com.example.haber'], components: [{ '/': '*' }] }],
      },
    });
  });

  it('takes several fingerprints (upload key and Play signing key)', () => {
    // Has to differ from the first one: equal fingerprints are merged, and the list would then
    // hold one entry.
    const second = FINGERPRINT.replace(/^00/, 'FF');
    const files = wellKnownFiles({ ...env, APP_LINK_SHA256: `${FINGERPRINT}, ${second}` });
    expect(JSON.parse(files.assetLinks)[0].target.sha256_cert_fingerprints).toHaveLength(2);
  });

  // The cut at 59 characters leaves 20 pairs (40 digits and 19 colons), the length of a SHA-1.
  it.each<[string, Record<string, string>, RegExp]>([
    ['no hosts', { APP_LINK_HOSTS: '' }, /APP_LINK_HOSTS is empty/],
    [
      'a host with a path',
      { APP_LINK_HOSTS: 'example.com/app' },
      /APP_LINK_HOSTS: "example.com\/app"/,
    ],
    ['no fingerprint', { APP_LINK_SHA256: '' }, /APP_LINK_SHA256 is empty/],
    [
      'a SHA-1 fingerprint',
      { APP_LINK_SHA256: FINGERPRINT.slice(0, 59) },
      /APP_LINK_SHA256: ".*" is not a SHA-256/,
    ],
    ['no team id', { APPLE_TEAM_ID: '' }, /APPLE_TEAM_ID="": expected/],
    ['a team id in small letters', { APPLE_TEAM_ID: 'abcde12345' }, /APPLE_TEAM_ID="abcde12345"/],
  ])('refuses %s, naming the variable', (_name, change, message) => {
    expect(() => wellKnownFiles({ ...env, ...change })).toThrow(BuildEnvError);
    expect(() => wellKnownFiles({ ...env, ...change })).toThrow(message);
  });
});
