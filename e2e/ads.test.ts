import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { kisalt } from '../src/ext/kisalt';
import { appSessions, screenshot, siteLocator, slow, startPage } from './support';

// The demo document switches both ads on, with the gap below the banner and an interstitial
// every 3 page starts.

const { home } = appSessions();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).boundingBox();
  if (found === null) throw new Error(`${selector} is not laid out`);
  return found;
}

interface Entry {
  kind: string;
  name?: string;
  params?: Record<string, string>;
}

const pageViews = (page: Page): Promise<Entry[]> =>
  page.evaluate(() =>
    ((window as { __previewAnalytics?: Entry[] }).__previewAnalytics ?? []).filter(
      (entry) => entry.kind === 'event',
    ),
  );

async function waitForPageViews(page: Page, count: number): Promise<Entry[]> {
  await page.waitForFunction(
    (n) =>
      ((window as { __previewAnalytics?: { kind: string }[] }).__previewAnalytics ?? []).filter(
        (entry) => entry.kind === 'event',
      ).length >= n,
    count,
    { timeout: 10_000 },
  );
  return pageViews(page);
}

test(
  'the banner placeholder sits right under the page, 50 high with the 30 gap',
  slow,
  async () => {
    const { page, consoleLines } = await home();
    await page.getByTestId('preview-banner').waitFor({ timeout: 10_000 });
    const banner = await box(page, '[data-testid="preview-banner"]');
    const slot = await box(page, '[data-testid="banner-slot"]');
    const frame = await box(page, 'iframe[title="site"]');
    await screenshot(page, 'ads-banner');
    assert.deepEqual([banner.width, banner.height, slot.height], [320, 50, 80]);
    assert.ok(
      Math.abs(banner.y - (frame.y + frame.height)) <= 1,
      'the banner starts where the page ends',
    );
    assert.ok(Math.abs(banner.x + banner.width / 2 - 390 / 2) <= 1, 'the banner is centred');
    // One banner: nothing in the preview's start changes the display metrics.
    assert.equal(consoleLines.filter((line) => line === 'Reklam Yüklendi').length, 1);
  },
);

test('with ?ads=fail the slot stays empty and both failures reach the console', slow, async () => {
  const { page, consoleLines: lines } = await home({ query: '&ads=fail' });
  await page.waitForFunction(() => document.body.innerText !== '', undefined, { timeout: 5_000 });
  await page.waitForTimeout(1_000);
  await screenshot(page, 'ads-fail');
  const slot = await box(page, '[data-testid="banner-slot"]');
  assert.equal(slot.height, 0);
  assert.equal(await page.getByTestId('preview-banner').count(), 0);
  assert.ok(lines.includes('Ad failed to load: Error: preview: ads are set to fail (?ads=fail)'));
  assert.ok(
    lines.includes('Failed to load an interstitial ad: preview: ads are set to fail (?ads=fail)'),
  );
});

test('the interstitial placeholder comes on the 4th page start, and closes', slow, async () => {
  const { page, consoleLines } = await home();
  const interstitial = page.getByTestId('preview-interstitial');
  // Page starts: the start page (1), then three links (2, 3, 4).
  const links = ['haberler.html', './', 'haberler.html'];
  for (const [index, href] of links.entries()) {
    await siteLocator(page).locator(`a[href="${href}"]`).first().click();
    await waitForPageViews(page, index + 2);
    if (index < links.length - 1) assert.equal(await interstitial.count(), 0, `start ${index + 2}`);
  }
  await interstitial.waitFor({ timeout: 5_000 });
  await screenshot(page, 'ads-interstitial');
  await page.getByTestId('preview-interstitial-close').click();
  await interstitial.waitFor({ state: 'detached' });
  assert.ok(consoleLines.includes('Interstitial ad dismissed.'));
});

test('each finished page load records one page view with the shortened address', slow, async () => {
  const { page } = await home();
  assert.deepEqual(await waitForPageViews(page, 1), [
    { kind: 'event', name: 'ziyaret_edilen_site', params: { site_link: startPage() } },
  ]);
  const long = `${startPage()}haberler.html?q=${'x'.repeat(120)}`;
  const frame = await (await page.locator('iframe[title="site"]').elementHandle())?.contentFrame();
  await frame?.evaluate((url) => {
    window.location.href = url;
  }, long);
  const views = await waitForPageViews(page, 2);
  await page.waitForTimeout(500);
  assert.equal((await pageViews(page)).length, 2);
  assert.deepEqual(views[1]?.params, { site_link: kisalt(long, { sinir: 90 }) });
  assert.equal(views[1]?.params?.site_link, `${long.slice(0, 90)}...`);
});
