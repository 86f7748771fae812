import { execFile, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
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
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';

import appConfig from '../app.config';
import { ADMOB_SKADNETWORK_IDS } from '../app_config/ads';
import { readPngHeader } from '../app_config/branding';
import { EMBEDDED_FONTS } from '../app_config/fonts';
import { IOS_DEPLOYMENT_TARGET } from '../app_config/ios_settings';
import { CAPTURE_INTENT_ACTIONS, PAYMENT_INTENT_ACTIONS } from '../app_config/link_schemes';
import {
  ANDROID_PERMISSIONS,
  IOS_PERMISSION_HANDLERS,
  IOS_USAGE_DESCRIPTIONS,
} from '../app_config/permissions';
import { DEFAULT_TRACKING_USAGE_DESCRIPTION } from '../app_config/settings';
import { FIREBASE_CONSENT_DEFAULTS } from '../plugins/withConsentDefaults';
import { NOTIFICATION_ICON_NAME, NOTIFICATION_ICON_SIZES } from '../plugins/withNotificationIcon';
import { ONESIGNAL_DISABLE_LOCATION_PROPERTY } from '../plugins/withOneSignalLocationOff';
import { libraryManifests, mergeManifests, mergerMissing } from './android_manifest_merger';
import { commandMissing, itWithTool } from './build_tools';

// Generates the native projects the way a release build does, offline, into a temporary copy
// of the project, and reads what the config plugins wrote.

const run = promisify(execFile);
const repo = join(__dirname, '..');
const ANDROID_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
const IOS_APP_ID = 'ca-app-pub-3333333333333333~4444444444';

const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';

let project: string;
/** The hash of every file in the project's node_modules before any prebuild, by path. */
let installedAtStart: Record<string, string>;

/** The hash of every file in the project's node_modules (links not followed), by path. */
function installedFiles(): Record<string, string> {
  const modules = join(project, 'node_modules');
  return Object.fromEntries(
    (readdirSync(modules, { recursive: true, withFileTypes: true }) as Dirent[])
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name))
      .map((file) => [
        relative(modules, file),
        createHash('sha256').update(readFileSync(file)).digest('hex'),
      ]),
  );
}
/** What the last prebuild printed. */
let printed = '';

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'index.ts']) {
    cpSync(join(repo, file), join(project, file));
  }
  for (const folder of ['app_config', 'plugins']) {
    cpSync(join(repo, folder), join(project, folder), { recursive: true });
  }
  cpSync(join(repo, 'assets'), join(project, 'assets'), { recursive: true });
  // node_modules a folder, as an install makes it: links to the packages, and an installed
  // template package (expo's own template, unpacked), whose app.json carries the template's app
  // name, as a real folder that the CLI's renaming glob walks into.
  const modules = join(project, 'node_modules');
  mkdirSync(modules);
  for (const entry of readdirSync(join(repo, 'node_modules'))) {
    symlinkSync(join(repo, 'node_modules', entry), join(modules, entry));
  }
  mkdirSync(join(modules, TEMPLATE_PACKAGE));
  execFileSync('tar', [
    '-xzf',
    join(repo, 'node_modules/expo/template.tgz'),
    '-C',
    join(modules, TEMPLATE_PACKAGE),
    '--strip-components=1',
    'package/app.json',
    'package/package.json',
  ]);
  installedAtStart = installedFiles();
  writeFileSync(join(project, 'google-services.json'), '{"project_info":{"project_id":"test"}}');
  writeFileSync(join(project, 'GoogleService-Info.plist'), plist.build({ PROJECT_ID: 'test' }));
});

afterAll(() => {
  rmSync(project, { recursive: true, force: true });
});

