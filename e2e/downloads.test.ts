import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { describe, test } from 'node:test';

import type { Download, Page } from 'playwright-core';

import { DEMO_FILE_BYTES } from '../preview/downloads';
import type { AppPage } from './support';
import {
  appSessions,
  previewOrigin,
  screenshot,
  siteFrame,
  siteLocator,
  slow,
  waitForText,
} from './support';

const { home } = appSessions();

interface PreviewRecords {
  __previewSaved?: { name: string; size: number }[];
  __previewShared?: unknown[];
}

/** Switches the interstitials off: they would cover the dialogs at random. */
const withoutInterstitials = (document: Record<string, unknown>): void => {
  const reklam = document.reklam as { gecis_reklam: Record<string, unknown> };
  reklam.gecis_reklam.durum = 0;
};

/** The home screen with the demo site's downloads page in the web view. */
async function downloadsPage(): Promise<AppPage> {
  const app = await home({
    change: withoutInterstitials,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await siteLocator(app.page).locator('#indirmeler').click({ timeout: 20_000 });
  await siteLocator(app.page).locator('#indir-uzunluklu').waitFor({ timeout: 10_000 });
  return app;
}

/** Every percentage the download dialog shows until it closes. */
async function watchPercentages(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const card = page.getByText('Dosya İndiriliyor:', { exact: false });
  await card.first().waitFor({ timeout: 10_000 });
  for (;;) {
    const text = await card
      .first()
      .textContent({ timeout: 200 })
      .catch(() => undefined);
    if (text === undefined || text === null) return seen;
    const percent = text.slice('Dosya İndiriliyor: '.length);
    if (percent !== '' && seen[seen.length - 1] !== percent) seen.push(percent);
    if (seen.length === 3) await screenshot(page, 'downloads-progress');
    await page.waitForTimeout(40);
  }
}

/** The labels of the long-press dialog's rows, without their icons' glyphs. */
const rowsOf = async (page: Page): Promise<string[]> =>
  (await page.getByTestId('long-press-dialog').getByRole('button').allTextContents()).map((text) =>
    text.replace(/[\uE000-\uF8FF]/g, '').trim(),
  );

describe('downloads and long presses', () => {
  test('the file with a length shows its progress, then success, and is saved', slow, async () => {
    const { page } = await downloadsPage();
    const saved = page.waitForEvent('download', { timeout: 20_000 });
    await siteLocator(page).locator('#indir-uzunluklu').click();
    const percentages = await watchPercentages(page);
    await waitForText(page, 'İndirme İşlemi Başarıyla Tamamlandı');
    await screenshot(page, 'downloads-success');

    const numbers = percentages.map((text) => Number(text.replace('%', '')));
    assert.ok(
      numbers.length >= 3,
      `the percentage advanced only through ${percentages.join(', ')}`,
    );
    assert.deepEqual(
      numbers,
      [...numbers].sort((a, b) => a - b),
    );
    assert.ok(numbers.every((n) => n >= 1 && n <= 100));
    const download: Download = await saved;
    assert.equal(download.suggestedFilename(), 'rapor.pdf');
    assert.equal(statSync(await download.path()).size, DEMO_FILE_BYTES);
  });

  test('the download that breaks off reports failure and saves nothing', slow, async () => {
    const { page } = await downloadsPage();
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await siteLocator(page).locator('#indir-yarim').click();
    await waitForText(page, 'İndirme İşlemi Başarısız');
    await screenshot(page, 'downloads-failure');
    const saved = await page.evaluate(() => (window as PreviewRecords).__previewSaved ?? []);
    assert.deepEqual(saved, []);
    assert.equal(downloads, 0);
  });

  test('a long press on a link offers its two rows, and copies the address', slow, async () => {
    const { page } = await downloadsPage();
    await siteLocator(page).locator('#link-haberler').click({ button: 'right' });
    await page.getByTestId('long-press-dialog').waitFor({ timeout: 5_000 });
    assert.deepEqual(await rowsOf(page), ['Linki Kopyala', 'Linki Paylaş']);
    await page.waitForTimeout(400); // the dialog slides in
    await screenshot(page, 'downloads-long-press-link');

    await page.getByText('Linki Kopyala').click();
    await waitForText(page, 'Link Başarıyla Kopyalandı');
    assert.equal(await page.getByTestId('long-press-dialog').count(), 0);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `${previewOrigin()}/site/haberler.html`);
  });

  test(
    'a long press on an image offers the image rows; its share offers a JPEG',
    slow,
    async () => {
      const { page } = await downloadsPage();
      await siteLocator(page).locator('#resimli-link img').click({ button: 'right' });
      await page.getByTestId('long-press-dialog').waitFor({ timeout: 5_000 });
      assert.deepEqual(await rowsOf(page), [
        'Resmi İndir',
        'Resmi Paylaş',
        'Resim Linkini Kopyala',
        'Resim Linki Paylaş',
      ]);
      await page.waitForTimeout(400); // the dialog slides in
      await screenshot(page, 'downloads-long-press-image');

      await page.getByText('Resmi Paylaş').click();
      await page
        .waitForFunction(
          () => ((window as PreviewRecords).__previewShared ?? []).length > 0,
          undefined,
          {
            timeout: 15_000,
          },
        )
        .catch(() => undefined);
      const shared = await page.evaluate(() => (window as PreviewRecords).__previewShared ?? []);
      assert.deepEqual(shared, [{ path: '/preview/cache/FOTO.JPG', mimeType: 'image/jpeg' }]);
      assert.equal(await page.getByTestId('long-press-dialog').count(), 0);
    },
  );

  test(
    'only the user’s own tap on a file link downloads, and not when the page handled it',
    slow,
    async () => {
      const { page } = await downloadsPage();
      const frame = await siteFrame(page);
      await frame.evaluate(() => {
        const link = document.getElementById('indir-uzunluklu') as HTMLAnchorElement;
        for (let i = 0; i < 30; i += 1) link.click();
        document
          .getElementById('indir-sorgulu')
          ?.addEventListener('click', (event) => event.preventDefault());
      });
      await siteLocator(page).locator('#indir-sorgulu').click();
      await page.waitForTimeout(1_000);
      assert.equal(await page.getByTestId('download-alert').count(), 0);
    },
  );

  test('downloading an image given as a data address fails', slow, async () => {
    const { page } = await downloadsPage();
    await siteLocator(page).locator('#resim-data').click({ button: 'right' });
    await page.getByText('Resmi İndir').click({ timeout: 5_000 });
    await waitForText(page, 'İndirme İşlemi Başarısız');
    assert.equal(await page.getByTestId('long-press-dialog').count(), 0);
  });
});
