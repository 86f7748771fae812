/*
 * Checks what the site's own pages meet in the phone's web view: the user agent they read while
 * being parsed, and the way a form's POST goes when its host is one the rules send away. Both are
 * tried on Android and iOS, because the expected outcome differs between them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANDROID_USER_AGENT } from '../src/platform/webview/user_agent';
import {
  appSessions,
  screenshot,
  siteLocator,
  slow,
  startPage,
  waitForFrameUrl,
} from './support';

const { home } = appSessions();

describe("the site's pages see the phone's web view", () => {
  test('the agent that the page reads as it is parsed is the build’s', slow, async () => {
    for (const os of ['android', 'ios'] as const) {
      const { page } = await home({ os });
      await siteLocator(page).locator('#odeme').click();
      await waitForFrameUrl(page, `${startPage()}odeme.html`);
      const shown = await siteLocator(page).locator('#kimlik').innerText();
      // iOS keeps the web view's own agent (here the browser's), Android's is the fixed one.
      const own = await page.evaluate(() => navigator.userAgent);
      assert.equal(shown, os === 'android' ? ANDROID_USER_AGENT : own, os);
      // If the browser's own agent were equal to the fixed one, the comparison above could not
      // tell the two systems apart.
      assert.notEqual(own, ANDROID_USER_AGENT);
    }
  });
});

describe('a form of the site sent to a host that the rules send away', () => {
  const noInterstitial = (document: Record<string, unknown>): void => {
    const reklam = document.reklam as Record<string, Record<string, unknown>>;
    // Both switches are cleared since the same function serves the tests of both systems.
    Object.assign(reklam.gecis_reklam as Record<string, unknown>, { durum: 0, ios_durum: 0 });
  };
  for (const os of ['ios', 'android'] as const) {
    test(`${os}: ${os === 'ios' ? 'stays in the view with its body' : 'leaves as on Android'}`, slow, async () => {
      const { page, consoleLines } = await home({ os, change: noInterstitial });
      const port = new URL(startPage()).port;
      // Only the host name differs from the start page's, which is enough to make it another host
      // for the rules.
      const bank = `http://harici.localhost:${port}/banka.html`;
      const posts: (string | null)[] = [];
      // Listens to this page alone; requests of a newly opened tab are not counted.
      page.on('request', (request) => {
        if (request.url() === bank && request.method() === 'POST') posts.push(request.postData());
      });
      await siteLocator(page).locator('#odeme').click();
      await waitForFrameUrl(page, `${startPage()}odeme.html`);
      await siteLocator(page).locator('#ode').click();
      if (os === 'ios') {
        await waitForFrameUrl(page, bank);
        await siteLocator(page).getByRole('heading', { name: 'Banka onayı' }).waitFor();
        await screenshot(page, 'form-post-stays-ios');
        assert.deepEqual(consoleLines.filter((line) => line.startsWith('opener:')), []);
      } else {
        // Android's web view asks nothing of a POST: its page start sends it away, and the
        // view goes back to the form.
        const leaving = `opener: ${bank} opened in a new tab`;
        const deadline = Date.now() + 10_000;
        // Looks every 50 ms for at most 10 seconds. The assertion after it decides, and prints the
        // whole console on a failure.
        while (!consoleLines.includes(leaving) && Date.now() < deadline) await page.waitForTimeout(50);
        assert.ok(consoleLines.includes(leaving), consoleLines.join('\n'));
        await waitForFrameUrl(page, `${startPage()}odeme.html`);
      }
      // Exactly one POST with its full body on either system; a second sending would fail here.
      assert.deepEqual(posts, ['siparis=1904&adim=onay']);
    });
  }
});
