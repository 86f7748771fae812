import { setTimeout as sleep } from 'node:timers/promises';

import type { Browser } from 'playwright-core';

import type { StoredValue } from '../e2e/support';
import { PHONE_PROFILE, storageEntries } from '../e2e/support';
import { FIRST_FRAME_MARK } from '../src/main/first_frame_mark';

/**
 * After the load event the first read waits this long, by the harness's clock: a cached start
 * draws its first screen some tens of milliseconds after it, so that the read comes after the
 * mark and nothing of the harness runs in the page before it.
 */
const graceMs = 500;
/** A slower start is read again at this pace until its mark is there. */
const pollMs = 50;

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

/**
 * One start in a fresh profile: the page at `url`, with the given stored values already in its
 * origin's localStorage, until it has set its first-screen frame mark. Nothing of the harness runs
 * in the page before the mark as a rule: the profile's storage is written by the browser, and the
 * mark is read after the fact (`graceMs` after the load event, then every `pollMs` until it is
 * there). Fails unless the page then shows `text` and threw nothing.
 */
export async function timeToFirstFrame(
  browser: Browser,
  url: string,
  text: string,
  timeoutMs: number,
  stored?: Readonly<Record<string, StoredValue>>,
): Promise<StartRun> {
  const origin = new URL(url).origin;
  const localStorage = Object.entries(stored === undefined ? {} : await storageEntries(stored)).map(
    ([name, value]) => ({ name, value }),
  );
  const context = await browser.newContext({
    ...PHONE_PROFILE,
    storageState: { cookies: [], origins: [{ origin, localStorage }] },
  });
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const deadline = Date.now() + timeoutMs;
    await page.goto(url, { waitUntil: 'load', timeout: timeoutMs });
    await sleep(graceMs);
    let seen: AfterTheFact = { mark: undefined, text: '', scripts: [] };
    while (Date.now() < deadline) {
      seen = await page.evaluate((name): AfterTheFact => {
        const mark = performance.getEntriesByName(name)[0]?.startTime;
        const scripts = performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              (entry as PerformanceResourceTiming).initiatorType === 'script' &&
              mark !== undefined &&
              entry.startTime <= mark,
          )
          .map((entry) => entry.name);
        return { mark, text: document.body.innerText, scripts };
      }, FIRST_FRAME_MARK);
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
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`the start at ${url} failed: ${reason ?? ''}`);
  } finally {
    await context.close();
  }
}
