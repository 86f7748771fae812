/*
 * Checks how the preview draws the site's frame when the device is dark, and that the no-internet
 * view can show its picture without a network.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appSessions, screenshot, siteLocator, slow, waitForText } from './support';

const { home } = appSessions();

describe('the preview as a phone shows it', () => {
  test('in dark device mode the site is drawn on white, as in a web view', slow, async () => {
    const { page } = await home();
    await page.emulateMedia({ colorScheme: 'dark' });
    const frame = page.locator('iframe[title="site"]');
    // This is the background of the iframe element itself, not of the document inside it.
    const background = await frame.evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(background, 'rgb(255, 255, 255)');
    await screenshot(page, 'preview-dark-device');
  });

  test('with the browser offline the no-internet view shows its logo', slow, async () => {
    const { page, context } = await home();
    // Cut off only after home() has finished, as the app itself has to load first.
    await context.setOffline(true);
    await siteLocator(page).locator('a[href="haberler.html"]').first().click();
    await waitForText(page, 'Oops, Sayfa Yüklenemedi');
    const logo = page.locator('#root img[src*="internet_yok"]');
    await logo.waitFor({ state: 'attached', timeout: 10_000 });
    await page.waitForFunction(
      () => {
        const image = document.querySelector<HTMLImageElement>('#root img[src*="internet_yok"]');
        // complete is also true for a picture that failed to load; a natural width above 0 shows
        // that it was decoded.
        return image !== null && image.complete && image.naturalWidth > 0;
      },
      undefined,
      { timeout: 10_000 },
    );
    await screenshot(page, 'preview-offline-logo');
  });
});
