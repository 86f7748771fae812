import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { ANDROID_PERMISSIONS, IOS_USAGE_DESCRIPTIONS, readPngHeader } from '../app.config';

// Generates the native projects the way a release build does, offline, into a temporary copy
// of the project, and reads what the config plugins wrote.

const run = promisify(execFile);
const repo = join(__dirname, '..');
const ANDROID_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
const IOS_APP_ID = 'ca-app-pub-3333333333333333~4444444444';

let project: string;

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'index.ts']) {
    cpSync(join(repo, file), join(project, file));
  }
  cpSync(join(repo, 'assets'), join(project, 'assets'), { recursive: true });
  symlinkSync(join(repo, 'node_modules'), join(project, 'node_modules'), 'dir');
  writeFileSync(join(project, 'google-services.json'), '{"project_info":{"project_id":"test"}}');
  writeFileSync(join(project, 'GoogleService-Info.plist'), plist.build({ PROJECT_ID: 'test' }));
});

afterAll(() => {
  rmSync(project, { recursive: true, force: true });
});

async function prebuild(
  platform: 'android' | 'ios',
  env: Record<string, string> = {},
): Promise<void> {
  rmSync(join(project, platform), { recursive: true, force: true });
  await run(
    process.execPath,
    [join(repo, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', platform, '--no-install'],
    {
      cwd: project,
      // Only what the CLI needs, so that the build settings of the calling shell stay out.
      env: {
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? tmpdir(),
        NODE_ENV: 'production',
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ADMOB_ANDROID_APP_ID: ANDROID_APP_ID,
        ADMOB_IOS_APP_ID: IOS_APP_ID,
        ...env,
      },
    },
  );
}

const read = (path: string): string => readFileSync(join(project, path), 'utf8');

describe('expo prebuild', () => {
  it('android: the permissions, the AdMob app id, and no Firebase without its file', async () => {
    await prebuild('android');
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(
      (match) => match[1],
    );
    expect(permissions).toEqual(expect.arrayContaining(ANDROID_PERMISSIONS));
    expect(manifest).toMatch(
      new RegExp(
        `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${ANDROID_APP_ID}"`,
      ),
    );
    expect(read('android/app/build.gradle')).not.toContain('com.google.gms.google-services');
    for (const scheme of ['tel', 'mailto', 'whatsapp']) {
      expect(manifest).toContain(`<data android:scheme="${scheme}"/>`);
    }
  }, 60_000);

  it('android with google-services.json: the Google services plugin and the file', async () => {
    await prebuild('android', { GOOGLE_SERVICES_JSON: 'google-services.json' });
    expect(read('android/app/build.gradle')).toContain(
      "apply plugin: 'com.google.gms.google-services'",
    );
    expect(existsSync(join(project, 'android/app/google-services.json'))).toBe(true);
  }, 60_000);

  it('ios: the usage descriptions, the AdMob app id and push; no Firebase without its file', async () => {
    // Only the Android project file is given: iOS leaves Firebase out instead of failing.
    await prebuild('ios', { GOOGLE_SERVICES_JSON: 'google-services.json' });
    const info = plist.parse(read('ios/SiteShell/Info.plist')) as Record<string, unknown>;
    expect(info).toMatchObject({ ...IOS_USAGE_DESCRIPTIONS, GADApplicationIdentifier: IOS_APP_ID });
    expect(info.UIBackgroundModes).toContain('remote-notification');
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['whatsapp', 'tel']));
    expect(read('ios/Podfile')).toMatch(
      /setup_permissions\(\[[^\]]*'Camera'[^\]]*'LocationWhenInUse'/,
    );
    expect(read('ios/SiteShell/AppDelegate.swift')).not.toContain('FirebaseApp.configure');
  }, 60_000);

  it('ios with GoogleService-Info.plist: Firebase is configured at launch', async () => {
    await prebuild('ios', { GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist' });
    expect(read('ios/SiteShell/AppDelegate.swift')).toContain('FirebaseApp.configure()');
    expect(existsSync(join(project, 'ios/SiteShell/GoogleService-Info.plist'))).toBe(true);
  }, 60_000);
});

describe('expo prebuild: name, version, icons, splash, app links, notification links', () => {
  const env = {
    APP_NAME: 'Haber Sitesi',
    APP_VERSION: '2.3.4',
    APP_BUILD: '57',
    APP_ICON_BACKGROUND: '#112233',
    APP_SPLASH_BACKGROUND: '#445566',
    APP_LINK_HOSTS: 'example.com,www.example.com',
  };

  it('android: label, versions, adaptive icon, splash, verified links, launch URLs kept', async () => {
    await prebuild('android', env);
    const res = 'android/app/src/main/res';
    expect(read(`${res}/values/strings.xml`)).toContain(
      '<string name="app_name">Haber Sitesi</string>',
    );
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/versionCode 57\b/);
    expect(gradle).toContain('versionName "2.3.4"');
    const colours = read(`${res}/values/colors.xml`);
    expect(colours).toContain('<color name="iconBackground">#112233</color>');
    expect(colours).toContain('<color name="splashscreen_background">#445566</color>');
    for (const file of [
      'mipmap-xxxhdpi/ic_launcher_foreground.webp',
      'drawable-xxxhdpi/splashscreen_logo.png',
    ]) {
      expect(existsSync(join(project, res, file))).toBe(true);
    }
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const filter = /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(
      manifest,
    )?.[1];
    expect(filter).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
    expect(filter).toContain('<data android:scheme="https" android:host="example.com"/>');
    expect(filter).toContain('<data android:scheme="https" android:host="www.example.com"/>');
    expect(manifest).toContain(
      '<meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="true"/>',
    );
  }, 120_000);

  it('android without APP_LINK_HOSTS: no verified link filter', async () => {
    await prebuild('android');
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toContain('autoVerify');
  }, 120_000);

  it('ios: display name, versions, icon, splash colour, associated domains, launch URLs kept', async () => {
    await prebuild('ios', env);
    const app = 'ios/HaberSitesi';
    const info = plist.parse(read(`${app}/Info.plist`)) as Record<string, unknown>;
    expect(info).toMatchObject({
      CFBundleDisplayName: 'Haber Sitesi',
      CFBundleShortVersionString: '2.3.4',
      CFBundleVersion: '57',
      OneSignal_suppress_launch_urls: true,
    });
    const entitlements = plist.parse(read(`${app}/HaberSitesi.entitlements`)) as Record<
      string,
      unknown
    >;
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:example.com',
      'applinks:www.example.com',
    ]);
    const icon = readFileSync(
      join(project, app, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    );
    expect(readPngHeader(icon)).toEqual({ width: 1024, height: 1024, hasAlpha: false });
    const splash = JSON.parse(
      read(`${app}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    const { red, green, blue } = splash.colors[0]?.color.components ?? {};
    expect([red, green, blue].map((part) => Math.round(Number(part) * 255))).toEqual([
      0x44, 0x55, 0x66,
    ]);
    expect(read(`${app}/AppDelegate.swift`)).toContain(
      'RCTLinkingManager.application(application, continue: userActivity',
    );
  }, 120_000);
});
