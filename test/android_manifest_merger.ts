import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { commandMissing } from './build_tools';

// Android's own manifest merger (com.android.manifmerger.Merger, Debian's
// libgradle-android-plugin-java) run on the generated main manifest and the manifests of the
// libraries that autolinking links, the way the Gradle build's processManifest task merges them.

const run = promisify(execFile);

/** Where Debian installs the merger and the libraries it needs (its pom's dependencies). */
const JARS = '/usr/share/java';
const CLASSPATH = [
  'com.android.tools.build.manifest-merger.jar',
  'com.android.tools.common.jar',
  'com.android.tools.sdk-common.jar',
  'com.android.tools.sdklib.jar',
  'com.android.tools.annotations.jar',
  'com.android.tools.layoutlib.layoutlib-api.jar',
  'guava.jar',
  'gson.jar',
  'kxml2.jar',
].map((jar) => join(JARS, jar));

/** Why the merger cannot run here, or undefined when it can. */
export function mergerMissing(): string | undefined {
  const jar = CLASSPATH.find((file) => !existsSync(file));
  if (jar !== undefined) return `${jar} is missing (apt-get install libgradle-android-plugin-java)`;
  return commandMissing('java', ['-version'], 'default-jre-headless');
}

/** A library's manifest as Gradle hands it to the app's merge. */
export interface LibraryManifest {
  name: string;
  /** The manifest with the library's own placeholders filled in. */
  text: string;
}

/**
 * The values a library's build.gradle gives its `manifestPlaceholders`: each variable's
 * default (`String x = 'true'`, `def x = false`), then each override of the
 * `isFlagEnabled('key', default) == false) { x = 'false' }` form that
 * @react-native-firebase's build files apply from firebase.json's "react-native" object.
 * `flags` is that object; the Google Mobile Ads library reads app.json, which an app.config.ts
 * project does not have, so its defaults stand.
 */
export function gradlePlaceholders(
  gradle: string,
  flags: Readonly<Record<string, unknown>>,
): Record<string, string> {
  const map = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
  const values: Record<string, string> = {};
  for (const [, placeholder, variable] of map.matchAll(/(\w+)\s*:\s*(\w+)/g)) {
    if (placeholder === undefined || variable === undefined) continue;
    const initial = new RegExp(`(?:String|def)\\s+${variable}\\s*=\\s*['"]?(\\w*)['"]?`).exec(
      gradle,
    )?.[1];
    if (initial === undefined) {
      throw new Error(`no default for ${variable} (placeholder ${placeholder}) in build.gradle`);
    }
    let value = initial;
    const override = new RegExp(
      `isFlagEnabled\\('(\\w+)',\\s*(true|false)\\)\\s*==\\s*(true|false)\\)\\s*\\{\\s*${variable}\\s*=\\s*'(\\w+)'`,
      'g',
    );
    for (const [, key, fallback, when, set] of gradle.matchAll(override)) {
      const flag = flags[key ?? ''];
      const enabled = flag === undefined || flag === null ? fallback === 'true' : flag === true;
      if (String(enabled) === when && set !== undefined) value = set;
    }
    values[placeholder] = value;
  }
  return values;
}

interface Autolinked {
  dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
}

interface ExpoModules {
  modules: { packageName: string; projects?: { sourceDir: string }[] }[];
}

/**
 * The manifest of every Android library that autolinking links into `projectRoot`'s app (React
 * Native modules and Expo modules), with its package (the `namespace` of its build.gradle,
 * which the Android Gradle plugin writes into the manifest) and its placeholders filled in;
 * `${applicationId}` is left for the app's merge. Throws on a placeholder it cannot fill.
 */
