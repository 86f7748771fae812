import { execFile } from 'node:child_process';
import type { Dirent } from 'node:fs';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';

import appConfig, {
  ADMOB_SKADNETWORK_IDS,
  ANDROID_PERMISSIONS,
  applyUploadSigning,
  CAPTURE_INTENT_ACTIONS,
  DEFAULT_TRACKING_USAGE_DESCRIPTION,
  EMBEDDED_FONTS,
  FIREBASE_CONSENT_DEFAULTS,
  IOS_DEPLOYMENT_TARGET,
  IOS_PERMISSION_HANDLERS,
  IOS_USAGE_DESCRIPTIONS,
  KOTLIN_VERSION,
  PAYMENT_INTENT_ACTIONS,
  readPngHeader,
} from '../app.config';

// Generates the native projects the way a release build does, offline, into a temporary copy
// of the project, and reads what the config plugins wrote.

const run = promisify(execFile);
const repo = join(__dirname, '..');
const ANDROID_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
const IOS_APP_ID = 'ca-app-pub-3333333333333333~4444444444';

let project: string;
/** What the last prebuild printed. */
let printed = '';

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
  const { stdout, stderr } = await run(
    process.execPath,
    [join(repo, 'scripts/prebuild.mjs'), '--platform', platform, '--no-install'],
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
  printed = `${stdout}\n${stderr}`;
}

const read = (path: string): string => readFileSync(join(project, path), 'utf8');
const readInfoPlist = (): Record<string, unknown> =>
  plist.parse(read('ios/SiteShell/Info.plist')) as Record<string, unknown>;

/** The linkage lines of the Podfile's targets, by target name. */
function podfileLinkage(podfile: string): Record<string, string[]> {
  const targets: Record<string, string[]> = {};
  let current: string | undefined;
  for (const line of podfile.split('\n')) {
    const target = /^target '([^']+)' do/.exec(line);
    if (target) current = target[1];
    else if (/^end\b/.test(line)) current = undefined;
    else if (current !== undefined && line.includes('use_frameworks!')) {
      (targets[current] ??= []).push(line.trim());
    }
  }
  return targets;
}

/** The files under `folder` whose text matches `pattern`, relative to `folder`. */
function filesContaining(folder: string, pattern: RegExp): string[] {
  return (readdirSync(folder, { recursive: true, withFileTypes: true }) as Dirent[])
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => pattern.test(readFileSync(file, 'latin1')))
    .map((file) => relative(folder, file));
}

interface NativeModule {
  platforms: { ios?: { scriptPhases?: ScriptPhase[] } | null };
}

/** A script phase that a React Native module asks for (react-native.config.js). */
interface ScriptPhase {
  name: string;
  execution_position?: string;
  input_files?: string[];
}

/** The React Native modules that the Podfile or Gradle links, as autolinking resolves them. */
async function nativeModules(platform: 'android' | 'ios'): Promise<Record<string, NativeModule>> {
  const { stdout } = await run(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      platform,
    ],
    { cwd: project },
  );
  return (JSON.parse(stdout) as { dependencies: Record<string, NativeModule> }).dependencies;
}

