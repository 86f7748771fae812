import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
} from 'node:fs';
import { join, relative, sep } from 'node:path';

/** What the web export is built from; a change to any of them makes the export stale. */
export const buildInputs = [
  'src',
  'index.ts',
  'app.config.ts',
  'assets',
  'metro.config.js',
  'tools/metro',
  'babel.config.js',
] as const;

/** The Metro config step that the app's web export and the bench's floor page share. */
export const WEB_INLINE_REQUIRES = 'tools/metro/web_inline_requires.cjs';

/**
 * Metro's tree shaking, for the web export only (it made the Hermes bundle larger). Both flags
 * are marked unstable by Expo; the first is required by the second (@expo/cli, instantiateMetro).
 */
export const WEB_TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

/** The export's index.html carries the time its build began, and stands for the whole export. */
const buildMarker = join('dist', 'index.html');

/** Tests sit beside the code but never reach the export. */
const testFile = /\.test\.[jt]sx?$/;

interface Newest {
  readonly path: string;
  readonly mtimeMs: number;
}

/** The newest file at or below a path, tests left out; undefined when there is none. */
function newestFile(path: string): Newest | undefined {
  const info = statSync(path, { throwIfNoEntry: false });
  if (info === undefined) return undefined;
  if (!info.isDirectory()) return testFile.test(path) ? undefined : { path, mtimeMs: info.mtimeMs };
  let newest: Newest | undefined;
  for (const entry of readdirSync(path)) {
    const found = newestFile(join(path, entry));
    if (found !== undefined && (newest === undefined || found.mtimeMs > newest.mtimeMs))
      newest = found;
  }
  return newest;
}

/** Newest modification time of a file or of any file below a folder, tests left out; 0 when there is none. */
export function newestModification(path: string): number {
  return newestFile(path)?.mtimeMs ?? 0;
}

/** Why the export must be built: none yet, or the input changed since; undefined when it is fresh. */
export function webBuildStaleness(root: string): string | undefined {
  const built = statSync(join(root, buildMarker), { throwIfNoEntry: false });
  if (built === undefined) return 'there is no export yet';
  for (const input of buildInputs) {
    const newest = newestFile(join(root, input));
    if (newest !== undefined && newest.mtimeMs > built.mtimeMs)
      return `${relative(root, newest.path).split(sep).join('/')} changed since the last one`;
  }
  return undefined;
}

export function isWebBuildStale(root: string): boolean {
  return webBuildStaleness(root) !== undefined;
}

/**
 * Builds the web export into dist/ when it is missing or stale; fails when the build fails.
 * The export is written to a folder of its own and then put in place, so that a server that is
 * serving dist/ meanwhile, or a second build at the same time, never sees half an export.
 */
export function ensureWebBuild(root: string, log: (line: string) => void): void {
  const why = webBuildStaleness(root);
  if (why === undefined) return;
  log(
    `Building the web export into dist/ (${why}): the app for the browser, bundled by Metro, Expo's bundler. A first build takes about a minute, a later one 15 to 45 seconds; Metro's progress follows.`,
  );
  const started = Date.now() / 1000;
  const scratch = join(root, '.expo', `web-export-${process.pid}`);
  const dist = join(root, 'dist');
  mkdirSync(join(root, '.expo'), { recursive: true });
  rmSync(scratch, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', scratch],
    {
      cwd: root,
      // .env holds the settings of the native builds; the preview keeps its own defaults.
      env: { ...process.env, EXPO_NO_DOTENV: '1', ...WEB_TREE_SHAKING },
      // Its output goes to stderr, so that a caller's stdout carries only its own result.
      stdio: ['ignore', 2, 2],
    },
  );
  if (result.error !== undefined || result.status !== 0) {
    rmSync(scratch, { recursive: true, force: true });
    if (result.error !== undefined)
      throw new Error(`the web export could not start: ${result.error.message}`);
    throw new Error(`the web export failed (exit code ${String(result.status)})`);
  }
  // Dated when the build began, so that an input edited during the build still counts as newer.
  utimesSync(join(scratch, 'index.html'), started, started);
  const previous = `${scratch}-previous`;
  if (statSync(dist, { throwIfNoEntry: false }) !== undefined) renameSync(dist, previous);
  renameSync(scratch, dist);
  rmSync(previous, { recursive: true, force: true });
  log(`Web export built in ${Math.round(Date.now() / 1000 - started)} s.`);
}
