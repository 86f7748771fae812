/*
 * Posts forged bridge messages from pages inside the site's frame and checks that the app does
 * nothing with them, then that the real bridge still works and keeps its messages to itself. Most
 * checks are for something that does not happen, so the tests wait a fixed time and then compare
 * with an empty list. reached gathers what a user would have noticed, while the recorded site
 * calls and the console show what leaves no trace on screen. foreignPage brings the frame to
 * another origin first, where a test needs one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  appSessions,
  previewOrigin,
  screenshot,
  siteFrame,
  siteLocator,
  slow,
  waitForFrameUrl,
} from './support';

const { home } = appSessions();

/** Switches the interstitials off: they would cover the dialogs at random. */
const withoutInterstitials = (document: Record<string, unknown>): void => {
  const reklam = document.reklam as { gecis_reklam: Record<string, unknown> };
  reklam.gecis_reklam.durum = 0;
};

const farPage = (): string => `http://far.localhost:${new URL(previewOrigin()).port}/`;

/**
 * Lists that the preview keeps on the app's window; either may be absent, which reached treats as
 * empty.
 */
interface Recorded {
  __previewOpened?: string[];
  __previewShared?: unknown[];
}

/** What reached the user in the app: other apps, share sheets and the dialogs on screen. */
async function reached(page: Page): Promise<string[]> {
  // Both lists are read in one call, so they belong to the same moment. The callback runs in the
  // browser and can use nothing from the scope around it.
  const { opened, shared } = await page.evaluate(() => ({
    opened: (window as Recorded).__previewOpened ?? [],
    shared: (window as Recorded).__previewShared ?? [],
  }));
  const lines = [
    ...opened.map((url) => `open ${url}`),
    ...shared.map((item) => `share ${JSON.stringify(item)}`),
  ];
  // count() does not wait, so this sees only dialogs present at this moment. One that has already
  // closed is missed, which is why a test below also looks through the console.
  for (const text of ['Dosya İndiriliyor:', 'Linki Kopyala', 'Çıkış Onayı']) {
    if ((await page.getByText(text, { exact: false }).count()) > 0) lines.push(`dialog ${text}`);
  }
  return lines;
}

/** The foreign demo page in the frame: another origin, with the preview's bridge in it. */
async function foreignPage(page: Page): Promise<Frame> {
  await siteLocator(page).locator('#uzak').click();
  await waitForFrameUrl(page, farPage());
  // The frame is looked up only after its address has changed, and its load is awaited so that
  // scripts put in afterwards run in the finished page.
  const frame = await siteFrame(page);
  await frame.waitForLoadState('load');
  return frame;
}

