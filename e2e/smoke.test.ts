import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import type { AppPage } from './support';
import { launchBrowser, newAppPage, openPreview, resetControl, screenshot } from './support';

let browser: Browser;
let app: AppPage | undefined;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());
afterEach(async () => {
  await app?.context.close();
  app = undefined;
  await resetControl();
});

test(
  'the preview loads the app and shows something, without page errors',
  { timeout: 60_000 },
  async () => {
    app = await newAppPage(browser);
    await openPreview(app);
    const shown = await app.page
      .waitForFunction(
        () => (document.getElementById('root')?.innerText.trim() ?? '') !== '',
        undefined,
        {
          timeout: 30_000,
        },
      )
      .then(
        () => true,
        () => false,
      );
    await screenshot(app.page, 'smoke');
    const errors = app.consoleLines.filter((line) => line.startsWith('pageerror:'));
    assert.deepEqual(errors, []);
    assert.ok(shown, 'the app showed no text within 30 s');
  },
);