/** Only what the CLI needs, so that the build settings of the calling shell stay out. */
const CLI_ENV = {
  PATH: process.env.PATH ?? '',
  HOME: process.env.HOME ?? tmpdir(),
  NODE_ENV: 'production',
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
} as const;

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
      env: {
        ...CLI_ENV,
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

/** The package.json of the template in expo's own template.tgz, which the script hands the CLI. */
function shippedTemplate(): { version: string; dependencies: Record<string, string> } {
  const tarball = join(repo, 'node_modules/expo/template.tgz');
  return JSON.parse(
    execFileSync('tar', ['-xzOf', tarball, 'package/package.json'], { encoding: 'utf8' }),
  );
}

describe('expo prebuild', () => {
  it('generates from the SDK 58 template that expo ships, made for React Native 0.88', async () => {
    const template = shippedTemplate();
    expect(template.version).toMatch(/^58\./);
    expect(template.dependencies['react-native']).toMatch(/^0\.88\./);
    await prebuild('android');
    expect(printed).toMatch(/Finished prebuild/);
    // A template of another SDK asks for its own expo and react-native.
    expect(printed).not.toMatch(/instead of recommended/);
    expect(JSON.parse(read('package.json')).dependencies).toEqual(
      JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')).dependencies,
    );
  }, 60_000);

  it('leaves the installed packages as they were, byte for byte', async () => {
    expect(Object.keys(installedAtStart)).toContain(`${TEMPLATE_PACKAGE}/app.json`);
    await prebuild('ios');
    await prebuild('android');
    expect(installedFiles()).toEqual(installedAtStart);
  }, 120_000);

  it("EAS Build's post-install hook generates the build's platform again from this template", async () => {
    const hook = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')).scripts[
      'eas-build-post-install'
    ] as string;
    expect(hook).toBe('node scripts/eas_build_post_install.mjs');
    const runHook = (platform: string) =>
      run(process.execPath, [join(repo, hook.split(' ')[1] ?? '')], {
        cwd: project,
        env: { ...CLI_ENV, EAS_BUILD_PLATFORM: platform },
      });
    // What EAS Build's own prebuild left, from another template.
    rmSync(join(project, 'android'), { recursive: true, force: true });
    mkdirSync(join(project, 'android/app'), { recursive: true });
    writeFileSync(join(project, 'android/app/build.gradle'), '// another template');
    const { stdout } = await runHook('android');
    expect(stdout).toMatch(/Finished prebuild/);
    expect(read('android/app/build.gradle')).toContain('def uploadSigning');
    await expect(runHook('')).rejects.toMatchObject({
      stderr: expect.stringContaining('EAS_BUILD_PLATFORM="": expected android or ios'),
    });
  }, 120_000);

  it('refuses a template made for another SDK or React Native, saying which', async () => {
    const other = mkdtempSync(join(tmpdir(), 'template-'));
    try {
      const modules = join(other, 'node_modules');
      const pkg = (name: string, contents: object) => {
        mkdirSync(join(modules, name), { recursive: true });
        writeFileSync(join(modules, name, 'package.json'), JSON.stringify({ name, ...contents }));
      };
      writeFileSync(join(other, 'package.json'), '{}');
      pkg('expo', { version: '58.0.26' });
      pkg('react-native', { version: '0.88.1' });
      // The tarball expo ships, here with the next SDK's template in it.
      const packed = join(other, 'packed');
      mkdirSync(join(packed, 'package'), { recursive: true });
      writeFileSync(
        join(packed, 'package', 'package.json'),
        JSON.stringify({
          name: 'expo-template-bare-minimum',
          version: '59.0.4',
          dependencies: { expo: '~59.0.1', 'react-native': '0.89.0' },
        }),
      );
      execFileSync('tar', ['-czf', join(modules, 'expo', 'template.tgz'), '-C', packed, 'package']);
      await expect(
        run(process.execPath, [join(repo, 'scripts/prebuild.mjs'), '--no-install'], { cwd: other }),
      ).rejects.toMatchObject({
        stderr: expect.stringMatching(
          /expo 58\.0\.26's template \(expo-template-bare-minimum 59\.0\.4\) is made for expo ~59\.0\.1; .*react-native 0\.89\.0, the project has 0\.88\.1/,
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
    // Consent mode: storage and ad signals denied until the consent message is answered, set
    // where the analytics library's own manifest placeholders take them from.
    expect(manifest).not.toContain('google_analytics_default_allow');
    expect(JSON.parse(read('firebase.json'))).toEqual({
      'react-native': FIREBASE_CONSENT_DEFAULTS,
    });
    expect(manifest).toMatch(
      /<meta-data android:name="com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="true"/,
    );
    // Kotlin: the Google Mobile Ads SDK ships Kotlin 2.3 metadata, which a 2.2 compiler reads
    // (one version ahead) and 2.1 does not. The build sets no version: the root build classpath
    // takes the version-less kotlin-gradle-plugin that React Native's Gradle plugin brings
    // (react-native-gradle-plugin/build.gradle.kts:46, at gradle/libs.versions.toml's `kotlin`),
    // and Expo's root project plugin gives every module, the app's too, the version of the
    // Kotlin Gradle plugin loaded (expo-modules-autolinking: ExpoRootProjectPlugin.kt:211-221,
    // KotlinVersions.kt:9-11 and 53-61; KSPLookup.kt pairs 2.2.0 with KSP 2.2.0-2.0.2).
    expect(read('android/gradle.properties')).not.toMatch(/kotlinVersion/);
    expect(read('android/build.gradle')).toMatch(
      /kotlinVersion \? "org\.jetbrains\.kotlin:kotlin-gradle-plugin:\$kotlinVersion" : 'org\.jetbrains\.kotlin:kotlin-gradle-plugin'/,
    );
    const catalog = readFileSync(
      join(repo, 'node_modules/@react-native/gradle-plugin/gradle/libs.versions.toml'),
      'utf8',
    );
    const [major = 0, minor = 0] = (/^kotlin = "([\d.]+)"$/m.exec(catalog)?.[1] ?? '')
      .split('.')
      .map(Number);
    expect(major * 100 + minor).toBeGreaterThanOrEqual(202);
    // OneSignal's location module left out: react-native-onesignal's android/build.gradle
    // reads this property (safeFlagGet('ONESIGNAL_DISABLE_LOCATION', 'onesignal.disableLocation')).
    expect(read('android/gradle.properties')).toMatch(/^onesignal\.disableLocation=true$/m);
    expect(
      readFileSync(join(repo, 'node_modules/react-native-onesignal/android/build.gradle'), 'utf8'),
    ).toContain("safeFlagGet('ONESIGNAL_DISABLE_LOCATION', 'onesignal.disableLocation')");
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

  /**
   * The APIs whose mere reference in the binary makes App Store processing ask for a usage
   * text (ITMS-90683), by the Info.plist key it asks for.
   */
  const PURPOSE_STRINGS: [RegExp, string][] = [
    [/\b(PHPhotoLibrary|PHAsset)\b/, 'NSPhotoLibraryUsageDescription'],
    [/\bAVCaptureDevice\b/, 'NSCameraUsageDescription'],
    [/\brequestRecordPermission\b|AVAudioApplication/, 'NSMicrophoneUsageDescription'],
    [/\brequestWhenInUseAuthorization\b/, 'NSLocationWhenInUseUsageDescription'],
    [/\brequestAlwaysAuthorization\b/, 'NSLocationAlwaysAndWhenInUseUsageDescription'],
    [/\bATTrackingManager\b/, 'NSUserTrackingUsageDescription'],
    [/\bCNContactStore\b/, 'NSContactsUsageDescription'],
    [/\bEKEventStore\b/, 'NSCalendarsFullAccessUsageDescription'],
    [/\bCB(Central|Peripheral)Manager\b/, 'NSBluetoothAlwaysUsageDescription'],
    [/\bCM(MotionActivityManager|Pedometer)\b/, 'NSMotionUsageDescription'],
    [/\bSFSpeechRecognizer\b/, 'NSSpeechRecognitionUsageDescription'],
    [/\bMPMediaLibrary\b/, 'NSAppleMusicUsageDescription'],
    [/\bHKHealthStore\b/, 'NSHealthShareUsageDescription'],
  ];

  /** The source files of the pods that autolinking links, as their podspecs compile them. */
  async function podSources(): Promise<string[]> {
    const { stdout } = await run(
      process.execPath,
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'resolve',
        '--json',
        '--platform',
        'apple',
      ],
      { cwd: project, maxBuffer: 16 * 1024 * 1024 },
    );
    const expo = JSON.parse(stdout) as { modules: { pods: { podspecDir: string }[] }[] };
    const native = Object.values(await nativeModules('ios')) as {
      platforms: { ios?: { podspecPath?: string } | null };
    }[];
    const folders = new Set([
      ...expo.modules.flatMap((module) => module.pods.map((pod) => pod.podspecDir)),
      ...native.flatMap((module) => {
        const podspec = module.platforms.ios?.podspecPath;
        return podspec === undefined ? [] : [join(podspec, '..')];
      }),
    ]);
    const handlers = new Set(IOS_PERMISSION_HANDLERS);
    return [...folders].flatMap((folder) =>
      (readdirSync(folder, { recursive: true }) as string[])
        .filter((file) => /\.(h|m|mm|swift)$/.test(file))
        .filter(
          (file) => !/(^|\/)(node_modules|example|Example|__tests__|tests?|Tests?)\//.test(file),
        )
        // react-native-permissions compiles ios/*.mm and the handlers that setup_permissions names.
        .filter((file) => {
          const handler = /^ios\/([^/]+)\//.exec(file)?.[1];
          return (
            !folder.endsWith('react-native-permissions') ||
            handler === undefined ||
            handlers.has(handler)
          );
        })
        .map((file) => join(folder, file)),
    );
  }

  it('ios: a usage text for every protected API that a linked pod references', async () => {
    await prebuild('ios');
    const info = readInfoPlist();
    const sources = await podSources();
    expect(sources.some((file) => file.includes('react-native-blob-util'))).toBe(true);
    const asked = new Map<string, string>();
    for (const file of sources) {
      const text = readFileSync(file, 'utf8');
      for (const [api, key] of PURPOSE_STRINGS) {
        if (api.test(text) && !asked.has(key)) asked.set(key, relative(repo, file));
      }
    }
    // The Google Mobile Ads SDK and UMP (vendored frameworks) ask for the tracking prompt's text.
    asked.set('NSUserTrackingUsageDescription', 'Google-Mobile-Ads-SDK');
    const missing = [...asked].filter(
      ([key]) => !(typeof info[key] === 'string' && info[key] !== ''),
    );
    expect(missing).toEqual([]);
    expect([...asked.keys()]).toEqual(
      expect.arrayContaining(['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription']),
    );
  }, 120_000);

  it('ios: the privacy manifest says the app tracks, in the app target, for pod install to extend', async () => {
    await prebuild('ios');
    const manifest = plist.parse(read('ios/SiteShell/PrivacyInfo.xcprivacy')) as Record<
      string,
      unknown
    >;
    // Ads use the advertising identifier once the tracking prompt is answered yes.
    expect(readInfoPlist().NSUserTrackingUsageDescription).toBeTruthy();
    expect(manifest).toMatchObject({ NSPrivacyTracking: true, NSPrivacyTrackingDomains: [] });
    // React Native's aggregation at pod install extends the file the app target refers to
    // (privacy_manifest_utils.rb, get_privacyinfo_file_path) and keeps its NSPrivacyTracking.
    expect(read('ios/SiteShell.xcodeproj/project.pbxproj')).toMatch(
      /PrivacyInfo\.xcprivacy in Resources/,
    );
  }, 120_000);

  it("ios: OneSignal's location module is left out the way its podspec reads it", async () => {
    await prebuild('ios');
    const podspec = readFileSync(
      join(repo, 'node_modules/react-native-onesignal/react-native-onesignal.podspec'),
      'utf8',
    );
    // The podspec: ENV['ONESIGNAL_DISABLE_LOCATION'] … ['true', '1'].include?(…)
    expect(podspec).toMatch(/ENV\['ONESIGNAL_DISABLE_LOCATION'\]/);
    const accepted = /\[([^\]]*)\]\.include\?\(onesignal_disable_location_env\)/.exec(podspec)?.[1];
    const properties = JSON.parse(read('ios/Podfile.properties.json')) as Record<string, string>;
    expect(accepted).toContain(`'${properties[ONESIGNAL_DISABLE_LOCATION_PROPERTY]}'`);
    const podfile = read('ios/Podfile');
    const setting = podfile.indexOf(
      `ENV['ONESIGNAL_DISABLE_LOCATION'] ||= podfile_properties['${ONESIGNAL_DISABLE_LOCATION_PROPERTY}']`,
    );
    expect(setting).toBeGreaterThan(podfile.indexOf('podfile_properties = JSON.parse'));
    // Set before CocoaPods reads any pod: before the first target.
    expect(setting).toBeLessThan(podfile.indexOf('\ntarget '));
    expect(Object.keys(readInfoPlist())).not.toContain(
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    );
  }, 120_000);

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

  it('android: the WebView provider starts loading on a thread of its own, first in onCreate', async () => {
    await prebuild('android');
    const main = read('android/app/src/main/java/com/example/siteshell/MainApplication.kt');
    const onCreate = /override fun onCreate\(\) \{\n([\s\S]*?)\n {2}\}\n/.exec(main)?.[1] ?? '';
    expect(onCreate).toMatch(
      /^\s*super\.onCreate\(\)\n(?:.*\n)*?\s*Thread \{\n(?:.*\n)*?\s*android\.webkit\.WebSettings\.getDefaultUserAgent\(this\)\n(?:.*\n)*?\s*\}\.start\(\)\n(?:.*\n)*?\s*loadReactNative\(this\)/,
    );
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

  it('android: the notification small icon is a white silhouette of the icon foreground', async () => {
    await prebuild('android', env);
    const load = createRequire(require.resolve('onesignal-expo-plugin/package.json'));
    const jimp = createRequire(load.resolve('@expo/image-utils/package.json'))('jimp-compact') as {
      read(file: string): Promise<{ bitmap: { data: Buffer } }>;
    };
    const res = join(project, 'android/app/src/main/res');
    for (const [folder, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
      const file = join(res, folder, `${NOTIFICATION_ICON_NAME}.png`);
      expect(readPngHeader(readFileSync(file))).toEqual({
        width: size,
        height: size,
        hasAlpha: true,
      });
      const pixels = (await jimp.read(file)).bitmap.data;
      const alphas = new Set<number>();
      for (let at = 0; at < pixels.length; at += 4) {
        // Every pixel white, or fully transparent (whose colour Android never draws).
        if (pixels[at + 3] !== 0) expect([...pixels.subarray(at, at + 3)]).toEqual([255, 255, 255]);
        alphas.add(pixels[at + 3] ?? 0);
      }
      expect(alphas).toContain(0);
      expect(alphas).toContain(255);
    }
    // An opaque foreground has no shape: OneSignal's own icon stays, and the prebuild says so.
    await prebuild('android', { ...env, APP_ICON_FOREGROUND: './assets/images/icon.png' });
    expect(existsSync(join(res, 'drawable-mdpi', `${NOTIFICATION_ICON_NAME}.png`))).toBe(false);
    expect(printed).toMatch(
      /APP_ICON_FOREGROUND=\.\/assets\/images\/icon\.png has no transparent pixels/,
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
    // The template runs the scene life cycle: links reach React Native through the scene
    // delegate, whose base class forwards them to RCTLinkingManager and hands a cold start's URL
    // to Linking.getInitialURL (expo, ios/Expo/ExpoAppSceneDelegate.swift:59-80, 111-136).
    expect(info).toMatchObject({
      UIApplicationSceneManifest: {
        UISceneConfigurations: {
          UIWindowSceneSessionRoleApplication: [
            expect.objectContaining({
              UISceneDelegateClassName: '$(PRODUCT_MODULE_NAME).SceneDelegate',
            }),
          ],
        },
      },
    });
    expect(read(`${app}/SceneDelegate.swift`)).toMatch(
      /class SceneDelegate: ExpoAppSceneDelegate \{/,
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

    // The Google services Gradle plugin stops every variant on it ("Execution failed for task
    // ':app:processDebugGoogleServices'. No matching client found for package name …":
    // GoogleServicesTask), so the app config stops first, naming the setting.
    it.each([
      ['of another app', 'google-services-other.json', /no client for APP_ID com\.haber\.app/],
      ['that is no google-services.json', 'google-services.json', /not a google-services\.json/],
    ])(
      'an Android debug build stops with a google-services.json %s',
      async (_name, file, message) => {
        const build = embed(dotenv({ GOOGLE_SERVICES_JSON: file }), {
          ANDROID_BUILD_TYPE: 'debug',
        });
        await expect(build).rejects.toThrow(message);
        await expect(build).rejects.toThrow(/stops every Android build, debug too/);
      },
      60_000,
    );

    it.each([
      ['a debug build', { ANDROID_BUILD_TYPE: 'debug' }],
      ['an Xcode Debug build', { CONFIGURATION: 'Debug' }],
      ['an evaluation outside Gradle and Xcode', {}],
    ])(
      '%s only warns of each',
      async (_name, build) => {
        const all = {
          APP_ID: '',
          ADMOB_ANDROID_APP_ID: '',
          ADMOB_IOS_APP_ID: '',
          GOOGLE_SERVICES_JSON: '',
        };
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

describe('the generated projects, judged by the build tools themselves', () => {
  const merger = mergerMissing();
  const withMerger = itWithTool('manifest merger tests', merger);
  const plistutil = commandMissing('plistutil', ['-h'], 'libplist-utils');
  const withPlistutil = itWithTool('plist tests', plistutil);
  const groovy = commandMissing('groovy', ['--version'], 'groovy');
  const withGroovy = itWithTool('Groovy tests', groovy);

  const STORAGE = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
  const CONSENT_ENTRIES = [
    'google_analytics_default_allow_analytics_storage',
    'google_analytics_default_allow_ad_storage',
    'google_analytics_default_allow_ad_user_data',
    'google_analytics_default_allow_ad_personalization_signals',
  ];

  /** The value of the merged manifest's meta-data `name`. */
  const metaData = (manifest: string, name: string): string | undefined =>
    new RegExp(`<meta-data\\s+android:name="${name}"\\s+android:value="([^"]*)"`).exec(
      manifest,
    )?.[1];

  withMerger.each([
    ['ADS_CONSENT=1', {}, 'false'],
    ['ADS_CONSENT=0', { ADS_CONSENT: '0' }, 'true'],
  ])(
    'android with Firebase, %s: the manifests of every linked library merge without a conflict',
    async (_name, env, consent) => {
      expect(merger).toBeUndefined();
      await prebuild('android', { GOOGLE_SERVICES_JSON: 'google-services.json', ...env });
      const libraries = await libraryManifests(project);
      expect(libraries.map((library) => library.name)).toEqual(
        expect.arrayContaining(['@react-native-firebase/analytics', 'react-native-blob-util']),
      );
      const { problems, merged } = await mergeManifests(
        read('android/app/src/main/AndroidManifest.xml'),
        'com.example.siteshell',
        libraries,
      );
      expect(problems).toEqual([]);
      expect(merged).toBeDefined();
      // Consent mode's defaults, as the analytics library's own placeholders carry them.
      for (const name of CONSENT_ENTRIES) expect(metaData(merged ?? '', name)).toBe(consent);
      // Storage stays capped at Android 12, whatever a library asks for.
      for (const permission of STORAGE) {
        expect(merged).toMatch(
          new RegExp(
            `<uses-permission\\s+android:name="android.permission.${permission}"\\s+android:maxSdkVersion="32"`,
          ),
        );
      }
    },
    120_000,
  );

  withMerger(
    'the merger refuses two values for one meta-data, as the Gradle build does',
    async () => {
      const library = {
        name: 'lib',
        text: '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="lib"><application><meta-data android:name="k" android:value="true"/></application></manifest>',
      };
      const main =
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application><meta-data android:name="k" android:value="false"/></application></manifest>';
      const { problems } = await mergeManifests(main, 'com.example.app', [library]);
      expect(problems).toEqual([
        expect.stringMatching(
          /meta-data#k@value value=\(false\).*is also present at .*value=\(true\)/,
        ),
      ]);
    },
    60_000,
  );

  withPlistutil(
    'ios: every plist, entitlements file and privacy manifest reads back the same through plistutil',
    async () => {
      expect(plistutil).toBeUndefined();
      await prebuild('ios', { APP_LINK_HOSTS: 'example.com' });
      const files = (readdirSync(join(project, 'ios'), { recursive: true }) as string[]).filter(
        (file) => /\.(plist|entitlements|xcprivacy)$/.test(file),
      );
      expect(files).toEqual(
        expect.arrayContaining([
          'SiteShell/Info.plist',
          'SiteShell/SiteShell.entitlements',
          'SiteShell/PrivacyInfo.xcprivacy',
          'OneSignalNotificationServiceExtension/OneSignalNotificationServiceExtension-Info.plist',
        ]),
      );
      for (const file of files) {
        const path = join(project, 'ios', file);
        const binary = join(project, 'roundtrip.bin');
        writeFileSync(binary, await convertPlist(path, 'bin'));
        const xml = (await convertPlist(binary, 'xml')).toString('utf8');
        rmSync(binary);
        expect([file, plist.parse(xml)]).toEqual([file, plist.parse(read(`ios/${file}`))]);
      }
    },
    120_000,
  );

  withPlistutil('plistutil refuses a plist that is not well formed', async () => {
    expect(plistutil).toBeUndefined();
    const broken = join(project, 'broken.plist');
    writeFileSync(broken, '<?xml version="1.0"?><plist version="1.0"><dict><key>a</key></plist>');
    await expect(convertPlist(broken, 'bin')).rejects.toThrow(/broken\.plist: ERROR/);
  });

  /**
   * `file` converted by plistutil to `format`. It reports a file it cannot read on stdout with
   * exit status 0 (libplist 2.2), so the text is checked.
   */
  async function convertPlist(file: string, format: 'bin' | 'xml'): Promise<Buffer> {
    const { stdout } = await run('plistutil', ['-i', file, '-f', format], { encoding: 'buffer' });
    if (stdout.subarray(0, 6).toString('latin1') === 'ERROR:') {
      throw new Error(`${file}: ${stdout.toString('utf8').trim()}`);
    }
    return stdout;
  }

  /** Groovy's parser run on `files`; rejects with the compiler's message on a syntax error. */
  const parseGroovy = (files: string[]) =>
    run('groovy', [
      '-e',
      'import org.codehaus.groovy.control.*; args.each { f -> def unit = new CompilationUnit(); unit.addSource(new File(f)); unit.compile(Phases.CONVERSION) }',
      ...files,
    ]);

  /**
   * The release check of the generated android/app/build.gradle, run by Groovy over a stand-in
   * of Gradle's objects: `asked` are the task names on the command line, `graph` the tasks
   * that Gradle's task graph then holds (the Android Gradle plugin's `assemble`, `bundle` and
   * `build` depend on the tasks of every variant). Gives the build type that expo-constants'
   * createExpoConfig task is handed and whether the debug-key banner was printed.
   */
  async function releaseCheck(
    gradle: string,
    asked: string[],
    graph: string[],
  ): Promise<{ buildType: string | null; banner: boolean }> {
    const block = /^\}\(\)\n([\s\S]*?)\nandroid \{/m.exec(gradle)?.[1];
    expect(block).toBeDefined();
    const stand_in = `
class StandInTask {
    String name
    Map env = [:]
    void environment(String key, Object value) { env[key] = value }
}
def tasks = args[1].split(',').collect { new StandInTask(name: it) }
def warnings = []
def taskGraph = [allTasks: tasks, whenReady: { Closure ready -> ready([allTasks: tasks]) }]
def gradle = [startParameter: [taskNames: args[0].split(',') as List], taskGraph: taskGraph]
def logger = [warn: { String text -> warnings << text }]
def rootProject = [subprojects: { Closure each ->
    each([tasks: [matching: { Closure wanted -> [configureEach: { Closure configure ->
        tasks.findAll(wanted).each { task ->
            configure.delegate = task
            configure.resolveStrategy = Closure.DELEGATE_FIRST
            configure(task)
        }
    }] }]])
}]
def uploadSigning = null
${block ?? ''}
def config = tasks.find { it.name == 'createExpoConfig' }
println groovy.json.JsonOutput.toJson([buildType: config.env['ANDROID_BUILD_TYPE'], banner: !warnings.isEmpty()])
`;
    const script = join(project, 'release_check.groovy');
    writeFileSync(script, stand_in);
    const { stdout } = await run('groovy', [script, asked.join(','), graph.join(',')]);
    return JSON.parse(stdout) as { buildType: string | null; banner: boolean };
  }

  withGroovy.each([
    [
      'assembleRelease',
      ['preBuild', 'createExpoConfig', 'compileReleaseKotlin', 'assembleRelease'],
      'release',
    ],
    [
      'bundleRelease',
      ['createExpoConfig', 'createBundleReleaseJsAndAssets', 'bundleRelease'],
      'release',
    ],
    [
      'assemble',
      ['createExpoConfig', 'assembleDebug', 'packageRelease', 'assembleRelease', 'assemble'],
      'release',
    ],
    ['bundle', ['createExpoConfig', 'bundleDebug', 'bundleRelease', 'bundle'], 'release'],
    [
      'build',
      ['createExpoConfig', 'assembleDebug', 'lintRelease', 'assembleRelease', 'build'],
      'release',
    ],
    ['installDebug', ['createExpoConfig', 'assembleDebug', 'installDebug'], 'debug'],
  ])(
    'android: ./gradlew %s: the build type and the debug-key banner follow the task graph',
    async (asked, graph, buildType) => {
      expect(groovy).toBeUndefined();
      await prebuild('android');
      await expect(releaseCheck(read('android/app/build.gradle'), [asked], graph)).resolves.toEqual(
        {
          buildType,
          banner: buildType === 'release',
        },
      );
    },
    120_000,
  );

  withGroovy(
    'android: the Gradle files, upload signing and Firebase included, parse as Groovy',
    async () => {
      expect(groovy).toBeUndefined();
      writeFileSync(join(project, 'upload.keystore'), 'not read at prebuild');
      await prebuild('android', {
        GOOGLE_SERVICES_JSON: 'google-services.json',
        ANDROID_UPLOAD_STORE_FILE: 'upload.keystore',
        ANDROID_UPLOAD_STORE_PASSWORD: 'a',
        ANDROID_UPLOAD_KEY_ALIAS: 'b',
        ANDROID_UPLOAD_KEY_PASSWORD: 'c',
      });
      const files = ['android/build.gradle', 'android/app/build.gradle', 'android/settings.gradle'];
      await expect(parseGroovy(files.map((file) => join(project, file)))).resolves.toBeDefined();
      const broken = join(project, 'broken.gradle');
      writeFileSync(broken, `${read('android/app/build.gradle')}\n}\n`);
      await expect(parseGroovy([broken])).rejects.toMatchObject({
        stderr: expect.stringContaining('broken.gradle'),
      });
    },
    120_000,
  );
});
