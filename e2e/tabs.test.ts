import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import type { AppPage } from './support';
import {
  demoDocumentWith,
  launchBrowser,
  newAppPage,
  openPreview,
  previewOrigin,
  resetControl,
  screenshot,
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

/** The home screen with the demo document, its tab bar changed as given, stored and not due. */
async function startHome(bottomMenu: Record<string, unknown>): Promise<Page> {
  const document = demoDocumentWith((d) => {
    Object.assign(d.bottom_menu as Record<string, unknown>, bottomMenu);
  });
  app = await newAppPage(browser, {
    stored: { ayar: document, sunucu_son_kontrol: Date.now(), ayar_durum: true, tanitim: true },
  });
  await openPreview(app);
  await app.page.getByRole('tablist').waitFor({ timeout: 20_000 });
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

const selected = (page: Page): Promise<string[]> =>
  page
    .locator('[role="tab"][aria-selected="true"]')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));

describe('the tab bar', () => {
  for (const [tur, style] of [
    [0, 'flip'],
    [1, 'titled'],
    [3, 'text-in'],
    [2, 'react-circle'],
  ] as const) {
    for (const efekt of [1, 0]) {
      test(
        `${style}, efekt ${efekt}: renders, and a tap loads the tab's page`,
        { timeout: 60_000 },
        async () => {
          const page = await startHome({ tur, efekt, varsayilan: 1 });
          assert.deepEqual(await selected(page), ['Haberler']);
          // The first page is the site address, not the highlighted tab's.
          await waitForFrameUrl(page, `${previewOrigin()}/site/`);
          const bar = await page.getByRole('tablist').boundingBox();
          assert.equal(bar?.height, efekt === 1 ? 50 : 60);
          await page.getByRole('tab', { name: 'Galeri' }).click();
          await waitForFrameUrl(page, `${previewOrigin()}/site/galeri.html`);
          assert.deepEqual(await selected(page), ['Galeri']);
          await page.waitForTimeout(500);
          await screenshot(page, `tabs-${style}-efekt-${efekt}`);
        },
      );
    }
  }

  test(
    'page navigation leaves the highlight; a tap on the active tab loads it again',
    { timeout: 60_000 },
    async () => {
      const page = await startHome({ tur: 2, varsayilan: 0 });
      await (await siteFrame(page)).getByRole('link', { name: 'Haberler', exact: true }).click();
      await waitForFrameUrl(page, `${previewOrigin()}/site/haberler.html`);
      assert.deepEqual(await selected(page), ['Ana Sayfa']);
      await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
      await waitForFrameUrl(page, `${previewOrigin()}/site/`);
      assert.deepEqual(await selected(page), ['Ana Sayfa']);
    },
  );
});