/** The build settings of each target's configurations, by target name. */
function targetBuildSettings(): Record<string, Record<string, unknown>[]> {
  const xcode = IOSConfig.XcodeUtils.getPbxproj(project);
  return Object.fromEntries(
    IOSConfig.Target.getNativeTargets(xcode).map(([, target]) => [
      String(target.name).replace(/"/g, ''),
      IOSConfig.XcodeUtils.getBuildConfigurationsForListId(
        xcode,
        target.buildConfigurationList,
      ).map(([, configuration]) => {
        const settings = configuration.buildSettings as Record<string, unknown>;
        return Object.fromEntries(
          Object.entries(settings).map(([key, value]) => [key, String(value).replace(/"/g, '')]),
        );
      }),
    ]),
  );
}

interface Phase {
  isa: string;
  name: string;
  embedsExtension: boolean;
}

/** The app target's build phases in their order. */
function appBuildPhases(): Phase[] {
  const xcode = IOSConfig.XcodeUtils.getPbxproj(project);
  const objects = xcode.hash.project.objects as Record<string, Record<string, unknown>>;
  const [, app] =
    IOSConfig.Target.getNativeTargets(xcode).find(([, target]) =>
      IOSConfig.Target.isTargetOfType(target, IOSConfig.Target.TargetType.APPLICATION),
    ) ?? [];
  return ((app?.buildPhases ?? []) as { value: string; comment: string }[]).map(
    ({ value, comment }) => {
      const isa = Object.keys(objects).find((key) => objects[key]?.[value] !== undefined) ?? '';
      const phase = objects[isa]?.[value] as {
        dstSubfolderSpec?: number;
        files?: { comment: string }[];
      };
      return {
        isa,
        name: comment,
        embedsExtension:
          Number(phase.dstSubfolderSpec) === 13 &&
          (phase.files ?? []).some((file) => file.comment.includes('.appex')),
      };
    },
  );
}

/**
 * The app target's phases after `pod install`, as CocoaPods' TargetIntegrator places its own
 * and the Podfile's script phases: "[CP] Check Pods Manifest.lock" first (the template has it),
 * "[CP] Embed Pods Frameworks" appended, each "[CP-User] NAME" appended and then moved just
 * before Sources when `before_compile` (reorder_script_phase leaves an `after_compile` one that
 * already stands after Sources where it is), "[CP] Copy Pods Resources" kept.
 */
function phasesAfterPodInstall(phases: Phase[], scripts: ScriptPhase[]): Phase[] {
  const installed = [...phases];
  const shell = (name: string): Phase => ({
    isa: 'PBXShellScriptBuildPhase',
    name,
    embedsExtension: false,
  });
  if (!installed.some((phase) => phase.name === '[CP] Embed Pods Frameworks')) {
    installed.push(shell('[CP] Embed Pods Frameworks'));
  }
  for (const script of scripts) {
    const phase = shell(`[CP-User] ${script.name}`);
    installed.push(phase);
    if (script.execution_position === 'before_compile') {
      installed.pop();
      installed.splice(
        installed.findIndex((entry) => entry.isa === 'PBXSourcesBuildPhase'),
        0,
        phase,
      );
    }
  }
  return installed;
}

describe('expo prebuild', () => {
  it("generates from this SDK's own template", async () => {
    await prebuild('android');
    expect(printed).toMatch(/Finished prebuild/);
    // The next SDK's template asks for its own expo and react-native.
    expect(printed).not.toMatch(/instead of recommended/);
    expect(JSON.parse(read('package.json')).dependencies).toEqual(
      JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')).dependencies,
    );
  }, 60_000);

  it('refuses a template made for another SDK or React Native, saying which', async () => {
    const other = mkdtempSync(join(tmpdir(), 'template-'));
    try {
      const modules = join(other, 'node_modules');
      const pkg = (name: string, contents: object) => {
        mkdirSync(join(modules, name), { recursive: true });
        writeFileSync(join(modules, name, 'package.json'), JSON.stringify({ name, ...contents }));
      };
      writeFileSync(join(other, 'package.json'), '{}');
      pkg('expo', { version: '56.0.23' });
      pkg('react-native', { version: '0.85.3' });
      pkg('expo-template-bare-minimum', {
        version: '57.0.9',
        dependencies: { expo: '~57.0.7', 'react-native': '0.86.0' },
      });
      await expect(
        run(process.execPath, [join(repo, 'scripts/prebuild.mjs'), '--no-install'], { cwd: other }),
      ).rejects.toMatchObject({
        stderr: expect.stringMatching(
          /expo-template-bare-minimum 57\.0\.9 is not the template of expo 56\.0\.23; .*react-native 0\.86\.0, the project has 0\.85\.3/,
        ),
      });
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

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
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
    // The template's overlay permission stays in debug builds only: the main manifest removes it.
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
    );
    expect(manifest.match(/SYSTEM_ALERT_WINDOW/g)).toHaveLength(1);
    // Consent mode: storage and ad signals denied until the consent message is answered.
    for (const [name, value] of Object.entries(FIREBASE_CONSENT_DEFAULTS)) {
      expect(manifest).toContain(`<meta-data android:name="${name}" android:value="${value}"/>`);
    }
    expect(manifest).toMatch(
      /<meta-data android:name="com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="true"/,
    );
    expect(read('android/gradle.properties')).toContain(`android.kotlinVersion=${KOTLIN_VERSION}`);
    expect(manifest).toMatch(/<application [^>]*android:usesCleartextTraffic="true"/);
    expect(read('android/app/build.gradle')).not.toContain('com.google.gms.google-services');
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of ['tel', 'mailto', 'whatsapp']) {
      expect(queries).toContain(`<data android:scheme="${scheme}"/>`);
    }
    for (const action of [...CAPTURE_INTENT_ACTIONS, ...PAYMENT_INTENT_ACTIONS]) {
      expect(queries).toContain(`<action android:name="${action}"/>`);
    }
    // Following the device's light or dark setting needs expo-system-ui's value.
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>',
    );
  }, 60_000);

  it.each([
    [
      'android',
      'android/app/src/main/AndroidManifest.xml',
      /google_analytics_default_allow|DELAY_APP_MEASUREMENT_INIT" android:value="true/,
    ],
    ['ios', 'ios/SiteShell/Info.plist', /GADDelayAppMeasurementInit<\/key>\s*<true/],
  ] as const)(
    '%s with ADS_CONSENT=0: collection starts as the SDKs default it',
    async (platform, file, consent) => {
      await prebuild(platform, { ADS_CONSENT: '0' });
      expect(read(file)).not.toMatch(consent);
    },
    60_000,
  );

  it('android: release signed with the upload keystore of the settings, never written out', async () => {
    const secrets = {
      ANDROID_UPLOAD_STORE_FILE: 'upload.keystore',
      ANDROID_UPLOAD_STORE_PASSWORD: 'store-secret-1',
      ANDROID_UPLOAD_KEY_ALIAS: 'upload',
      ANDROID_UPLOAD_KEY_PASSWORD: 'key-secret-2',
    };
    writeFileSync(join(project, 'upload.keystore'), 'not read at prebuild');
    await prebuild('android', secrets);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(
      'signingConfig uploadSigning != null ? signingConfigs.release : signingConfigs.debug',
    );
    expect(gradle).not.toMatch(
      /release \{\n(?:\s*\/\/.*\n)*\s*signingConfig signingConfigs\.debug\n/,
    );
    expect(filesContaining(join(project, 'android'), /store-secret-1|key-secret-2/)).toEqual([]);
    // The build reads them itself: the script in build.gradle, run as Gradle runs it, from the
    // project folder, with .env and an exported variable that takes precedence.
    const script = /commandLine\("node", "--no-warnings", "--eval", '''([\s\S]*?)'''\)/.exec(
      gradle,
    )?.[1];
    expect(script).toBeDefined();
    writeFileSync(
      join(project, '.env'),
      Object.entries(secrets)
        .map(([name, value]) => `${name}=${value}`)
        .join('\n'),
    );
    try {
      const { stdout } = await run(process.execPath, ['--no-warnings', '--eval', script ?? ''], {
        cwd: project,
        env: {
          PATH: process.env.PATH ?? '',
          NODE_ENV: 'production',
          ANDROID_UPLOAD_KEY_ALIAS: 'exported',
        },
      });
      expect(JSON.parse(stdout)).toEqual({ ...secrets, ANDROID_UPLOAD_KEY_ALIAS: 'exported' });
    } finally {
      rmSync(join(project, '.env'));
    }
  }, 60_000);

  it('android with google-services.json: the Google services plugin and the file', async () => {
    await prebuild('android', { GOOGLE_SERVICES_JSON: 'google-services.json' });
    expect(read('android/app/build.gradle')).toContain(
      "apply plugin: 'com.google.gms.google-services'",
    );
    expect(existsSync(join(project, 'android/app/google-services.json'))).toBe(true);
  }, 60_000);

  it('ios: the usage descriptions, the AdMob app id, push, consent and tracking texts', async () => {
    await prebuild('ios', { GOOGLE_SERVICES_JSON: 'google-services.json' });
    const info = readInfoPlist();
    expect(info).toMatchObject({
      ...IOS_USAGE_DESCRIPTIONS,
      GADApplicationIdentifier: IOS_APP_ID,
      UIFileSharingEnabled: true,
      LSSupportsOpeningDocumentsInPlace: true,
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsArbitraryLoadsInWebContent: true,
      },
      // The ads SDK's measurement waits for the consent message; the tracking prompt has a text.
      GADDelayAppMeasurementInit: true,
      NSUserTrackingUsageDescription: DEFAULT_TRACKING_USAGE_DESCRIPTION,
    });
    // Nothing writes to or reads the photo library: no usage text that App Review would question.
    expect(Object.keys(info).filter((key) => key.startsWith('NSPhotoLibrary'))).toEqual([]);
    // Firebase is not in iOS builds: none of its Info.plist keys either.
    expect(Object.keys(info).filter((key) => /^F(IREBASE|irebase)/.test(key))).toEqual([]);
    expect(info.UIBackgroundModes).toContain('remote-notification');
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['whatsapp', 'tel', 'itms-apps', 'itms-appss', 'maps']),
    );
    expect(info.SKAdNetworkItems).toEqual(
      ADMOB_SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })),
    );
    const podfile = read('ios/Podfile');
    const handlers = /setup_permissions\(\[([^\]]*)\]\)/.exec(podfile)?.[1] ?? '';
    expect([...handlers.matchAll(/'([^']+)'/g)].map((match) => match[1])).toEqual(
      IOS_PERMISSION_HANDLERS,
    );
    expect(read('ios/SiteShell/AppDelegate.swift')).not.toContain('Firebase');
  }, 60_000);

  it('ios: no Firebase pods, static linkage, the pods that ads, consent and push need', async () => {
    await prebuild('ios');
    const ios = await nativeModules('ios');
    expect(Object.keys(ios).filter((name) => name.includes('firebase'))).toEqual([]);
    expect(Object.keys(ios)).toEqual(
      expect.arrayContaining(['react-native-google-mobile-ads', 'react-native-onesignal']),
    );
    // Android keeps them: the exclusion is for iOS only.
    expect(Object.keys(await nativeModules('android'))).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/analytics']),
    );
    const properties = JSON.parse(read('ios/Podfile.properties.json')) as Record<string, string>;
    expect(properties['ios.useFrameworks']).toBeUndefined();
    expect(properties['ios.deploymentTarget']).toBe(IOS_DEPLOYMENT_TARGET);
    expect(podfileLinkage(read('ios/Podfile'))).toMatchObject({
      OneSignalNotificationServiceExtension: [
        expect.stringContaining("podfile_properties['ios.useFrameworks']"),
      ],
    });
  }, 60_000);

  it.each([
    ['without APPLE_TEAM_ID', {}, undefined],
    ['with APPLE_TEAM_ID', { APPLE_TEAM_ID: 'ABCDE12345' }, 'ABCDE12345'],
  ])(
    "ios %s: the extension has the app's deployment target and team",
    async (_name, env, team) => {
      await prebuild('ios', env);
      expect(read('ios/SiteShell.xcodeproj/project.pbxproj')).not.toMatch(
        /DEVELOPMENT_TEAM = undefined|DevelopmentTeam = undefined/,
      );
      const settings = targetBuildSettings();
      const app = settings.SiteShell ?? [];
      const extension = settings.OneSignalNotificationServiceExtension ?? [];
      expect(extension).toHaveLength(2);
      for (const entry of [...app, ...extension]) {
        expect(entry.IPHONEOS_DEPLOYMENT_TARGET).toBe(IOS_DEPLOYMENT_TARGET);
        expect(entry.DEVELOPMENT_TEAM).toBe(team);
      }
    },
    60_000,
  );

  it('ios: the extension is embedded before every script phase, also after pod install', async () => {
    await prebuild('ios');
    const phases = appBuildPhases();
    const embed = phases.findIndex((phase) => phase.embedsExtension);
    expect(phases[embed - 1]?.isa).toBe('PBXFrameworksBuildPhase');
    const scripts = Object.values(await nativeModules('ios')).flatMap(
      (module) => module.platforms.ios?.scriptPhases ?? [],
    );
    // The ads library's phase reads the built Info.plist: the phase of the cycle.
    expect(scripts).toContainEqual(
      expect.objectContaining({ input_files: ['$(BUILT_PRODUCTS_DIR)/$(INFOPLIST_PATH)'] }),
    );
    const installed = phasesAfterPodInstall(phases, scripts);
    const after = installed.findIndex((phase) => phase.embedsExtension);
    const firstScript = installed.findIndex(
      (phase) => phase.isa === 'PBXShellScriptBuildPhase' && phase.name.startsWith('[CP-User]'),
    );
    expect(firstScript).toBeGreaterThan(-1);
    expect(after).toBeLessThan(firstScript);
    for (const phase of installed.slice(0, after)) {
      expect(phase.name).not.toMatch(/^\[CP-User\]|Bundle React Native/);
    }
  }, 60_000);

  it('both: every embedded font is built in under its family name, byte for byte', async () => {
    const families = Object.entries(EMBEDDED_FONTS);
    const bytes = (path: string): Buffer => readFileSync(require.resolve(path));

    await prebuild('android');
    const main = read('android/app/src/main/java/com/example/siteshell/MainApplication.kt');
    for (const [family, path] of families) {
      const xml = new RegExp(
        `addCustomFont\\(this, ${JSON.stringify(family)}, R\\.font\\.(\\w+)\\)`,
      ).exec(main)?.[1];
      expect(xml).toBeDefined();
      const definition = read(`android/app/src/main/res/font/${xml}.xml`);
      const file = /app:font="@font\/([a-z0-9_]+)"/.exec(definition)?.[1];
      expect(
        bytes(path).equals(
          readFileSync(join(project, `android/app/src/main/res/font/${file}.ttf`)),
        ),
      ).toBe(true);
    }

    await prebuild('ios');
    const files = families.map(([, path]) => path.split('/').pop() ?? '');
    expect(readInfoPlist().UIAppFonts).toEqual(files);
    const pbxproj = read('ios/SiteShell.xcodeproj/project.pbxproj');
    for (const file of files)
      expect(pbxproj).toMatch(new RegExp(`${file.replace('.', '\\.')} in Resources`));
  }, 120_000);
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

  it.each(['android', 'ios'] as const)(
    '%s: a Turkish APP_NAME names the projects in ASCII and stays under the icon',
    async (platform) => {
      const name = 'Örnek Çağ Uygulaması';
      await prebuild(platform, { APP_NAME: name });
      if (platform === 'ios') {
        expect(existsSync(join(project, 'ios/OrnekCagUygulamasi.xcodeproj'))).toBe(true);
        const info = plist.parse(read('ios/OrnekCagUygulamasi/Info.plist')) as Record<
          string,
          unknown
        >;
        expect(info.CFBundleDisplayName).toBe(name);
        expect(Object.keys(targetBuildSettings())).toContain('OrnekCagUygulamasi');
      } else {
        expect(read('android/settings.gradle')).toContain(
          "rootProject.name = 'Ornek Cag Uygulamasi'",
        );
        expect(read('android/app/src/main/res/values/strings.xml')).toContain(
          `<string name="app_name">${name}</string>`,
        );
      }
    },
    120_000,
  );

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

