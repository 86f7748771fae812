import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { BuildEnvError } from '../app_config/settings';
import { uploadKeyFingerprint } from './keystore';

// Keystores made here with the JDK's keytool, offline; their fingerprints as keytool lists them.

const run = promisify(execFile);
const repo = join(__dirname, '..');
const STORE_PASSWORD = 'store-pass-7';
let folder: string;

function makeKeystore(file: string, type: 'PKCS12' | 'JKS'): void {
  execFileSync(
    'keytool',
    [
      '-genkeypair',
      '-keystore',
      join(folder, file),
      '-storetype',
      type,
      '-storepass',
      STORE_PASSWORD,
      '-keypass',
      STORE_PASSWORD,
      '-alias',
      'upload',
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-dname',
      'CN=Upload',
      '-validity',
      '2',
    ],
    { stdio: 'ignore' },
  );
}

/** The SHA-256 fingerprint that `keytool -list -v` prints for the keystore's entry. */
function listedFingerprint(file: string): string {
  const listing = execFileSync(
    'keytool',
    ['-list', '-v', '-keystore', join(folder, file), '-storepass', STORE_PASSWORD],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
  );
  return /SHA256: ([0-9A-F:]+)/.exec(listing)?.[1] ?? 'not listed';
}

const settings = (file: string) => ({
  PATH: process.env.PATH,
  ANDROID_UPLOAD_STORE_FILE: file,
  ANDROID_UPLOAD_STORE_PASSWORD: STORE_PASSWORD,
  ANDROID_UPLOAD_KEY_ALIAS: 'upload',
  ANDROID_UPLOAD_KEY_PASSWORD: STORE_PASSWORD,
});

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'app-links-'));
  makeKeystore('upload.p12', 'PKCS12');
  makeKeystore('upload.jks', 'JKS');
}, 60_000);

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('uploadKeyFingerprint', () => {
  it.each(['upload.p12', 'upload.jks'])('reads the certificate of %s', async (file) => {
    const fingerprint = await uploadKeyFingerprint(settings(file), folder);
    expect(fingerprint).toMatch(/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/);
    expect(fingerprint).toBe(listedFingerprint(file));
  });

  it('gives nothing without an upload keystore', async () => {
    await expect(uploadKeyFingerprint({ PATH: process.env.PATH }, folder)).resolves.toBeUndefined();
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['a wrong password', { ANDROID_UPLOAD_STORE_PASSWORD: 'wrong-pass' }, /password was incorrect/],
    ['another alias', { ANDROID_UPLOAD_KEY_ALIAS: 'other' }, /alias "other"/],
    [
      'no such file',
      { ANDROID_UPLOAD_STORE_FILE: 'missing.jks' },
      /ANDROID_UPLOAD_STORE_FILE="missing.jks"/,
    ],
    ['no password', { ANDROID_UPLOAD_STORE_PASSWORD: '' }, /ANDROID_UPLOAD_STORE_PASSWORD not set/],
    ['no keytool on PATH', { PATH: folder }, /keytool \(part of a JDK.*\) is not on PATH/],
  ])('refuses %s with a message naming the setting', async (_name, change, message) => {
    const attempt = uploadKeyFingerprint({ ...settings('upload.p12'), ...change }, folder);
    await expect(attempt).rejects.toThrow(BuildEnvError);
    await expect(attempt).rejects.toThrow(message);
    await expect(attempt).rejects.not.toThrow(/wrong-pass|store-pass-7/);
  });
});

describe('npm run app-links', () => {
  it('reads .env as the build does, with the upload key’s fingerprint', async () => {
    writeFileSync(
      join(folder, '.env'),
      [
        'APP_ID=com.haber.app',
        'APP_LINK_HOSTS=example.com',
        'APPLE_TEAM_ID=ABCDE12345',
        ...Object.entries(settings('upload.p12'))
          .filter(([name]) => name !== 'PATH')
          .map(([name, value]) => `${name}=${value}`),
      ].join('\n'),
    );
    const { stdout } = await run(
      process.execPath,
      [join(repo, 'node_modules/tsx/dist/cli.mjs'), join(repo, 'scripts/app_links.ts')],
      // An exported variable takes precedence over .env.
      {
        cwd: folder,
        env: { PATH: process.env.PATH ?? '', NODE_ENV: 'production', APPLE_TEAM_ID: 'ZYXWV98765' },
      },
    );
    const assetLinks = /assetlinks\.json\n([\s\S]*?\n\])\n/.exec(stdout)?.[1] ?? '[]';
    expect(JSON.parse(assetLinks)).toEqual([
      expect.objectContaining({
        target: {
          namespace: 'android_app',
          package_name: 'com.haber.app',
          sha256_cert_fingerprints: [listedFingerprint('upload.p12')],
        },
      }),
    ]);
    expect(stdout).toContain('"ZYXWV98765.com.haber.app"');
  }, 60_000);
});
