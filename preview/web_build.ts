import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the web export is built from; a change to any of them makes the export stale. */
export const buildInputs = ['src', 'index.ts', 'app.config.ts', 'assets'] as const;

/** The export's index.html is written last, so its time stands for the whole export. */
const buildMarker = join('dist', 'index.html');

/** Newest modification time of a file or of any file below a folder; 0 when it does not exist. */
export function newestModification(path: string): number {
  const info = statSync(path, { throwIfNoEntry: false });
  if (info === undefined) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path))
    newest = Math.max(newest, newestModification(join(path, entry)));
  return newest;
}

export function isWebBuildStale(root: string): boolean {
  const built = statSync(join(root, buildMarker), { throwIfNoEntry: false });
  if (built === undefined) return true;
  return buildInputs.some((input) => newestModification(join(root, input)) > built.mtimeMs);
}

/** Builds the web export into dist/ when it is missing or stale; fails when the build fails. */
export function ensureWebBuild(root: string, log: (line: string) => void): void {
  if (!isWebBuildStale(root)) return;
  log('Building the web export into dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    // Its output goes to stderr, so that a caller's stdout carries only its own result.
    stdio: ['ignore', 2, 2],
  });
  if (result.error !== undefined)
    throw new Error(`the web export could not start: ${result.error.message}`);
  if (result.status !== 0)
    throw new Error(`the web export failed (exit code ${String(result.status)})`);
}
