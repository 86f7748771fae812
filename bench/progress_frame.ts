import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot } from '../preview/paths';

/** Runs the render-count benchmark under Jest and reads the frame renders it counted. */
export function progressFrameRenders(): number {
  const dir = mkdtempSync(join(tmpdir(), 'bench-progress-'));
  const out = join(dir, 'progress.json');
  try {
    const run = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--ci', '--silent'], {
      cwd: repoRoot,
      env: { ...process.env, BENCH_OUT: out },
      encoding: 'utf8',
    });
    if (run.status !== 0)
      throw new Error(`the render benchmark failed: ${run.stderr.slice(-2000)}`);
    const result = JSON.parse(readFileSync(out, 'utf8')) as { progress_frame_renders: number };
    return result.progress_frame_renders;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