describe('the preview’s message gate', () => {
  test(
    'a cross-origin page in the frame cannot pose as a new document and act without a tap',
    slow,
    async () => {
      const { page } = await home({ change: withoutInterstitials });
      const frame = await foreignPage(page);
      await frame.evaluate((siteAddress) => {
        // Each request would leave a mark if obeyed: a recorded site call, a download or share, a
        // dialog or another app. The claimed user activation comes last, so in the second and
        // third rounds the requests follow a tap that was claimed but never made.
        const messages = [
          { type: 'site-call', id: 1, method: 'login', args: ['u1'], activation: false },
          { type: 'site-call', id: 2, method: 'info', args: [], activation: false },
          { type: 'download', url: `${location.origin}/dosya.apk` },
          { type: 'share', id: 1, text: 'Kazandınız' },
          { type: 'escape' },
          { type: 'long-press', kind: 7, extra: 'https://far.test/' },
          { type: 'navigation-request', id: 1, url: 'tel:123' },
          { type: 'navigation-request', id: 2, url: 'intent://x.test/#Intent;end' },
          { type: 'user-activation' },
        ];
        const source = 'site-shell-bridge';
        for (let round = 0; round < 3; round += 1) {
          // A pagehide of its own, as if the document were being left: the bridge takes only the
          // browser's.
          window.dispatchEvent(new PageTransitionEvent('pagehide'));
          // A start of its own, with a channel of its own, as the bridge makes one.
          const channel = new MessageChannel();
          // The rounds claim to be forged0, forged1 and forged2, so each start names a document
          // not announced before.
          const page = `forged${round}`;
          // Claiming the site's own address, which the site interface answers.
          window.parent.postMessage(
            { source, page, type: 'start', url: siteAddress, change: 'push' },
            '*',
            [channel.port2],
          );
          // Every message takes both routes, the channel offered with the start and the plain
          // window message. What is posted on port1 waits in the channel until the other end
          // starts reading, so nothing is lost by sending at once.
          for (const message of messages) {
            channel.port1.postMessage({ source, page, ...message });
            window.parent.postMessage({ source, page, ...message }, '*');
          }
        }
      }, `${previewOrigin()}/site/`);
      // The app's frame would have acted within this time: the bridge's own reports take a few ms.
      await page.waitForTimeout(1_500);
      assert.deepEqual(await reached(page), []);
      // There is no fallback here: the list must exist and be empty, as undefined would fail the
      // comparison.
      assert.deepEqual(
        await page.evaluate(() => (window as { __previewSiteCalls?: unknown[] }).__previewSiteCalls),
        [],
      );
      // The page is still the bridge's: a real tap on a link to a file is a download.
      await frame.evaluate((file) => {
        // A script builds the link, but the tap comes from the browser's input, so it counts as
        // the user's. The link is put first in the body to be easy to reach.
        const link = document.createElement('a');
        link.id = 'gercek-dosya';
        link.href = file;
        link.setAttribute('download', '');
        link.textContent = 'Bilgi';
        document.body.prepend(link);
      }, `${previewOrigin()}/site/dosyalar/bilgi.txt`);
      await siteLocator(page).locator('#gercek-dosya').click();
      // The text may be found more than once, and a locator with several matches would throw,
      // hence first(). On a failure the screen is kept as a picture and the error is thrown again,
      // so the test still fails.
      await page
        .getByText('İndirme İşlemi Başarıyla Tamamlandı')
        .first()
        .waitFor({ timeout: 10_000 })
        .catch(async (error: unknown) => {
          await screenshot(page, 'page-gate-real-tap');
          throw error;
        });
    },
  );

  // The second case has no address yet: a blob: address can only be made inside the running site,
  // so the test asks the frame for one.
  for (const [name, open] of [
    ['an SVG image of the site', () => `${previewOrigin()}/site/sinama/isaretsiz.svg`],
    ['a blob: document that the site made', undefined],
  ] as const)
    test(`${name} gets no say: no start, no dialog, no site interface`, slow, async () => {
      const { page, consoleLines } = await home({ change: withoutInterstitials });
      const site = await siteFrame(page);
      await site.waitForLoadState('load');
      const address =
        open?.() ??
        (await site.evaluate(() => {
          // The script posts after 300 ms, well within the 1500 ms that the test waits once the
          // frame has the new address.
          const forged = `<script>
            setTimeout(function () {
            var channel = new MessageChannel();
            var base = { source: 'site-shell-bridge', page: 'blob-forged' };
            parent.postMessage(Object.assign({ type: 'start', url: location.href, change: 'push' }, base), '*', [channel.port2]);
            channel.port1.postMessage(Object.assign({ type: 'download', url: 'http://localhost/x.apk' }, base));
            channel.port1.postMessage(Object.assign({ type: 'site-call', id: 1, method: 'info', args: [], activation: false }, base));
            channel.port1.postMessage(Object.assign({ type: 'long-press', kind: 7, extra: 'https://far.test/' }, base));
            channel.port1.postMessage(Object.assign({ type: 'navigation-request', id: 1, url: 'tel:123' }, base));
            }, 300);
          </script>`;
          // A blob: document has the origin of the page that made it, so the origin alone does not
          // tell this one from the site's own pages.
          return URL.createObjectURL(new Blob([forged], { type: 'text/html' }));
        }));
      // The site's document navigates itself, as a link or script of its own would.
      await site.evaluate((url) => {
        window.location.href = url;
      }, address);
      await waitForFrameUrl(page, address);
      await page.waitForTimeout(1_500);
      assert.deepEqual(await reached(page), []);
      // What the app did with the forged messages shows in its console, even where a dialog
      // came and went.
      const acted = consoleLines.filter((line) => /DownloadAlert|tel:123|LongPress/.test(line));
      assert.deepEqual(acted, []);
      const calls = await page.evaluate(
        () => (window as { __previewSiteCalls?: unknown[] }).__previewSiteCalls ?? [],
      );
      assert.deepEqual(calls, []);
    });

  test('a page whose first comments end at once gets the bridge before its own scripts', slow, async () => {
    const { page } = await home({ change: withoutInterstitials });
    const site = await siteFrame(page);
    await site.waitForLoadState('load');
    const address = `${previewOrigin()}/site/sinama/yorum.html`;
    await site.evaluate((url) => {
      window.location.href = url;
    }, address);
    await waitForFrameUrl(page, address);
    const frame = await siteFrame(page);
    await frame.waitForLoadState('load');
    // The list must be there and empty; a missing one would fail, so an unset __taken cannot pass
    // for a good result.
    assert.deepEqual(await frame.evaluate(() => (window as { __taken?: string[] }).__taken), []);
    assert.equal(await frame.evaluate(() => (window as { __siteShellBridge?: boolean }).__siteShellBridge), true);
  });

  test(
    'the bridge’s messages are out of reach of the page’s prototype setters and toJSON',
    slow,
    async () => {
      const { page } = await home({ change: withoutInterstitials });
      const frame = await foreignPage(page);
      await frame.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { __seen: string[] }).__seen = seen;
        for (const name of ['page', 'source', 'type']) {
          // A setter on Object.prototype runs when code assigns to a property that the object does
          // not have yet, as in message.page = x. An object literal defines its properties
          // directly and does not trigger it.
          Object.defineProperty(Object.prototype, name, {
            configurable: true,
            set(value: unknown) {
              seen.push(`${name}=${String(value)}`);
            },
          });
        }
        // JSON.stringify calls a toJSON found on the prototype chain. Returning the object itself
        // leaves the resulting text as it was, so only the recording is added.
        Object.defineProperty(Object.prototype, 'toJSON', {
          configurable: true,
          value(this: object) {
            seen.push(`toJSON ${Object.keys(this).join(',')}`);
            return this;
          },
        });
      });
      await frame.evaluate(() => {
        const button = document.createElement('button');
        button.id = 'dugme';
        button.textContent = 'Düğme';
        document.body.prepend(button);
      });
      // The user's own press, key and context menu, and a change of the address by the page:
      // the bridge reports each of them to the app.
      await siteLocator(page).locator('#dugme').click();
      // The click before it has put the focus inside the frame, so the key goes to the site's
      // page.
      await page.keyboard.press('a');
      await siteLocator(page).locator('#dugme').click({ button: 'right' });
      // Adding a fragment this way loads no new document, so the setters and the list of what they
      // saw stay in place.
      await frame.evaluate(() => history.pushState(null, '', '#bolum'));
      await page.waitForTimeout(500);
      const seen = await frame.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
      assert.deepEqual(seen, []);
    },
  );
});
