import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { TANITIM } from '../src/stored_keys';
import { appSessions, endpointRequests, screenshot, waitForText } from './support';

const firstRunNotice = 'Gerekli Ayarların Yapılabilmesi';
const maintenance = 'Oops, Sayfa Yüklenemedi';
// The headings of the demo document's pages.
const firstHeading = 'Hoş Geldiniz';
const secondHeading = 'Haberleri Takip Edin';

const { open } = appSessions();

/**
 * Records, from the first script of every page load, which screen the app's document shows
 * after each change: "intro", "notice", "maintenance", "home", or "screen" for anything else the
 * app has drawn (a spinner, text). Given as source text, like the helpers' own init script.
 */
const screenTimeline = `
  if (window === window.top) {
    const timeline = [];
    window.__screens = timeline;
    const note = () => {
      const root = document.getElementById('root');
      if (root === null) return;
      const text = root.innerText;
      const state = root.querySelector('[data-testid="tanitim"]') !== null ? 'intro'
        : text.includes(${JSON.stringify(firstRunNotice)}) ? 'notice'
        : text.includes(${JSON.stringify(maintenance)}) ? 'maintenance'
        : root.querySelector('[data-testid="anasayfa"]') !== null ? 'home'
        : text.trim() !== '' || root.querySelector('[role], iframe, img') !== null ? 'screen'
        : undefined;
      if (state !== undefined && timeline[timeline.length - 1] !== state) timeline.push(state);
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
  }
`;

const start = () => open({ initScript: screenTimeline });

const screens = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);

/** The screen views that the navigation observer reported in this page load. */
const screenViews = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (
      (window as unknown as { __previewAnalytics?: { kind: string; screenName?: string }[] })
        .__previewAnalytics ?? []
    )
      .filter((entry) => entry.kind === 'screen_view')
      .map((entry) => entry.screenName ?? ''),
  );

async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const views = (
        (window as unknown as { __previewAnalytics?: { kind: string; screenName?: string }[] })
          .__previewAnalytics ?? []
      ).filter((entry) => entry.kind === 'screen_view');
      return views[views.length - 1]?.screenName === 'AnaSayfa';
    },
    undefined,
    { timeout: 20_000 },
  );
}

const pager = (page: Page) => page.getByTestId('tanitim-sayfalar');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Which page the dots mark as current. */
const currentDot = (page: Page): Promise<number> =>
  page.evaluate(() =>
    [0, 1, 2].findIndex(
      (index) =>
        document
          .querySelector(`[data-testid="tanitim-nokta-${index}"]`)
          ?.getAttribute('aria-selected') === 'true',
    ),
  );

const slow = { timeout: 90_000 };

