import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  type BuildEnv,
  BuildEnvError,
  type Environment,
  SAMPLE_ADMOB_ANDROID_APP_ID,
  SAMPLE_ADMOB_IOS_APP_ID,
} from './settings';

/** Environment variable by which the Gradle build tells this config its build type. */
export const ANDROID_BUILD_TYPE = 'ANDROID_BUILD_TYPE';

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
 * generated build.gradle sets from the task graph: release when any task of a release variant
 * runs (`bundleRelease`, `assembleRelease`, `assemble`, `bundle`, `build`, Android Studio's
 * signed bundle and EAS Build's Android builds alike).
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
 * App Store Connect refuse it) and the ad network's sample app ids (test ads only).
 */
export function storeProblems(env: BuildEnv, platform: NativeBuild['platform']): string[] {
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
  return problems;
}

/**
 * A google-services.json without a client for APP_ID, or one that is not a google-services.json:
 * the Google services Gradle plugin stops every Android build on it, debug as well as release
 * ("No matching client found for package name": GoogleServicesTask, the
 * process<Variant>GoogleServices task of each variant). `readText` gives a file's text.
 */
export function googleServicesProblems(
  env: BuildEnv,
  readText: (path: string) => string,
): string[] {
  if (env.googleServicesJson === undefined) return [];
  const packages = googleServicesPackages(readText(env.googleServicesJson));
  if (packages === undefined) {
    return [`GOOGLE_SERVICES_JSON=${env.googleServicesJson}: not a google-services.json`];
  }
  if (packages.includes(env.appId)) return [];
  return [
    `GOOGLE_SERVICES_JSON=${env.googleServicesJson}: no client for APP_ID ${env.appId} (it has ${packages.join(', ') || 'none'}); add the app to the Firebase project and download the file again`,
  ];
}

/**
 * What a native build cannot do without: an app without CONFIG_HOST has no configuration
 * endpoint and shows the first-run notice forever (the web preview uses its own origin); an
 * Android build stops at a google-services.json that the Google services plugin would refuse
 * anyway, with a message that names the setting. A release build also stops at each store
 * problem; any other build only warns of them.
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
  const store = storeProblems(env, build.platform);
  const googleServices = build.platform === 'ios' ? [] : googleServicesProblems(env, readText);
  if (build.platform === 'android') {
    problems.push(
      ...googleServices.map(
        (problem) => `${problem} (the Google services plugin stops every Android build, debug too)`,
      ),
    );
  } else {
    store.push(...googleServices);
  }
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

/**
 * The checks of the build that evaluates the config, when it is a native build's own
 * (expo-constants' script in Gradle or Xcode): files are read from `projectRoot`, warnings go
 * to the console.
 */
export function checkThisBuild(env: BuildEnv, projectRoot: string): void {
  if (!isNativeEmbedding(process.argv)) return;
  checkNativeEmbedding(
    env,
    nativeBuild(process.env),
    (path) => readFileSync(resolve(projectRoot, path), 'utf8'),
    (line) => console.warn(`warning: ${line}`),
  );
}