describe('the app config that a native build embeds', () => {
  const output = (): string => join(project, 'embedded');

  // expo-constants' script, as its Gradle task and Xcode build phase run it: from the project
  // folder, with the build's environment (here nothing but PATH and HOME: Xcode and Gradle set
  // no NODE_ENV either, which the ProcessEnv type insists on) and the .env files.
  const bareEnv: Partial<NodeJS.ProcessEnv> = {
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? tmpdir(),
  };

  /** What the last embedding printed on stderr. */
  let warnings = '';

  async function embed(
    dotenv: string,
    build: Partial<NodeJS.ProcessEnv> = {},
  ): Promise<Record<string, unknown>> {
    writeFileSync(join(project, '.env'), dotenv);
    rmSync(output(), { recursive: true, force: true });
    mkdirSync(output());
    try {
      const { stderr } = await run(
        process.execPath,
        [join(project, 'node_modules/expo-constants/scripts/getAppConfig.js'), project, output()],
        { cwd: project, env: { ...bareEnv, ...build } as NodeJS.ProcessEnv },
      );
      warnings = stderr;
    } finally {
      rmSync(join(project, '.env'));
    }
    const embedded = JSON.parse(readFileSync(join(output(), 'app.config'), 'utf8')) as {
      extra: Record<string, unknown>;
    };
    return embedded.extra;
  }

  it('carries the settings of .env', async () => {
    const extra = await embed(
      [
        'CONFIG_HOST=example.com',
        'CONFIG_TOKEN=456',
        'ONESIGNAL_APP_ID=a1b2c3d4-0000-4000-8000-123456789abc',
        'CONFIG_TIMEOUT_MS=5000',
        '',
      ].join('\n'),
    );
    expect(extra).toMatchObject({
      configOrigin: 'https://example.com',
      configToken: '456',
      oneSignalAppId: 'a1b2c3d4-0000-4000-8000-123456789abc',
      requestTimeoutMs: 5000,
    });
  }, 60_000);

  describe('store identities', () => {
    const storeReady = {
      CONFIG_HOST: 'example.com',
      APP_ID: 'com.haber.app',
      ADMOB_ANDROID_APP_ID: ANDROID_APP_ID,
      ADMOB_IOS_APP_ID: IOS_APP_ID,
      GOOGLE_SERVICES_JSON: 'google-services-haber.json',
    };
    const dotenv = (change: Record<string, string>): string =>
      Object.entries({ ...storeReady, ...change })
        .filter(([, value]) => value !== '')
        .map(([name, value]) => `${name}=${value}`)
        .join('\n');
    const releaseAndroid = { ANDROID_BUILD_TYPE: 'release' };
    const releaseIos = { CONFIGURATION: 'Release' };

    beforeAll(() => {
      const client = (name: string) => ({
        client_info: { android_client_info: { package_name: name } },
      });
      writeFileSync(
        join(project, 'google-services-haber.json'),
        JSON.stringify({ client: [client('com.haber.app')] }),
      );
      writeFileSync(
        join(project, 'google-services-other.json'),
        JSON.stringify({ client: [client('com.other.app')] }),
      );
    });

    it.each<[string, Record<string, string>, Partial<NodeJS.ProcessEnv>, RegExp]>([
      [
        'APP_ID left at its default',
        { APP_ID: '' },
        releaseAndroid,
        /APP_ID=com\.example\.siteshell: the stores refuse/,
      ],
      ['APP_ID left at its default', { APP_ID: '' }, releaseIos, /APP_ID=com\.example\.siteshell/],
      [
        'the sample Android ads id',
        { ADMOB_ANDROID_APP_ID: '' },
        releaseAndroid,
        /ADMOB_ANDROID_APP_ID is the ad network's sample/,
      ],
      [
        'the sample iOS ads id',
        { ADMOB_IOS_APP_ID: '' },
        releaseIos,
        /ADMOB_IOS_APP_ID is the ad network's sample/,
      ],
      [
        'a google-services.json of another app',
        { GOOGLE_SERVICES_JSON: 'google-services-other.json' },
        releaseAndroid,
        /GOOGLE_SERVICES_JSON=google-services-other\.json: no client for APP_ID com\.haber\.app \(it has com\.other\.app\)/,
      ],
      [
        'a google-services.json without clients',
        { GOOGLE_SERVICES_JSON: 'google-services.json' },
        releaseAndroid,
        /GOOGLE_SERVICES_JSON=google-services\.json: not a google-services\.json/,
      ],
    ])(
      'a release build stops with %s, naming the setting',
      async (_name, change, build, message) => {
        await expect(embed(dotenv(change), build)).rejects.toThrow(message);
        expect(existsSync(join(output(), 'app.config'))).toBe(false);
      },
      60_000,
    );

    it('a release build with the store settings goes on; iOS does not read the Android ones', async () => {
      await expect(embed(dotenv({}), releaseAndroid)).resolves.toMatchObject({
        firebaseAndroid: true,
      });
      expect(warnings).toMatch(/debug-signed, not for the store/);
      await embed(dotenv({ ADMOB_ANDROID_APP_ID: '', GOOGLE_SERVICES_JSON: '' }), releaseIos);
      expect(warnings).not.toMatch(/ADMOB_ANDROID_APP_ID|GOOGLE_SERVICES_JSON/);
    }, 60_000);

    it.each([
      ['a debug build', { ANDROID_BUILD_TYPE: 'debug' }],
      ['an Xcode Debug build', { CONFIGURATION: 'Debug' }],
      ['an evaluation outside Gradle and Xcode', {}],
    ])(
      '%s only warns of each',
      async (_name, build) => {
        const all = { APP_ID: '', ADMOB_ANDROID_APP_ID: '', ADMOB_IOS_APP_ID: '' };
        await expect(embed(dotenv(all), build)).resolves.toMatchObject({
          configOrigin: 'https://example.com',
        });
        expect(warnings).toMatch(
          /warning: APP_ID=com\.example\.siteshell.*a release build stops here/,
        );
        expect(warnings).not.toMatch(/debug-signed/);
      },
      60_000,
    );
  });

  it('fails without CONFIG_HOST, naming it, and embeds nothing', async () => {
    await expect(embed('CONFIG_TOKEN=456\n')).rejects.toThrow(/CONFIG_HOST is empty/);
    expect(existsSync(join(output(), 'app.config'))).toBe(false);
  }, 60_000);
});

