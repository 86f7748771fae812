import type { Browser } from 'playwright-core';

import type { StoredValue } from '../e2e/support';
import { newAppPage } from '../e2e/support';

interface Watched {
  __textShownAt?: number;
}

/**
 * Milliseconds from the start of navigation to the first animation frame in which the top
 * document's rendered text holds `text`, in a fresh profile with the given stored values.
 */
export async function timeToText(
  browser: Browser,
  url: string,
  text: string,
  timeoutMs: number,
  stored?: Readonly<Record<string, StoredValue>>,
): Promise<number> {
  const app = await newAppPage(browser, stored === undefined ? {} : { stored });
  try {
    // Given as source text: a function would be serialised with the helpers that tsx adds to it.
    await app.context.addInitScript({
      content: `if (window === window.top) {
        const wanted = ${JSON.stringify(text)};
        const check = () => {
          if (document.body !== null && document.body.innerText.includes(wanted)) {
            window.__textShownAt = performance.now();
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }`,
    });
    await app.page.goto(url, { waitUntil: 'commit' });
    const shown = await app.page.waitForFunction(
      () => (window as Watched).__textShownAt,
      undefined,
      {
        timeout: timeoutMs,
        polling: 50,
      },
    );
    const errors = app.consoleLines.filter((line) => line.startsWith('pageerror:'));
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    return (await shown.jsonValue()) as number;
  } catch (error) {
    const seen = await app.page
      .evaluate(() => document.body?.innerText.slice(0, 200) ?? '')
      .catch(() => '');
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(
      `"${text}" did not show at ${url} (${reason}); the page showed: ${JSON.stringify(seen)}`,
    );
  } finally {
    await app.context.close();
  }
}
