import { readFile } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { Browser, Frame, Page } from 'playwright-core';
import { demoDocument, newAppPage } from '../e2e/support';
import { siteDir } from '../preview/paths';
import { close, listen } from '../preview/server';
import { withDemoAddresses } from '../preview/site_pages';
import { resolveInside, sendFile } from '../preview/static_files';
import { median, round } from './stats';

/*
 * site_load_vs_bare_iframe: what the app adds to the load of the site it shows.
 *
 * Timed, in both cases inside the framed document and on its own clock:
 * `performance.getEntriesByType('navigation')[0].loadEventEnd`, the time from the start of the
 * frame's navigation to the end of the demo start page's load event. It covers the request, the
 * parsing, the page's style sheet and image, the scripts in the page and the load event's
 * handlers, and whatever the page around the frame does on the same renderer meanwhile.
 *
 * App case: the app opened on its home screen (document stored and not due, introduction read);
 * its web view's frame loads the start page as the preview serves it, with the bridge in it.
 * Bare case: a page that holds only a full-size iframe, which loads the same start page with
 * the same addresses filled in and without the bridge, and its files as the site serves them.
 * The bare page adds its iframe once it has loaded itself, as the app's frame comes only after
 * the app's script has run: a frame that loads while its renderer is still starting up would
 * charge that start-up to the bare case.
 *
 * Both come from one server on one origin (the preview's own handler answers everything but the
 * bare page and the bridgeless copy of the site), each run in a fresh profile, app and bare run
 * for run in turn after one warm-up each. The figure is the median of the app's times divided
 * by the median of the bare page's.
 */

const runs = 15;
const barePath = '/__bench/bare.html';
const plainSite = '/__bench/site/';

const barePage = `<!DOCTYPE html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bare frame</title>
<style>html,body{margin:0;height:100%}iframe{display:block;width:100%;height:100%;border:0}</style>
</head>
<body>
<script>
addEventListener('load', () => {
  const frame = document.createElement('iframe');
  frame.title = 'site';
  frame.src = ${JSON.stringify(plainSite)};
  document.body.appendChild(frame);
});
</script>
</body>
</html>
`;

function origin(req: IncomingMessage): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** The site's files as the preview serves them, its HTML pages without the bridge. */
async function sendPlainSite(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  const file = resolveInside(siteDir, path.endsWith('/') ? `${path}index.html` : path);
  if (file !== undefined && file.endsWith('.html')) {
    const html = await readFile(file, 'utf8').catch(() => undefined);
    if (html !== undefined) {
      const body = Buffer.from(withDemoAddresses(html, origin(req)), 'utf8');
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': body.length,
        'cache-control': 'no-store, no-cache, must-revalidate',
      });
      res.end(body);
      return;
    }
  } else if (file !== undefined && (await sendFile(req, res, file))) {
    return;
  }
  res.writeHead(404).end();
}

/** One origin for both cases: the bench's own pages, and the preview for everything else. */
function benchServer(preview: Server): Server {
  return createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://bench.invalid').pathname;
    if (path === barePath) {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(barePage);
      return;
    }
    if (path.startsWith(plainSite)) {
      sendPlainSite(req, res, path.slice(plainSite.length - 1)).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
      return;
    }
    preview.emit('request', req, res);
  });
}

interface FrameLoad {
  url: string;
  loadEventEnd: number;
}

/** The framed document's load, once the page in the frame at `url` has finished its load event. */
async function frameLoadTime(page: Page, url: string, timeoutMs: number): Promise<number> {
  const handle = await page.waitForSelector('iframe[title="site"]', {
    state: 'attached',
    timeout: timeoutMs,
  });
  const frame: Frame | null = await handle.contentFrame();
  if (frame === null) throw new Error('the iframe has no frame');
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // The frame's document changes under the reading while it navigates: such a reading counts as not yet.
    const load = await frame
      .evaluate((): FrameLoad => {
        const entry = performance.getEntriesByType('navigation')[0] as
          PerformanceNavigationTiming | undefined;
        return { url: window.location.href, loadEventEnd: entry?.loadEventEnd ?? 0 };
      })
      .catch(() => undefined);
    if (load !== undefined && load.url === url && load.loadEventEnd > 0) return load.loadEventEnd;
    await page.waitForTimeout(20);
  }
  throw new Error(`the frame did not finish loading ${url} within ${timeoutMs} ms`);
}

async function timedRun(
  browser: Browser,
  pageUrl: string,
  frameUrl: string,
  stored?: Parameters<typeof newAppPage>[1],
): Promise<number> {
  const app = await newAppPage(browser, stored);
  try {
    await app.page.goto(pageUrl, { waitUntil: 'commit' });
    const time = await frameLoadTime(app.page, frameUrl, 30_000);
    const errors = app.consoleLines.filter((line) => line.startsWith('pageerror:'));
    if (errors.length > 0) throw new Error(`${pageUrl} failed: ${errors.join('; ')}`);
    return time;
  } finally {
    await app.context.close();
  }
}

export async function siteLoadVsBareIframe(
  browser: Browser,
  preview: Server,
  progress: (line: string) => void,
): Promise<number> {
  const server = benchServer(preview);
  const base = await listen(server, 0, '127.0.0.1');
  try {
    const stored = {
      stored: {
        ayar: demoDocument(base),
        sunucu_son_kontrol: Date.now(),
        ayar_durum: true,
        tanitim: true,
      },
    };
    const appRun = () => timedRun(browser, `${base}/?os=android`, `${base}/site/`, stored);
    const bareRun = () => timedRun(browser, `${base}${barePath}`, `${base}${plainSite}`);
    await appRun();
    await bareRun();
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      app.push(await appRun());
      bare.push(await bareRun());
    }
    progress(
      `site load in the app ${app.map((t) => t.toFixed(1)).join(' ')} ms; bare iframe ${bare.map((t) => t.toFixed(1)).join(' ')} ms`,
    );
    return round(median(app) / median(bare));
  } finally {
    await close(server);
  }
}