describe('applyUploadSigning', () => {
  it('stops, naming what it looked for, when the template signs release another way', () => {
    const template = readFileSync(
      join(repo, 'node_modules/expo-template-bare-minimum/android/app/build.gradle'),
      'utf8',
    );
    expect(applyUploadSigning(template)).toContain('def uploadSigning');
    const changed = template.replace(/signingConfig signingConfigs\.debug/g, 'signingConfig null');
    expect(() => applyUploadSigning(changed)).toThrow(
      /build\.gradle has changed: .*signingConfigs/,
    );
  });
});

describe('the build settings documented', () => {
  /** Every environment variable that evaluating app.config.ts reads. */
  function variablesRead(): string[] {
    const seen = new Set<string>();
    const saved = process.env;
    process.env = new Proxy(
      { ...saved },
      {
        get(target, key) {
          if (typeof key === 'string') seen.add(key);
          return Reflect.get(target, key);
        },
      },
    );
    try {
      appConfig({
        config: { _internal: { projectRoot: repo } },
        projectRoot: repo,
        staticConfigPath: null,
        packageJsonPath: join(repo, 'package.json'),
      });
    } finally {
      process.env = saved;
    }
    return [...seen];
  }

  it("lists every variable in .env.example and in the README's table", () => {
    const example = readFileSync(join(repo, '.env.example'), 'utf8');
    const readme = readFileSync(join(repo, 'README.md'), 'utf8');
    const table = /## Build settings\n([\s\S]*?)\n## /.exec(readme)?.[1] ?? '';
    const variables = variablesRead();
    expect(variables).toContain('CONFIG_HOST');
    expect(variables.filter((name) => !new RegExp(`^(# )?${name}=`, 'm').test(example))).toEqual(
      [],
    );
    expect(variables.filter((name) => !table.includes(`\`${name}\``))).toEqual([]);
  });
});
