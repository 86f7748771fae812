import { readFile } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';

import type { Browser, Frame, Page } from 'playwright-core';

import { demoDocument, newAppPage, storedDemo } from '../e2e/support';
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
 * its web view's frame shows the start page as the preview serves it, with the bridge in it, and
 * every page start runs the app's page events (progress bar, link policy, ad pacing).
 * Bare case: a page that holds only a full-size iframe, which shows the same start page with
 * the same addresses filled in and without the bridge, and its files as the site serves them.
 *
 * In each fresh profile the frame's first load is not timed: it pays for the renderer's and the
 * connections' warm-up, which the app has already paid by the time it creates its frame and the
 * bare page has not, so it would flatter the app (it is reported on the side). The timed loads
 * are the start page loaded again into the same frame (its address with a query, set from the
 * top document), `loadsPerProfile` in each profile: fewer than the demo document's
 * interstitial pacing, so no ad covers the app meanwhile. Both cases come from one server on one
 * origin (the preview's own handler answers everything but the bare page and the bridgeless copy
 * of the site); app and bare profiles take turns after one warm-up profile each. The figure is
 * the median of the app's times divided by the median of the bare page's.
 */

// 36 profiles, 72 timed loads a side: three unchanged runs on a loaded machine gave 1.280, 1.281 and
// 1.295, where 12 profiles gave 1.157, 1.254 and 1.284.
const profiles = 36;
const loadsPerProfile = 2;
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
<body><iframe title="site" src="${plainSite}"></iframe></body>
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
  } else if (file !== undefined && (await sendFile(req, res, file, siteDir))) {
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

interface ProfileTimes {
  first: number;
  again: number[];
}

/** One fresh profile: the frame's first load of `frameUrl`, then the timed loads again. */
async function profileRun(
  browser: Browser,
  pageUrl: string,
  frameUrl: string,
  stored?: Parameters<typeof newAppPage>[1],
): Promise<ProfileTimes> {
  const app = await newAppPage(browser, stored);
  try {
    await app.page.goto(pageUrl, { waitUntil: 'commit' });
    const first = await frameLoadTime(app.page, frameUrl, 30_000);
    const again: number[] = [];
    for (let load = 1; load <= loadsPerProfile; load += 1) {
      const url = `${frameUrl}?load=${load}`;
      await app.page.evaluate((address) => {
        const frame = document.querySelector<HTMLIFrameElement>('iframe[title="site"]');
        if (frame === null) throw new Error('the iframe has gone');
        frame.src = address;
      }, url);
      again.push(await frameLoadTime(app.page, url, 30_000));
    }
    const errors = app.consoleLines.filter((line) => line.startsWith('pageerror:'));
    if (errors.length > 0) throw new Error(`${pageUrl} failed: ${errors.join('; ')}`);
    return { first, again };
  } finally {
    await app.context.close();
  }
}

const shown = (times: readonly number[]): string => times.map((t) => t.toFixed(1)).join(' ');

export async function siteLoadVsBareIframe(
  browser: Browser,
  preview: Server,
  progress: (line: string) => void,
): Promise<number> {
  const server = benchServer(preview);
  const base = await listen(server, 0, '127.0.0.1');
  try {
    const stored = { stored: storedDemo(demoDocument(base)) };
    const appRun = () => profileRun(browser, `${base}/?os=android`, `${base}/site/`, stored);
    const bareRun = () => profileRun(browser, `${base}${barePath}`, `${base}${plainSite}`);
    await appRun();
    await bareRun();
    const app: ProfileTimes[] = [];
    const bare: ProfileTimes[] = [];
    for (let i = 0; i < profiles; i += 1) {
      app.push(await appRun());
      bare.push(await bareRun());
    }
    const appAgain = app.flatMap((run) => run.again);
    const bareAgain = bare.flatMap((run) => run.again);
    const appFirst = app.map((run) => run.first);
    const bareFirst = bare.map((run) => run.first);
    progress(`site load in the app ${shown(appAgain)} ms; bare iframe ${shown(bareAgain)} ms`);
    progress(
      `first loads, not in the figure: app ${shown(appFirst)} ms; bare iframe ${shown(bareFirst)} ms (ratio of medians ${round(median(appFirst) / median(bareFirst)).toFixed(3)})`,
    );
    return round(median(appAgain) / median(bareAgain));
  } finally {
    await close(server);
  }
}
