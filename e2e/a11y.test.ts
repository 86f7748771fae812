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

const { open, home } = appSessions();

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/**
 * The serious and critical findings of axe-core in the app's own document. The site's pages are
 * the operator's: axe does not enter the frame. Contrast is left to a separate report: the
 * chrome's colours are the system's fixed palette and the operator's configuration.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(...args: unknown[]): Promise<unknown> } }).axe;
    const results = (await axe.run(document, {
      iframes: false,
      rules: { 'color-contrast': { enabled: false } },
    })) as { violations: Finding[] };
    return results.violations;
  });
  return violations
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target }) => ({ target })),
    }));
}

async function assertNoSeriousFindings(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  assert.deepEqual(findings, [], `${where}: ${JSON.stringify(findings, undefined, 2)}`);
}

const withoutInterstitials = (document: Record<string, unknown>): void => {
  const reklam = document.reklam as { gecis_reklam: Record<string, unknown> };
  reklam.gecis_reklam.durum = 0;
};

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menü', exact: true });

async function openDialog(page: Page, entry: string, title: string): Promise<void> {
  await menuButton(page).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await page.getByRole('dialog', { name: title }).waitFor({ timeout: 5_000 });
  await page.waitForTimeout(300); // the dialog slides in
}

describe('accessibility of the chrome (axe-core)', () => {
  test('the home screen, the open menu and each dialog', slow, async () => {
    const { page } = await home({ change: withoutInterstitials });
    assert.equal(await page.title(), 'Site Shell');
    assert.equal(await page.getByRole('tab', { selected: true }).count(), 1);
    await assertNoSeriousFindings(page, 'home screen');

    await menuButton(page).click();
    await page.getByRole('menu', { name: 'Menü' }).waitFor();
    await assertNoSeriousFindings(page, 'open menu');
    // What lies behind the menu is out of the reader's and the keyboard's reach.
    assert.equal(await page.locator('[inert] [aria-label="Menü"]').count(), 1);
    await page.getByTestId('ust-menu-backdrop').click({ position: { x: 100, y: 650 } });
    await page.getByRole('menu').waitFor({ state: 'detached' });

    for (const [entry, title] of [
      ['Hakkımızda', 'Hakkımızda'],
      ['İzinler', 'İzinler'],
    ] as const) {
      await openDialog(page, entry, title);
      await assertNoSeriousFindings(page, `${title} dialog`);
      await page.getByRole('button', { name: 'Pencereyi Kapat' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }

    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await page.getByRole('dialog', { name: 'Çıkış Onayı' }).waitFor();
    // The focus moved into the dialog, and returns to the arrow when it closes.
    assert.equal(
      await page.evaluate(
        () =>
          document.activeElement?.closest('[role="dialog"]') !== null ||
          document.activeElement?.querySelector('[role="dialog"]') !== null,
      ),
      true,
    );
    await assertNoSeriousFindings(page, 'exit confirmation');
    await page.getByRole('button', { name: 'İptal', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Geri',
    );

    await siteLocator(page).locator('a[href="haberler.html"]').first().click({ button: 'right' });
    await page.getByRole('dialog', { name: 'İşlemler' }).waitFor({ timeout: 5_000 });
    await assertNoSeriousFindings(page, 'long-press dialog');
  });

  test('the introduction', slow, async () => {
    const { page } = await open({ stored: { tanitim: false } });
    await page.getByTestId('tanitim').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: /^Sayfa 1 \// }).waitFor();
    await assertNoSeriousFindings(page, 'introduction');
  });

  test('the maintenance screen and the no-internet view', slow, async () => {
    const maintenance = await open({
      stored: storedDemo(demoDocumentWith((document) => (document.bakim_modu = 1))),
    });
    await waitForText(maintenance.page, 'Şu An Bakım Modundayız');
    await assertNoSeriousFindings(maintenance.page, 'maintenance screen');

    const { page } = await home({ change: withoutInterstitials });
    await control('network', { online: false });
    await siteLocator(page).locator('a[href="haberler.html"]').first().click();
    await waitForText(page, 'Sayfayı Yenile');
    await assertNoSeriousFindings(page, 'no-internet view');
  });

  test('large text: the bars keep their controls and the tab titles', slow, async () => {
    const { page } = await home({ change: withoutInterstitials });
    // The phones' text size setting, at 200 %, as Text applies it: each text grows up to its
    // element's cap (data-max-font-scale, the preview's form of maxFontSizeMultiplier).
    await page.evaluate(() => {
      const root = document.getElementById('root');
      for (const element of Array.from(root?.querySelectorAll<HTMLElement>('*') ?? [])) {
        const ownText = Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim() !== '',
        );
        if (!ownText) continue;
        const cap = element.closest('[data-max-font-scale]')?.getAttribute('data-max-font-scale');
        const scale = Math.min(2, cap === null || cap === undefined ? 2 : Number(cap));
        const style = getComputedStyle(element);
        element.style.fontSize = `${parseFloat(style.fontSize) * scale}px`;
        if (style.lineHeight.endsWith('px'))
          element.style.lineHeight = `${parseFloat(style.lineHeight) * scale}px`;
      }
    });
    await page.waitForTimeout(200);
    await screenshot(page, 'a11y-large-text-home');

    const box = async (selector: string) => {
      const found = await page.locator(selector).first().boundingBox();
      assert.ok(found !== null, `${selector} is not shown`);
      return found;
    };
    const inside = (
      inner: { x: number; y: number; width: number; height: number },
      outer: { x: number; y: number; width: number; height: number },
      what: string,
    ): void => {
      assert.ok(
        inner.y >= outer.y - 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5,
        `${what}: ${JSON.stringify(inner)} leaves ${JSON.stringify(outer)}`,
      );
    };
    const bar = await box('[data-testid="ust-bar"]');
    for (const name of ['Geri', 'Menü'])
      inside(await box(`[data-testid="ust-bar"] [aria-label="${name}"]`), bar, name);
    const tabs = await box('[data-testid="tab-bar"]');
    const titles = page.locator('[data-testid="tab-bar"] [role="tab"] div[dir="auto"]');
    for (let index = 0; index < (await titles.count()); index += 1) {
      const title = await titles.nth(index).boundingBox();
      // The raised active item stands above the bar by design; the others stay inside it.
      if (title !== null && title.y >= tabs.y) inside(title, tabs, `tab title ${index}`);
    }
  });
});
