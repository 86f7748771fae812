#!/usr/bin/env node
/**
 * EAS Build's `eas-build-post-install` hook (package.json's scripts). android/ and ios/ are
 * git-ignored, so EAS Build treats the project as one without native folders and generates
 * them itself with `expo prebuild`, from the CLI's default template, before this hook runs (for
 * iOS also after `pod install`). This generates the build's platform again with
 * scripts/prebuild.mjs, from this SDK's own template; for iOS the script's prebuild installs the
 * pods again. EAS_BUILD_PLATFORM ("android" or "ios") names the platform.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The arguments of scripts/prebuild.mjs for the platform that `env` names. */
export function prebuildArguments(env) {
  const platform = env.EAS_BUILD_PLATFORM;
  if (platform !== 'android' && platform !== 'ios') {
    throw new Error(
      `EAS_BUILD_PLATFORM=${JSON.stringify(platform ?? '')}: expected android or ios (this hook runs inside EAS Build)`,
    );
  }
  return ['--clean', '--platform', platform, ...(platform === 'android' ? ['--no-install'] : [])];
}

function main() {
  let args;
  try {
    args = prebuildArguments(process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
  const script = fileURLToPath(new URL('prebuild.mjs', import.meta.url));
  return spawnSync(process.execPath, [script, ...args], { stdio: 'inherit' }).status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = main();
}
