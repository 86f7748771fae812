import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import type { AppPage } from './support';
import {
  demoDocument,
  launchBrowser,
  newAppPage,
  previewOrigin,
  resetControl,
  screenshot,
  waitForText,
} from './support';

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

const startPage = (): string => `${previewOrigin()}/site/`;

/**
 * The app on its home screen with the demo document stored and not yet due and the
 * introduction read; `query` is added to the preview's address.
 */
async function startHome(query = ''): Promise<Page> {
  app = await newAppPage(browser, {
    stored: {
      ayar: demoDocument(),
      sunucu_son_kontrol: Date.now(),
      ayar_durum: true,
      tanitim: true,
    },
  });
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: previewOrigin(),
  });
  await app.page.goto(`${previewOrigin()}/?os=android${query}`);
  await siteFrame(app.page);
  await app.page.getByLabel('Menü').waitFor({ timeout: 20_000 });
  return app.page;
}

async function siteFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe[title="site"]').elementHandle({ timeout: 20_000 });
  const frame = await handle?.contentFrame();
  if (frame === null || frame === undefined) throw new Error('the web view has no frame');
  return frame;
}

async function waitForFrameUrl(page: Page, expected: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  let seen = '';
  while (Date.now() < deadline) {
    seen = (await siteFrame(page)).url();
    if (seen === expected) return;
    await page.waitForTimeout(50);
  }
  assert.equal(seen, expected, 'the web view did not reach the page');
}

async function openMenu(page: Page): Promise<string[]> {
  await page.getByLabel('Menü').click();
  await page.getByRole('menu').waitFor();
  return page.getByRole('menuitem').allInnerTexts();
}

async function choose(page: Page, label: string): Promise<void> {
  if (!(await page.getByRole('menu').isVisible())) await openMenu(page);
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

const openedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as { __previewOpened?: string[] }).__previewOpened ?? []);

describe('the top bar menu', () => {
  test('offers every entry of the demo document, in order', { timeout: 60_000 }, async () => {
    const page = await startHome();
    assert.deepEqual(await openMenu(page), [
      'Dark Modu Etkinleştir',
      'Ana Sayfa',
      'Geri',
      'İleri',
      'Yenile',
      'Linki Kopyala',
      'Yazdır/PDF Olarak Kaydet',
      'Önbelliği/Çerezleri Temizle',
      'Hakkımızda',
      'İzinler',
    ]);
    await screenshot(page, 'menu-open');
  });

  test(
    'dark mode on is offered off next time, also after a reload of the preview',
    { timeout: 90_000 },
    async () => {
      const page = await startHome();
      await choose(page, 'Dark Modu Etkinleştir');
      assert.equal((await openMenu(page))[0], 'Dark Modu Kapat');
      await page.reload();
      await siteFrame(page);
      await page.getByLabel('Menü').waitFor({ timeout: 20_000 });
      assert.equal((await openMenu(page))[0], 'Dark Modu Kapat');
      await page.getByRole('menuitem', { name: 'Dark Modu Kapat' }).click();
      assert.equal((await openMenu(page))[0], 'Dark Modu Etkinleştir');
    },
  );

  test('"Linki Kopyala" puts the address on the clipboard', { timeout: 60_000 }, async () => {
    const page = await startHome();
    await (await siteFrame(page)).getByRole('link', { name: 'Haberler', exact: true }).click();
    await waitForFrameUrl(page, `${startPage()}haberler.html`);
    await choose(page, 'Linki Kopyala');
    await waitForText(page, 'Link Başarıyla Kopyalandı');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `${startPage()}haberler.html`);
  });

  test(
    'clearing the cache says so, drops the cookies and returns to the start page',
    { timeout: 60_000 },
    async () => {
      const page = await startHome();
      await (
        await siteFrame(page)
      ).evaluate(() => {
        document.cookie = 'okundu=1; path=/';
      });
      await (await siteFrame(page)).getByRole('link', { name: 'Galeri', exact: true }).click();
      await waitForFrameUrl(page, `${startPage()}galeri.html`);
      await choose(page, 'Önbelliği/Çerezleri Temizle');
      await waitForText(page, 'Önbellek Ve Çerezler Başarıyla Temizlendi');
      await waitForFrameUrl(page, startPage());
      const cookies = await (await siteFrame(page)).evaluate(() => document.cookie);
      assert.doesNotMatch(cookies, /okundu=1/);
    },
  );

  test(
    'the about dialog shows the text; "İletişim" hands on the address and keeps it open',
    { timeout: 60_000 },
    async () => {
      const page = await startHome();
      await choose(page, 'Hakkımızda');
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByText('Örnek Şehir Gazetesi, şehrimizden güncel haberleri').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'menu-about');
      await dialog.getByText('İletişim', { exact: true }).click();
      await page.waitForFunction(() => (window as { __previewOpened?: string[] }).__previewOpened);
      assert.deepEqual(await openedAddresses(page), ['mailto:iletisim@ornek-gazete.example']);
      assert.ok(await dialog.isVisible(), 'the dialog closed');
      await dialog.getByText('Kapat', { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  );

  for (const [query, message] of [
    ['', 'İzin Verildi'],
    ['&permissions=deny', 'İzin Reddedildi'],
  ] as const) {
    test(`the permissions dialog: ${message}`, { timeout: 60_000 }, async () => {
      const page = await startHome(query);
      await choose(page, 'İzinler');
      const dialog = page.getByTestId('alert-dialog');
      assert.deepEqual(await dialog.getByText(/Erişim İzni$/).allInnerTexts(), [
        'Kamera Erişim İzni',
        'Mikrofon Erişim İzni',
        'Konum Erişim İzni',
      ]);
      if (query === '') {
        await page.waitForTimeout(300);
        await screenshot(page, 'menu-permissions');
      }
      await dialog.getByText('Mikrofon Erişim İzni').click();
      await dialog.waitFor({ state: 'detached' });
      await waitForText(page, message);
    });
  }
});