describe('the introduction', () => {
  test('a fresh start pages through it, "Bitir" opens the home screen for good', slow, async () => {
    const { page, consoleLines } = await start();
    await waitForText(page, firstHeading);
    // The start read that the introduction was not seen: no home screen shows before it.
    const timeline = await screens(page);
    assert.equal(timeline.at(-1), 'intro', `screens: ${timeline.join(' → ')}`);
    assert.ok(
      !['home', 'notice', 'maintenance'].some((state) => timeline.includes(state)),
      `screens: ${timeline.join(' → ')}`,
    );
    assert.equal(await endpointRequests(), 1);

    await screenshot(page, 'intro-page-1');
    assert.equal(await currentDot(page), 0);
    await button(page, 'İleri').click();
    await waitForText(page, secondHeading);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tanitim-sayfalar"]')?.scrollLeft === 390,
    );
    await screenshot(page, 'intro-page-2');
    assert.equal(await currentDot(page), 1);
    await button(page, 'İleri').click();
    await button(page, 'Bitir').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tanitim-sayfalar"]')?.scrollLeft === 780,
    );
    await screenshot(page, 'intro-page-3');
    assert.equal(await currentDot(page), 2);
    assert.equal(await button(page, 'İleri').count(), 0);

    await button(page, 'Bitir').click();
    await waitForHome(page);
    await page.getByTestId('tanitim').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TANITIM.key), 'b:1');
    await screenshot(page, 'intro-finished-home');

    await page.reload();
    await waitForHome(page);
    // Time enough for the second first-screen choice, which must keep the home screen.
    await page.waitForTimeout(1500);
    const afterReload = await screens(page);
    assert.ok(!afterReload.includes('intro'), `screens after reload: ${afterReload.join(' → ')}`);
    assert.equal(afterReload.at(-1), 'home', `screens after reload: ${afterReload.join(' → ')}`);
    assert.deepEqual(await screenViews(page), ['AnaSayfa']);
    assert.deepEqual(
      consoleLines.filter((line) => line.startsWith('pageerror:')),
      [],
    );
  });

  test('a swipe moves between pages, and a dot animates back to the first', slow, async () => {
    const { page } = await start();
    await waitForText(page, firstHeading);
    const box = await pager(page).boundingBox();
    assert.ok(box !== null);
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(box.y + box.height / 2);
    for (const expected of [1, 2]) {
      // A finger moving right to left over 60 % of the page, one step a frame.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: Math.round(box.x + box.width * 0.8), y }],
      });
      for (let step = 1; step <= 6; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: Math.round(box.x + box.width * (0.8 - step * 0.1)), y }],
        });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(
        (x) => document.querySelector('[data-testid="tanitim-sayfalar"]')?.scrollLeft === x,
        expected * 390,
      );
      assert.equal(await currentDot(page), expected);
    }
    await button(page, 'Bitir').waitFor();
    await screenshot(page, 'intro-swiped-to-last');

    await page.getByTestId('tanitim-nokta-0').click();
    // While the move runs, the button is disabled.
    assert.equal(await page.getByRole('button', { name: 'Bitir', exact: true }).isDisabled(), true);
    await button(page, 'İleri').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tanitim-sayfalar"]')?.scrollLeft === 0,
    );
    assert.equal(await currentDot(page), 0);
  });

  test('the keyboard and the reader reach only the page shown', slow, async () => {
    const { page } = await start();
    await waitForText(page, firstHeading);
    const scrolledTo = (x: number) =>
      page.waitForFunction(
        (left) => document.querySelector('[data-testid="tanitim-sayfalar"]')?.scrollLeft === left,
        x,
        { timeout: 5_000 },
      );
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        const name = element?.getAttribute('aria-label') ?? element?.textContent ?? '';
        return `${element?.getAttribute('role') ?? element?.tagName ?? ''} ${name}`;
      });
    /** Waits for the focus to settle on this control; fails when it does not. */
    const focusReaches = (expected: string) =>
      page.waitForFunction(
        (wanted) => {
          const element = document.activeElement;
          return `${element?.getAttribute('role')} ${element?.getAttribute('aria-label')}` === wanted;
        },
        expected,
        { timeout: 2_000 },
      );
    const keys = async (key: string, times: number): Promise<string[]> => {
      const seen: string[] = [];
      for (let step = 0; step < times; step += 1) {
        await page.keyboard.press(key);
        seen.push(await focused());
      }
      return seen;
    };
    // What a screen reader gets: Chromium's own accessibility tree, its ignored nodes left out.
    const cdp = await page.context().newCDPSession(page);
    const reader = async (): Promise<string> => {
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: { ignored: boolean; name?: { value?: unknown } }[];
      };
      return nodes
        .filter((node) => !node.ignored)
        .map((node) => String(node.name?.value ?? ''))
        .join('\n');
    };

    // The stops: the pages, named after the one shown, the dots and the button; the link on
    // the third page is none of them, and nothing scrolls.
    assert.deepEqual(await keys('Tab', 5), [
      'group Sayfa 1 / 3',
      'tab Sayfa 1 / 3',
      'tab Sayfa 2 / 3',
      'tab Sayfa 3 / 3',
      'button İleri',
    ]);
    await scrolledTo(0);
    assert.match(await reader(), /Hoş Geldiniz/);
    assert.doesNotMatch(await reader(), /Haberleri Takip Edin|Bildirimleri Açın|bize yazın/);

    // The button moves one page a press and keeps the focus.
    await page.keyboard.press('Enter');
    await scrolledTo(390);
    await focusReaches('button İleri');
    assert.match(await reader(), /Haberleri Takip Edin/);
    assert.doesNotMatch(await reader(), /Hoş Geldiniz|Bildirimleri Açın/);

    // On the pages themselves the arrow keys move one page a press, both ways.
    await keys('Shift+Tab', 4);
    await focusReaches('group Sayfa 2 / 3');
    await page.keyboard.press('ArrowRight');
    await scrolledTo(780);
    await focusReaches('group Sayfa 3 / 3');
    await page.keyboard.press('ArrowLeft');
    await scrolledTo(390);
    await page.keyboard.press('ArrowRight');
    await scrolledTo(780);
    await button(page, 'Bitir').waitFor();

    // Now the third page's link is the next stop, and then the dots and "Bitir".
    assert.deepEqual(await keys('Tab', 5), [
      'link bize yazın',
      'tab Sayfa 1 / 3',
      'tab Sayfa 2 / 3',
      'tab Sayfa 3 / 3',
      'button Bitir',
    ]);
    await scrolledTo(780);
    await screenshot(page, 'intro-keyboard-last-page');
  });
});
