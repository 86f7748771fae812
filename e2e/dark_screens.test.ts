import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { contrastRatio, TEXT_CONTRAST } from '../src/config_check/contrast';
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

/** An ARGB value of a computed colour ("rgb(1, 2, 3)" or "rgba(1, 2, 3, 0.5)"). */
function argbOfCss(colour: string): number {
  const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return ((Math.round(a * 255) << 24) | ((r ?? 0) << 16) | ((g ?? 0) << 8) | (b ?? 0)) >>> 0;
}

/**
 * The contrast of a text with what is painted behind it: the first background that is not
 * transparent among its ancestors, or the page's white canvas when none paints.
 */
async function textContrast(page: Page, testId: string): Promise<number> {
  const [text, behind] = await page.getByTestId(testId).evaluate((element) => {
    let behindColour = 'rgb(255, 255, 255)';
    for (let at: Element | null = element; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
        behindColour = colour;
        break;
      }
    }
    return [getComputedStyle(element).color, behindColour];
  });
  return contrastRatio(argbOfCss(text), argbOfCss(behind));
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
      const contrast = await textContrast(page, 'ilk-acilis');
      assert.ok(contrast >= TEXT_CONTRAST, `the notice's contrast is ${contrast.toFixed(2)}:1`);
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
