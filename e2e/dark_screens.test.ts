import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appSessions,
  control,
  demoDocumentWith,
  screenshot,
  siteLocator,
  slow,
  storedDemo,
  waitForText,
} from './support';

// Every screen in dark mode with ?statusbar=1, on both variants: the theme's background behind the
// screen and the status bar's stand-in above it, as a phone paints them.

const { home, open } = appSessions();

const DARK_BACKGROUND = 'rgb(1, 1, 1)';
const STAND_IN = { android: 24, ios: 47 } as const;

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Turns dark mode on and starts the page again, so the screen is drawn dark from the first frame. */
async function dark(page: Page): Promise<void> {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
}

/**
 * The stand-in's height, and the colour painted at a point below it: the first background that is
 * not transparent among the elements there and their ancestors ("none" when nothing paints).
 */
async function painted(page: Page, y = 100): Promise<{ statusBar: number; background: string }> {
  const area = page.getByTestId('status-bar-area').first();
  await area.waitFor({ timeout: 20_000 });
  const box = await area.boundingBox();
  const background = await page.evaluate((at) => {
    for (let element = document.elementFromPoint(5, at); element; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  }, y);
  return { statusBar: box?.height ?? 0, background };
}

/** axe-core's colour-contrast rule on one element of the app's document: its violations. */
async function contrastViolations(page: Page, selector: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (target) => {
    const axe = (window as unknown as { axe: { run(...args: unknown[]): Promise<unknown> } }).axe;
    const results = (await axe.run(
      { include: [target] },
      { runOnly: { type: 'rule', values: ['color-contrast'] } },
    )) as { violations: { nodes: { failureSummary?: string }[] }[] };
    return results.violations.flatMap((v) => v.nodes.map((node) => node.failureSummary ?? ''));
  }, selector);
}

describe('the screens in dark mode', () => {
  for (const os of ['android', 'ios'] as const) {
    const query = '&statusbar=1';
    const expected = { statusBar: STAND_IN[os], background: DARK_BACKGROUND };

    test(`${os}: the first-run notice reads on the dark background`, slow, async () => {
      await control('endpoint', { mode: 'fail' });
      const { page } = await open({ os, query });
      await dark(page);
      await waitForText(page, 'Gerekli Ayarların Yapılabilmesi');
      assert.deepEqual(await contrastViolations(page, '[data-testid="ilk-acilis"]'), []);
      assert.deepEqual(await painted(page), expected);
      await screenshot(page, `dark-first-run-${os}`);
    });

    test(`${os}: the introduction and the maintenance screen`, slow, async () => {
      const intro = await open({ os, query });
      await dark(intro.page);
      await intro.page.getByTestId('tanitim').waitFor({ timeout: 20_000 });
      // The introduction paints its own background under the stand-in.
      assert.equal((await painted(intro.page)).statusBar, STAND_IN[os]);
      await screenshot(intro.page, `dark-intro-${os}`);

      const maintenance = await open({
        os,
        query,
        stored: storedDemo(demoDocumentWith((document) => (document.bakim_modu = 1))),
      });
      await dark(maintenance.page);
      await waitForText(maintenance.page, 'Şu An Bakım Modundayız');
      assert.deepEqual(await painted(maintenance.page), expected);
      await screenshot(maintenance.page, `dark-maintenance-${os}`);
    });

    test(`${os}: the home screen and the no-internet view`, slow, async () => {
      const { page } = await home({
        os,
        query,
        change: (document) => {
          const reklam = document.reklam as Record<string, Record<string, unknown>>;
          (reklam.gecis_reklam as Record<string, unknown>).durum = 0;
          (reklam.gecis_reklam as Record<string, unknown>).ios_durum = 0;
        },
      });
      await dark(page);
      await siteLocator(page).locator('#uzak').waitFor({ timeout: 20_000 });
      // The top bar's colour under the stand-in; the site's page below it is the operator's.
      assert.equal((await painted(page)).statusBar, STAND_IN[os]);
      await screenshot(page, `dark-home-${os}`);

      await control('network', { online: false });
      await siteLocator(page).locator('a[href="haberler.html"]').first().click();
      await waitForText(page, 'Sayfayı Yenile');
      assert.deepEqual(await painted(page), expected);
      await screenshot(page, `dark-no-internet-${os}`);
    });
  }
});
