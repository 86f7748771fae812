/*
 * Checks that a notification's address decides which page the web view shows, both when it starts
 * the app and when the app is already running. The cold start passes the address in the query, the
 * running app gets it through a hook on its window.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  appSessions,
  previewOrigin,
  screenshot,
  slow,
  storedDemo,
  waitForFrameUrl,
} from './support';

const { home, open } = appSessions();

/** Taps a notification with this launch URL in the running preview. */
function tap(address: string): void {
  // Runs in the browser through page.evaluate, so it can use only its argument and the window; an
  // error thrown here fails the test.
  const hook = (window as { __previewTapNotification?: (url: string) => void })
    .__previewTapNotification;
  if (hook === undefined) throw new Error('the preview has no notification hook');
  hook(address);
}

describe('a tapped notification opens its page in the app', () => {
  test('from a cold start, the first page is the notification’s', slow, async () => {
    const page = `${previewOrigin()}/site/haberler.html`;
    const app = await open({
      stored: storedDemo(),
      query: `&push_url=${encodeURIComponent(page)}`,
    });
    await waitForFrameUrl(app.page, page, 20_000);
    await app.page.waitForTimeout(300);
    await screenshot(app.page, 'push-cold-start');
  });

  test(
    'while the app runs, the page loads in the web view; a script address does not',
    slow,
    async () => {
      const { page, consoleLines } = await home();
      const galeri = `${previewOrigin()}/site/galeri.html`;
      await page.evaluate(tap, galeri);
      await waitForFrameUrl(page, galeri);

      await page.evaluate(tap, 'javascript:document.body.innerHTML="x"');
      await page.waitForTimeout(300);
      // The frame was already at this address, so after the pause this confirms that it did not
      // move.
      await waitForFrameUrl(page, galeri);
      assert.ok(
        consoleLines.some((line) => line.includes('incoming: javascript:document.body.innerHTML')),
        'the refused address was not reported',
      );
      await screenshot(page, 'push-warm');
    },
  );
});
