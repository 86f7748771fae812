import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appSessions,
  previewOrigin,
  screenshot,
  siteFrame,
  slow,
  waitForFrameUrl,
} from './support';

const { home } = appSessions();

/** The home screen with the demo document, its tab bar changed as given, stored and not due. */
async function startHome(bottomMenu: Record<string, unknown>): Promise<Page> {
  const { page } = await home({
    change: (d) => {
      Object.assign(d.bottom_menu as Record<string, unknown>, bottomMenu);
    },
  });
  await page.getByRole('tablist').waitFor({ timeout: 20_000 });
  return page;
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
      test(`${style}, efekt ${efekt}: renders, and a tap loads the tab's page`, slow, async () => {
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
      });
    }
  }

  test(
    'page navigation leaves the highlight; a tap on the active tab loads it again',
    slow,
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
