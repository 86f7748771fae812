/*
 * Opens the preview's panel page on a wide screen, with the app running in an iframe beside the
 * controls. One test replays the introduction and then a first start, following which keys stay in
 * the app's storage; the other compares the panel's list of imitations with the list in the
 * source. Both make their own browser context, so both close it in a finally block.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FrameLocator } from 'playwright-core';

import { IMITATIONS } from '../preview/imitations';
import { TANITIM } from '../src/stored_keys';
import { appSessions, control, previewOrigin, screenshot } from './support';

// The panel's buttons that replay a new user's start in the phone frame.

const { browser } = appSessions();

/**
 * More time than one start needs: the first test goes through the introduction twice and then
 * starts the app once more.
 */
const slow = { timeout: 90_000 };

/**
 * Expects exactly two steps forward and then the closing button, so a change in the number of
 * introduction pages has to be followed here. Only the first click waits long, since the app may
 * still be starting.
 */
async function finishIntroduction(phone: FrameLocator): Promise<void> {
  const button = (name: string) => phone.getByRole('button', { name, exact: true });
  await button('İleri').click({ timeout: 30_000 });
  await button('İleri').click();
  await button('Bitir').click();
  await phone.getByTestId('anasayfa').waitFor({ timeout: 20_000 });
  await phone.getByTestId('tanitim').waitFor({ state: 'detached' });
}

describe('the panel starts the app again', () => {
  test('"Introduction again" shows it once more; "First start again" forgets everything', slow, async () => {
    const context = await browser().newContext({ viewport: { width: 1200, height: 920 } });
    try {
      const page = await context.newPage();
      await page.goto(`${previewOrigin()}/__preview?os=ios&statusbar=1`);
      const phone = page.frameLocator('iframe[title="app"]');
      // The panel hands its switches on to the app.
      assert.equal(
        await page.locator('iframe[title="app"]').getAttribute('src'),
        '/?os=ios&statusbar=1',
      );
      await finishIntroduction(phone);
      // Reads the storage anew at each call, because the app is restarted in between. Reaching
      // into the frame works only while panel and app share an origin. The keys are sorted so that
      // a whole list can be compared.
      const stored = () =>
        page.evaluate(() => {
          const frame = document.querySelector('iframe') as HTMLIFrameElement;
          return Object.keys(frame.contentWindow?.localStorage ?? {}).sort();
        });
      assert.ok((await stored()).includes(TANITIM.key));

      await page.getByRole('button', { name: 'Introduction again' }).click();
      // The introduction must be on screen before the storage is read, or the keys might still be
      // those from before the restart.
      await phone.getByTestId('tanitim').waitFor({ timeout: 20_000 });
      assert.ok(!(await stored()).includes(TANITIM.key));
      assert.ok((await stored()).includes('ayar'), 'the document stays stored');
      await finishIntroduction(phone);

      // With the endpoint failing, a first start has nothing to show but the notice.
      await control('endpoint', { mode: 'fail' });
      await page.getByRole('button', { name: 'First start again' }).click();
      await phone
        .getByText('Gerekli Ayarların Yapılabilmesi', { exact: false })
        .waitFor({ timeout: 20_000 });
      // Comparing the whole list shows that both the stored document and the introduction's key
      // are gone.
      assert.deepEqual(await stored(), ['ayar_durum']);
      await screenshot(page, 'preview-panel-first-start-again');
    } finally {
      await context.close();
    }
  });
});

describe('the panel', () => {
  test('names what the preview only imitates, from its one list', slow, async () => {
    const context = await browser().newContext({ viewport: { width: 1200, height: 1400 } });
    try {
      const page = await context.newPage();
      await page.goto(`${previewOrigin()}/__preview?os=android`);
      const items = await page.locator('#imitations li').allInnerTexts();
      // Order and wording both count: an entry missing, added or moved fails.
      assert.deepEqual(items, IMITATIONS.map((each) => `${each.what}: ${each.how}`));
      await screenshot(page, 'preview-panel-imitations');
    } finally {
      await context.close();
    }
  });
});
