import { join } from 'node:path';

import { findChromium } from '../e2e/chromium';
import { demoDocument, launchBrowser, storedDemo } from '../e2e/support';
import { configSourceOf } from '../preview/config_source';
import { demoDir, distDir, repoRoot, siteDir } from '../preview/paths';
import type { PreviewServer } from '../preview/server';
import { close, createPreviewServer, listen } from '../preview/server';
import { ensureWebBuild } from '../preview/web_build';
import { webBundleBytes } from './bundle_size';
import { buildFloorPage, floorText } from './floor';
import { introDepthScanMs } from './html_depth';
import { jestFigures } from './jest_figures';
import { parseVsJsonParse } from './parse';
import { QuietBrowser } from './quiet_browser';
import { siteLoadVsBareIframe } from './site_load';
import type { StartRun } from './startup';
import { timeToFirstFrame } from './startup';
import { median, round } from './stats';

// npm run bench: prints one JSON object of figures on stdout; progress goes to stderr. A figure
// that could not be measured is null, with the reason under "unmeasured".

type Figure =
  | 'parse_vs_json_parse'
  | 'startup_cached_vs_floor'
  | 'startup_hung_endpoint_ms'
  | 'web_start_bytes_gzip'
  | 'web_lazy_chunks_bytes_gzip'
  | 'progress_frame_renders'
  | 'startup_native_waits_android'
  | 'startup_native_waits_ios'
  | 'site_load_vs_bare_iframe'
  | 'intro_depth_scan_ms';

// Each start's mark waits for the next frame (up to 16.7 ms): with 9 starts a side, unchanged
// runs differed by 0.2.
const startupRuns = 30;
const hungRuns = 3;
const requestTimeoutMs = Number(process.env.CONFIG_TIMEOUT_MS ?? '8000');
// The floor's project and export, kept where neither git nor the linter looks.
const floorProject = join(repoRoot, '.expo', 'bench-floor');

const figures: Record<Figure, number | null> = {
  parse_vs_json_parse: null,
  startup_cached_vs_floor: null,
  startup_hung_endpoint_ms: null,
  web_start_bytes_gzip: null,
  web_lazy_chunks_bytes_gzip: null,
  progress_frame_renders: null,
  startup_native_waits_android: null,
  startup_native_waits_ios: null,
  site_load_vs_bare_iframe: null,
  intro_depth_scan_ms: null,
};
const unmeasured: Partial<Record<Figure, string>> = {};

const progress = (line: string): void => {
  process.stderr.write(`bench: ${line}\n`);
};

async function measure(figure: Figure, run: () => Promise<number> | number): Promise<void> {
  try {
    figures[figure] = await run();
    progress(`${figure} = ${String(figures[figure])}`);
  } catch (error) {
    unmeasured[figure] = error instanceof Error ? error.message : String(error);
    progress(`${figure} not measured: ${unmeasured[figure] ?? ''}`);
  }
}

async function parseFigure(): Promise<number> {
  const { Ayar } = await import('../src/ayar');
  return round(
    parseVsJsonParse(demoDocument('http://127.0.0.1:8080'), (text) => Ayar.fromRawJson(text)),
  );
}

function firstScreenTitle(document: string): string {
  const title = (JSON.parse(document) as { ust_menu?: { yazi_metin?: unknown } }).ust_menu
    ?.yazi_metin;
  if (typeof title !== 'string' || title === '')
    throw new Error('the demo document has no top bar title');
  return title;
}

/**
 * With the document stored and not due, the app against the floor page, run for run in turn,
 * both from the same server. Also gives the scripts the app's start loaded.
 */
async function cachedVsFloor(
  browser: QuietBrowser,
  preview: PreviewServer,
  origin: string,
  floorOrigin: string,
): Promise<{ ratio: number; startScripts: string[] }> {
  const document = demoDocument(origin);
  const title = firstScreenTitle(document);
  const cachedRun = () =>
    timeToFirstFrame(browser, `${origin}/?os=android`, title, 30_000, storedDemo(document));
  const floorRun = () => timeToFirstFrame(browser, `${floorOrigin}/`, floorText, 30_000);
  const before = preview.state().endpointRequests;
  const first: StartRun = await cachedRun();
  await floorRun();
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < startupRuns; i += 1) {
    app.push((await cachedRun()).firstFrameMs);
    floor.push((await floorRun()).firstFrameMs);
  }
  if (preview.state().endpointRequests !== before) {
    throw new Error('the app downloaded the document although it was not due');
  }
  progress(
    `cached start ${app.map((t) => t.toFixed(0)).join(' ')} ms; floor ${floor.map((t) => t.toFixed(0)).join(' ')} ms`,
  );
  return { ratio: round(median(app) / median(floor)), startScripts: first.scripts };
}

