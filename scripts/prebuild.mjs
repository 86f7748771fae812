#!/usr/bin/env node
/**
 * `expo prebuild` from the bare template that the installed expo package ships
 * (`expo/template.tgz`, which the CLI unpacks when no `--template` is given:
 * @expo/cli, prebuild/resolveLocalTemplate.js), once the template's own package.json says it
 * is made for the installed expo and react-native. Some expo releases have shipped the next
 * SDK's template there; the check stops the prebuild before it writes projects for another SDK.
 * The tarball is handed to the CLI with the other arguments:
 *
 *   node scripts/prebuild.mjs --clean [--platform android|ios] [--no-install]
 *
 * The CLI runs with scripts/prebuild_rename_guard.cjs, which keeps its renaming out of
 * node_modules.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

/** The major version of a range or version such as "~58.0.26" or "58.0.35". */
const major = (version) => Number(/\d+/.exec(version)?.[0]);

/** One file of a gzipped tar archive (npm pack's format: ustar headers, 512-byte blocks). */
export function fileInTarball(tarball, name) {
  const tar = gunzipSync(readFileSync(tarball));
  const field = (block, start, length) =>
    block.toString('utf8', start, start + length).replace(/\0.*$/s, '');
  for (let offset = 0; offset + 512 <= tar.length;) {
    const header = tar.subarray(offset, offset + 512);
    const entry = field(header, 0, 100);
    if (entry === '') break;
    const prefix = field(header, 345, 155);
    const size = Number.parseInt(field(header, 124, 12).trim() || '0', 8);
    const start = offset + 512;
    if ((prefix ? `${prefix}/${entry}` : entry) === name) {
      return tar.subarray(start, start + size).toString('utf8');
    }
    offset = start + Math.ceil(size / 512) * 512;
  }
  throw new Error(`${tarball} holds no ${name}`);
}

/**
 * The path of the template tarball in `projectRoot`'s expo package, once the template is known
 * to be made for the installed expo and react-native; throws a message saying what differs
 * otherwise.
 */
export function templateTarball(projectRoot) {
  const load = createRequire(join(projectRoot, 'package.json'));
  const version = (name) =>
    JSON.parse(readFileSync(load.resolve(`${name}/package.json`), 'utf8')).version;
  const expo = version('expo');
  const reactNative = version('react-native');
  const tarball = join(dirname(load.resolve('expo/package.json')), 'template.tgz');
  const template = JSON.parse(fileInTarball(tarball, 'package/package.json'));
  const wanted = template.dependencies ?? {};
  const name = `expo ${expo}'s template (${template.name} ${template.version})`;
  const problems = [];
  if (major(template.version) !== major(expo) || major(wanted.expo ?? '') !== major(expo)) {
    problems.push(`${name} is made for expo ${wanted.expo}`);
  }
  if (wanted['react-native'] !== reactNative) {
    problems.push(
      `${name} is made for react-native ${wanted['react-native']}, the project has ${reactNative}`,
    );
  }
  if (problems.length > 0) {
    throw new Error(`${problems.join('; ')}: install an expo release whose template fits`);
  }
  return tarball;
}

function main(args) {
  if (args.some((arg) => arg === '--template' || arg.startsWith('--template='))) {
    console.error('scripts/prebuild.mjs chooses the template itself; leave out --template');
    return 1;
  }
  const projectRoot = process.cwd();
  try {
    const tarball = templateTarball(projectRoot);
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
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
