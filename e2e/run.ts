import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { configSourceOf } from '../preview/config_source';
import { demoDir, distDir, repoRoot, siteDir } from '../preview/paths';
import { close, createPreviewServer, listen } from '../preview/server';
import { ensureWebBuild } from '../preview/web_build';
import { findChromium } from './chromium';

// npm run e2e [-- NAME...]: runs every e2e/*.test.ts, or those whose file name holds a NAME.
// E2E_SERVER_LOG=1 shows what the preview server did.

function runTests(files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  // The tests share one server and its control state, so they run one file at a time.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      cwd: repoRoot,
      env,
      stdio: 'inherit',
    },
  );
  return new Promise((resolvePromise) => {
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal === null ? 1 : 128)));
  });
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (chromium === undefined) {
    const where = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
      : 'none of chromium, chromium-browser, google-chrome on PATH; set CHROMIUM_PATH';
    if (process.env.CI === 'true') {
      console.error(
        `END-TO-END TESTS FAILED: no Chromium found (${where}), and CI=true requires them.`,
      );
      return 1;
    }
    console.error(`\n*** END-TO-END TESTS SKIPPED: no Chromium found (${where}). ***\n`);
    return 0;
  }

  ensureWebBuild(repoRoot, (line) => console.log(line));

  const { server } = createPreviewServer({
    distDir,
    demoDir,
    siteDir,
    token: process.env.CONFIG_TOKEN ?? '123',
    config: configSourceOf(undefined),
    log:
      process.env.E2E_SERVER_LOG === '1' ? (line) => console.log(`[preview] ${line}`) : undefined,
  });
  const origin = await listen(server, 0, '127.0.0.1');
  console.log(`End-to-end tests against ${origin} with ${chromium}`);

  const selected = process.argv.slice(2);
  const dir = join(repoRoot, 'e2e');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => selected.length === 0 || selected.some((part) => name.includes(part)))
    .sort()
    .map((name) => join(dir, name));
  try {
    return await runTests(files, {
      ...process.env,
      CHROMIUM_PATH: chromium,
      PREVIEW_ORIGIN: origin,
    });
  } finally {
    await close(server);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(
      `END-TO-END TESTS FAILED: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  },
);
