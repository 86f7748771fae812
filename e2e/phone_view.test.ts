import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANDROID_USER_AGENT } from '../src/platform/webview/user_agent';
import { appSessions, siteLocator, slow, startPage, waitForFrameUrl } from './support';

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
      assert.notEqual(own, ANDROID_USER_AGENT);
    }
  });
});