/** With the document stored and due, and the endpoint never answering. */
async function hungEndpoint(browser: QuietBrowser, origin: string): Promise<number> {
  const document = demoDocument(origin);
  const title = firstScreenTitle(document);
  await fetch(`${origin}/__control/endpoint`, { method: 'POST', body: '{"mode":"hang"}' });
  try {
    const times: number[] = [];
    for (let i = 0; i < hungRuns; i += 1) {
      const run = await timeToFirstFrame(
        browser,
        `${origin}/?os=android`,
        title,
        requestTimeoutMs * 2 + 15_000,
        { ayar: document, ayar_durum: true, tanitim: true },
      );
      times.push(run.firstFrameMs);
    }
    progress(`hung endpoint ${times.map((t) => t.toFixed(0)).join(' ')} ms`);
    return Math.round(median(times));
  } finally {
    await fetch(`${origin}/__control/reset`, { method: 'POST' });
  }
}

async function browserFigures(): Promise<void> {
  const browserFigureNames: Figure[] = [
    'startup_cached_vs_floor',
    'startup_hung_endpoint_ms',
    'site_load_vs_bare_iframe',
    'web_start_bytes_gzip',
    'web_lazy_chunks_bytes_gzip',
  ];
  if (findChromium() === undefined) {
    for (const figure of browserFigureNames)
      unmeasured[figure] = 'no Chromium found (set CHROMIUM_PATH)';
    return;
  }
  progress("Building the floor page with the web export's toolchain ...");
  const floorDist = buildFloorPage(floorProject);
  const serverOf = (dist: string) =>
    createPreviewServer({
      distDir: dist,
      demoDir,
      siteDir,
      token: process.env.CONFIG_TOKEN ?? '123',
      config: configSourceOf(undefined),
    });
  const preview = serverOf(distDir);
  const floor = serverOf(floorDist);
  const origin = await listen(preview.server, 0, '127.0.0.1');
  const floorOrigin = await listen(floor.server, 0, '127.0.0.1');
  try {
    const quiet = await QuietBrowser.launch();
    try {
      let startScripts: string[] = [];
      await measure('startup_cached_vs_floor', async () => {
        const result = await cachedVsFloor(quiet, preview, origin, floorOrigin);
        startScripts = result.startScripts;
        return result.ratio;
      });
      if (startScripts.length === 0) {
        unmeasured.web_start_bytes_gzip = 'no cached start was seen';
        unmeasured.web_lazy_chunks_bytes_gzip = 'no cached start was seen';
      } else {
        const bytes = webBundleBytes(distDir, startScripts);
        await measure('web_start_bytes_gzip', () => bytes.start);
        await measure('web_lazy_chunks_bytes_gzip', () => bytes.lazy);
      }
      await measure('startup_hung_endpoint_ms', () => hungEndpoint(quiet, origin));
    } finally {
      quiet.close();
    }
    // Playwright's browser is started only now, so that it idles beside none of the starts.
    const browser = await launchBrowser();
    try {
      await measure('site_load_vs_bare_iframe', () =>
        siteLoadVsBareIframe(browser, preview.server, progress),
      );
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all([close(preview.server), close(floor.server)]);
  }
}

/** The figures counted under Jest, on the in-memory platform. */
async function jestBenchmarks(): Promise<void> {
  const names = [
    'progress_frame_renders',
    'startup_native_waits_android',
    'startup_native_waits_ios',
  ] as const;
  let counted: Record<string, number> | undefined;
  try {
    counted = jestFigures();
  } catch (error) {
    for (const figure of names)
      unmeasured[figure] = error instanceof Error ? error.message : String(error);
    return;
  }
  for (const figure of names) {
    await measure(figure, () => {
      const value = counted[figure];
      if (value === undefined) throw new Error(`no Jest benchmark wrote ${figure}`);
      return value;
    });
  }
}

async function main(): Promise<void> {
  await measure('parse_vs_json_parse', parseFigure);
  await jestBenchmarks();
  await measure('intro_depth_scan_ms', () => round(introDepthScanMs()));
  let built = false;
  try {
    ensureWebBuild(repoRoot, progress);
    built = true;
  } catch (error) {
    const reason = `no web export: ${error instanceof Error ? error.message : String(error)}`;
    for (const figure of [
      'startup_cached_vs_floor',
      'startup_hung_endpoint_ms',
      'site_load_vs_bare_iframe',
      'web_start_bytes_gzip',
      'web_lazy_chunks_bytes_gzip',
    ] as const) {
      unmeasured[figure] = reason;
    }
  }
  if (built) await browserFigures();
  console.log(JSON.stringify({ ...figures, unmeasured }, null, 2));
}

main().catch((error: unknown) => {
  console.error(
    `bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  process.exit(1);
});
