#!/usr/bin/env node
/**
 * `expo prebuild` from this SDK's own bare template. Without `--template`, the CLI unpacks
 * `expo/template.tgz`, which the published expo 56 package ships as the next SDK's template
 * (@expo/cli, prebuild/resolveLocalTemplate.js); the pinned `expo-template-bare-minimum`
 * devDependency is the SDK 56 one. It is packed into a temporary tarball (`--template` takes
 * a file made by `npm pack`: prebuild/resolveOptions.js, resolveTemplateOption) and handed to
 * the CLI with the other arguments:
 *
 *   node scripts/prebuild.mjs --clean [--platform android|ios] [--no-install]
 *
 * The CLI runs with scripts/prebuild_rename_guard.cjs, which keeps its renaming out of
 * node_modules.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const TEMPLATE = 'expo-template-bare-minimum';

/** The major version of a range or version such as "~56.0.23" or "56.0.37". */
const major = (version) => Number(/\d+/.exec(version)?.[0]);

/**
 * The template's folder in `projectRoot`'s node_modules, once it is known to be made for the
 * installed expo and react-native; throws a message saying what differs otherwise.
 */
export function templateFolder(projectRoot) {
  const load = createRequire(join(projectRoot, 'package.json'));
  const version = (name) => JSON.parse(readFileSync(load.resolve(`${name}/package.json`), 'utf8'));
  const template = version(TEMPLATE);
  const expo = version('expo').version;
  const reactNative = version('react-native').version;
  const wanted = template.dependencies ?? {};
  const problems = [];
  if (major(template.version) !== major(expo) || major(wanted.expo ?? '') !== major(expo)) {
    problems.push(`${TEMPLATE} ${template.version} is not the template of expo ${expo}`);
  }
  if (wanted['react-native'] !== reactNative) {
    problems.push(
      `${TEMPLATE} ${template.version} is made for react-native ${wanted['react-native']}, the project has ${reactNative}`,
    );
  }
  if (problems.length > 0) {
    throw new Error(`${problems.join('; ')}: pin the ${TEMPLATE} release of this SDK`);
  }
  return dirname(load.resolve(`${TEMPLATE}/package.json`));
}

/** Packs the template into `destination` and gives the tarball's path. */
export function packTemplate(projectRoot, destination) {
  const output = execFileSync(
    'npm',
    ['pack', templateFolder(projectRoot), '--pack-destination', destination, '--json', '--offline'],
    { cwd: projectRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const [packed] = JSON.parse(output);
  return join(destination, packed.filename);
}

function main(args) {
  if (args.some((arg) => arg === '--template' || arg.startsWith('--template='))) {
    console.error('scripts/prebuild.mjs chooses the template itself; leave out --template');
    return 1;
  }
  const projectRoot = process.cwd();
  const folder = mkdtempSync(join(tmpdir(), 'expo-template-'));
  try {
    const tarball = packTemplate(projectRoot, folder);
    const cli = createRequire(join(projectRoot, 'package.json')).resolve('expo/bin/cli');
    const guard = fileURLToPath(new URL('prebuild_rename_guard.cjs', import.meta.url));
    const result = spawnSync(
      process.execPath,
      ['--require', guard, cli, 'prebuild', '--template', tarball, ...args],
      { cwd: projectRoot, stdio: 'inherit' },
    );
    return result.status ?? 1;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
