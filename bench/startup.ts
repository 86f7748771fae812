import { setTimeout as sleep } from 'node:timers/promises';

import type { StoredValue } from '../e2e/support';
import { storageEntries } from '../e2e/support';
import { FAVICON_PATH } from '../preview/static_files';
import { FIRST_FRAME_MARK } from '../src/main/first_frame_mark';
import type { QuietBrowser } from './quiet_browser';

/**
 * After the load event the first read waits this long, by the harness's clock: a cached start
 * draws its first screen some tens of milliseconds after it, so that the read comes after the
 * mark and nothing of the harness runs in the page before it.
 */
const graceMs = 500;
/** A slower start is read again at this pace until its mark is there. */
const pollMs = 50;

/**
 * A page of the origin that runs nothing (the server's favicon, which both servers answer alike):
 * the stored values are written from it before the app's page is loaded.
 */
const SEED_PATH = FAVICON_PATH;

export interface StartRun {
  /** Milliseconds from the start of navigation to the page's first-screen frame mark. */
  firstFrameMs: number;
  /** Addresses of the scripts the page asked for before that frame. */
  scripts: string[];
}

interface AfterTheFact {
  mark: number | undefined;
  text: string;
  scripts: string[];
}

const afterTheFact = (mark: string): string => `(() => {
  const mark = performance.getEntriesByName(${JSON.stringify(mark)})[0]?.startTime;
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.initiatorType === 'script' && mark !== undefined && entry.startTime <= mark)
    .map((entry) => entry.name);
  return { mark, text: document.body.innerText, scripts };
})()`;

/**
 * One start in a fresh profile: the page at `url`, with the given stored values already in its
 * origin's localStorage, until it has set its first-screen frame mark. Nothing of the harness runs
 * in the page before the mark but a listener for errors: the stored values are written from
 * another page of the origin, loaded first in the same profile, and the mark is read after the
 * fact (`graceMs` after the load event, then every `pollMs` until it is there). Both sides of a
 * comparison go through the same steps. Fails unless the page then shows `text` and reported no
 * error.
 */
export async function timeToFirstFrame(
  browser: QuietBrowser,
  url: string,
  text: string,
  timeoutMs: number,
  stored?: Readonly<Record<string, StoredValue>>,
): Promise<StartRun> {
  const entries = stored === undefined ? {} : await storageEntries(stored);
  try {
    return await browser.withPage(async (page) => {
      const deadline = Date.now() + timeoutMs;
      await page.goto(new URL(SEED_PATH, url).href, timeoutMs);
      await page.evaluate(
        `(() => { const seed = ${JSON.stringify(entries)}; for (const key of Object.keys(seed)) localStorage.setItem(key, seed[key]); })()`,
      );
      await page.goto(url, timeoutMs);
      await sleep(graceMs);
      let seen: AfterTheFact = { mark: undefined, text: '', scripts: [] };
      let errors: string[] = [];
      while (Date.now() < deadline) {
        seen = await page.evaluate<AfterTheFact>(afterTheFact(FIRST_FRAME_MARK));
        errors = await page.errors();
        if (seen.mark !== undefined || errors.length > 0) break;
        await sleep(pollMs);
      }
      if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
      if (seen.mark === undefined) throw new Error(`no first-screen frame within ${timeoutMs} ms`);
      if (!seen.text.includes(text))
        throw new Error(
          `the first screen does not show "${text}": ${JSON.stringify(seen.text.slice(0, 300))}`,
        );
      return { firstFrameMs: seen.mark, scripts: seen.scripts };
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`the start at ${url} failed: ${reason ?? ''}`);
  }
}
