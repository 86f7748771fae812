import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { AppPage } from './support';
import {
  appSessions,
  control,
  previewOrigin,
  screenshot,
  siteFrame,
  siteLocator,
  slow,
  startPage,
  waitForFrameUrl,
  waitForText,
} from './support';

// The demo document's top bar title, which is also the heading of the site's start page.
const topBarTitle = 'Örnek Şehir Gazetesi';
const exitTitle = 'Çıkış Onayı';

const { home } = appSessions();

/**
 * The computed filter of the framed page's root element once the page has loaded, after
 * waiting a moment for `until` where one is given.
 */
async function rootFilter(page: Page, until?: string): Promise<string> {
  const frame = await siteFrame(page);
  await frame.waitForLoadState('load');
  if (until !== undefined) {
    await frame
      .waitForFunction(
        (filter) => getComputedStyle(document.documentElement).filter === filter,
        until,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
  }
  return frame.evaluate(() => getComputedStyle(document.documentElement).filter);
}

const backControl = (page: Page) => page.locator('button[aria-label="Back"]');

interface Opener {
  /** Every address the preview's URL opener was given. */
  __previewOpened?: string[];
}

const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as Opener).__previewOpened ?? []);

const pageErrors = (app: AppPage): string[] =>
  app.consoleLines.filter((line) => line.startsWith('pageerror:'));

describe('the browser screen', () => {
  test('the demo site opens in the frame under the top bar', slow, async () => {
    const started = await home();
    const { page } = started;
    await waitForFrameUrl(page, startPage());
    assert.equal(await siteLocator(page).locator('h1').textContent(), topBarTitle);
    await waitForText(page, topBarTitle);
    await screenshot(page, 'browser-site-opens');
    assert.deepEqual(pageErrors(started), []);
  });

  test('a followed link loads in the frame and the back control returns', slow, async () => {
    const { page } = await home();
    await siteLocator(page).locator('a[href="haberler.html"]').first().click();
    await waitForFrameUrl(page, `${startPage()}haberler.html`);
    await siteLocator(page).getByRole('heading', { name: 'Haberler' }).waitFor();
    // Dark mode is off: the page keeps its own colours.
    assert.equal(await rootFilter(page), 'none');
    await screenshot(page, 'browser-link-followed');

    await backControl(page).click();
    await waitForFrameUrl(page, startPage());
    await siteLocator(page).locator('#uzak').waitFor();
    await screenshot(page, 'browser-back-returned');
    assert.equal(await page.getByText(exitTitle).count(), 0);
    assert.deepEqual(await opened(page), []);
  });

  test(
    'under harici_link durum 1, tur 0 a foreign host leaves the app and still counts',
    slow,
    async () => {
      const { page } = await home({
        change: (document) => {
          document.harici_link = { durum: 1, tur: 0, istisnalar: [], siteler: [] };
          // The interstitial is due at the third page start (the start page, the foreign page,
          // the start page again): it shows only if the page start that left the app counted.
          const reklam = document.reklam as Record<string, Record<string, unknown>>;
          reklam.gecis_reklam = { ...reklam.gecis_reklam, gezinme_sayisi: 2 };
        },
      });
      const far = `http://far.localhost:${new URL(previewOrigin()).port}/`;
      await siteLocator(page).locator('#uzak').click();
      await page.waitForFunction(
        (url) => ((window as Opener).__previewOpened ?? []).includes(url),
        far,
        { timeout: 10_000 },
      );
      await waitForFrameUrl(page, startPage());
      await siteLocator(page).locator('#uzak').waitFor();
      assert.deepEqual(await opened(page), [far]);

      const interstitial = page.getByTestId('preview-interstitial');
      await interstitial.waitFor({ timeout: 5_000 });
      await screenshot(page, 'browser-foreign-host-interstitial');
      await page.getByTestId('preview-interstitial-close').click();
      await interstitial.waitFor({ state: 'detached' });
      await screenshot(page, 'browser-foreign-host-left');
    },
  );

  test('dark mode injects the style sheet into every page that starts', slow, async () => {
    const { page } = await home({ stored: { dark_mode: true } });
    assert.equal(await rootFilter(page, 'invert(1)'), 'invert(1)');
    await screenshot(page, 'browser-dark-start-page');

    await siteLocator(page).locator('a[href="haberler.html"]').first().click();
    await waitForFrameUrl(page, `${startPage()}haberler.html`);
    assert.equal(await rootFilter(page, 'invert(1)'), 'invert(1)');
    await screenshot(page, 'browser-dark-second-page');
  });

  test(
    'a load without a network shows the no-internet view without bars; "Sayfayı Yenile" starts afresh',
    slow,
    async () => {
      const started = await home();
      const { page } = started;
      await control('network', { online: false });
      await siteLocator(page).locator('a[href="haberler.html"]').first().click();
      await waitForText(page, 'Oops, Sayfa Yüklenemedi');
      await waitForText(page, 'Sayfayı Yenile');
      const shown = await page.locator('#root').innerText();
      // Neither the top bar's title nor the tab bar's items, and no web view.
      for (const bar of [topBarTitle, 'Galeri', 'İletişim'])
        assert.ok(!shown.includes(bar), `the offline view shows "${bar}"`);
      assert.equal(await page.locator('iframe').count(), 0);
      await screenshot(page, 'browser-no-internet');

      await control('network', { online: true });
      await page.getByText('Sayfayı Yenile', { exact: true }).click();
      await siteLocator(page).locator('#uzak').waitFor({ timeout: 20_000 });
      await waitForFrameUrl(page, startPage());
      await waitForText(page, topBarTitle);
      assert.equal(await page.getByText('Oops, Sayfa Yüklenemedi').count(), 0);
      await screenshot(page, 'browser-no-internet-retried');

      // The new home screen is the only one: back at its first page asks to leave the app.
      await backControl(page).click();
      await waitForText(page, exitTitle);
      assert.equal(await page.getByText('Oops, Sayfa Yüklenemedi').count(), 0);
      assert.deepEqual(pageErrors(started), []);
    },
  );

  test('at the start of the history, back on Android asks to leave the app', slow, async () => {
    const { page } = await home({ os: 'android' });
    await backControl(page).click();
    await waitForText(page, exitTitle);
    await waitForText(page, 'Uygulamadan Çıkmak İstediğinize Emin Misiniz?');
    const cancel = page.getByText('İptal', { exact: true });
    // A trial click waits until the dialog has stopped sliding in.
    await cancel.click({ trial: true });
    await screenshot(page, 'browser-exit-dialog-android');

    await cancel.click();
    await page.getByText(exitTitle).waitFor({ state: 'detached' });
    await waitForFrameUrl(page, startPage());
  });

  test('at the start of the history, back on iOS shows the red message', slow, async () => {
    const { page } = await home({ os: 'ios' });
    await backControl(page).click();
    await waitForText(page, 'Daha Fazla Geri Gidemezsiniz');
    await screenshot(page, 'browser-cannot-go-back-ios');
    assert.equal(await page.getByText(exitTitle).count(), 0);
    await waitForFrameUrl(page, startPage());
  });
});