export async function libraryManifests(projectRoot: string): Promise<LibraryManifest[]> {
  const autolinking = async (...args: string[]): Promise<string> =>
    (
      await run(
        process.execPath,
        [
          '--no-warnings',
          '--eval',
          "require('expo/bin/autolinking')",
          'expo-modules-autolinking',
          ...args,
        ],
        { cwd: projectRoot, maxBuffer: 16 * 1024 * 1024 },
      )
    ).stdout;
  const native = JSON.parse(
    await autolinking('react-native-config', '--json', '--platform', 'android'),
  ) as Autolinked;
  const expo = JSON.parse(
    await autolinking('resolve', '--json', '--platform', 'android'),
  ) as ExpoModules;
  const folders = new Map<string, string>();
  for (const [name, module] of Object.entries(native.dependencies)) {
    const folder = module.platforms.android?.sourceDir;
    if (folder) folders.set(folder, name);
  }
  for (const module of expo.modules) {
    for (const project of module.projects ?? []) folders.set(project.sourceDir, module.packageName);
  }
  const firebaseJson = join(projectRoot, 'firebase.json');
  const flags = existsSync(firebaseJson)
    ? ((
        JSON.parse(readFileSync(firebaseJson, 'utf8')) as {
          'react-native'?: Record<string, unknown>;
        }
      )['react-native'] ?? {})
    : {};

  const manifests: LibraryManifest[] = [];
  for (const [folder, name] of folders) {
    const file = join(folder, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const gradle = ['build.gradle', 'build.gradle.kts']
      .map((build) => join(folder, build))
      .filter((build) => existsSync(build))
      .map((build) => readFileSync(build, 'utf8'))
      .join('\n');
    const placeholders = gradlePlaceholders(gradle, flags);
    let text = readFileSync(file, 'utf8').replace(/\$\{(\w+)\}/g, (whole, key: string) => {
      if (key === 'applicationId') return whole;
      const value = placeholders[key];
      if (value === undefined) throw new Error(`${name}: no value for the placeholder ${whole}`);
      return value;
    });
    if (!/<manifest[^>]*\spackage="/.test(text)) {
      const namespace = /namespace\s*=?\s*['"]([^'"]+)['"]/.exec(gradle)?.[1];
      if (namespace === undefined) throw new Error(`${name}: no namespace in its build.gradle`);
      text = text.replace(/<manifest\b/, `<manifest package="${namespace}"`);
    }
    manifests.push({ name, text: lintOnlyAttributesRemoved(text) });
  }
  return manifests;
}

/**
 * Drops `tools:targetApi` and `tools:ignore`, which are lint's and which today's merger skips
 * (XmlElement's constructor passes over an OtherOperationType instruction), while Debian's
 * older merger refuses them as an unknown instruction.
 */
function lintOnlyAttributesRemoved(text: string): string {
  return text.replace(/\s+tools:(?:targetApi|ignore)="[^"]*"/g, '');
}

/** What the merger reported and, when it merged, the merged manifest. */
export interface MergeResult {
  /** Each error or warning the merger recorded, with its message. */
  problems: string[];
  merged: string | undefined;
}

/**
 * Merges `main` (the app's manifest text) with `libraries` as the app module `appId`. The
 * package is given as the Android Gradle plugin gives it (the app's namespace).
 */
export async function mergeManifests(
  main: string,
  appId: string,
  libraries: readonly LibraryManifest[],
): Promise<MergeResult> {
  const folder = mkdtempSync(join(tmpdir(), 'manifest-merge-'));
  try {
    const mainFile = join(folder, 'AndroidManifest.xml');
    writeFileSync(
      mainFile,
      lintOnlyAttributesRemoved(main.replace(/<manifest\b/, `<manifest package="${appId}"`)),
    );
    const libraryFiles = libraries.map((library, index) => {
      const file = join(folder, `${index}-${library.name.replace(/[^\w.-]+/g, '_')}.xml`);
      writeFileSync(file, library.text);
      return file;
    });
    const out = join(folder, 'merged.xml');
    const { stdout, stderr } = await run(
      'java',
      [
        '-cp',
        CLASSPATH.join(':'),
        'com.android.manifmerger.Merger',
        '--main',
        mainFile,
        '--libs',
        libraryFiles.join(':'),
        '--property',
        `PACKAGE=${appId}`,
        '--out',
        out,
        '--log',
        'WARNING',
      ],
      { maxBuffer: 16 * 1024 * 1024 },
    );
    const report = `${stdout}\n${stderr}`;
    // Each record: "FILE:POSITION Error:" or "… Warning:", then its message on tab-indented lines.
    const problems = [...report.matchAll(/^(.*\b(?:Error|Warning):)\n((?:\t.*\n?)+)/gm)].map(
      ([, where, message]) => `${where?.trim()} ${message?.replace(/\s+/g, ' ').trim()}`,
    );
    return { problems, merged: existsSync(out) ? readFileSync(out, 'utf8') : undefined };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
