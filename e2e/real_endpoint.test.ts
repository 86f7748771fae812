/*
 * Runs the preview against a small HTTP server of its own in place of the demo site, from the
 * fetched configuration to the bars and the page on screen. The server is started first, because
 * both the configuration it serves and the preview need its address. The one test then walks
 * through the refused home page, the menu, the tabs and the panel, while the server notes the
 * token of each configuration request.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';

import { configSourceOf } from '../preview/config_source';
import { close, listen } from '../preview/server';
import type { ExtraPreview } from './support';
import {
  appSessions,
  demoDocumentWith,
  screenshot,
  siteFrame,
  startPreview,
  waitForText,
} from './support';

/**
 * A real site of its own on another origin: its configuration endpoint wants the token 456,
 * and its home page refuses to be framed while its second page does not mind.
 */
const title = 'Gerçek Uç Nokta Gazetesi';
const refusal =
  'This site does not allow being shown inside another page (X-Frame-Options: DENY). On a phone the app shows it normally.';

/**
 * These are filled in before(), so they can be used only inside hooks, requests and tests, not
 * while the file is being loaded.
 */
let site: Server;
let siteOrigin: string;
let preview: ExtraPreview;
const endpointTokens: string[] = [];

/**
 * Built anew for each accepted request, by which time siteOrigin is known.
 */
function siteDocument(): string {
  return demoDocumentWith((document) => {
    // The start address is the page that refuses framing, the same one the first tab links to, so
    // the notice is due right after the start.
    document.link = `${siteOrigin}/kapali.html`;
    (document.tanitim as Record<string, unknown>).durum = 0;
    (document.ust_menu as Record<string, unknown>).yazi_metin = title;
    Object.assign(document.bottom_menu as Record<string, unknown>, {
      varsayilan: 0,
      icerik: [
        { icon: 59530, baslik: 'Kapalı', link: `${siteOrigin}/kapali.html` },
        { icon: 61250, baslik: 'Açık', link: `${siteOrigin}/acik.html` },
      ],
    });
  }, siteOrigin);
}

before(async () => {
  site = createServer((req, res) => {
    const page = (body: string, headers: Record<string, string> = {}) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers });
      res.end(`<!DOCTYPE html><meta charset="utf-8"><h1>${body}</h1>`);
    };
    switch (req.url) {
      case '/bilgi.php':
        // Noted before the token is checked, so refused requests are in the list too; a request
        // without the header is kept as an empty string.
        endpointTokens.push(req.headers.authorization ?? '');
        if (req.headers.authorization !== 'Bearer 456') {
          res.writeHead(401);
          res.end();
          return;
        }
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(siteDocument());
        return;
      case '/kapali.html':
        // Only this page sends the header that forbids framing; the other one is served without it
        // and can be shown.
        page('Kapalı sayfa', { 'x-frame-options': 'DENY' });
        return;
      case '/acik.html':
        page('Açık sayfa');
        return;
      default:
        res.writeHead(404);
        res.end();
    }
  });
  // Port 0 lets the system choose a free one, and listen answers the resulting origin.
  siteOrigin = await listen(site, 0, '127.0.0.1');
  preview = await startPreview(configSourceOf(`${siteOrigin}/bilgi.php`, '456'));
});

after(async () => {
  // Closed in the reverse order of the start, so the preview does not outlive the server it asks.
  await preview.close();
  await close(site);
});

const sessions = appSessions();

test(
  'the preview of a real endpoint shows its bars, and says so where its site refuses the frame',
  { timeout: 90_000 },
  async () => {
    const app = await sessions.open({ origin: preview.origin });
    const { page } = app;
    await waitForText(page, title);
    const notice = page.getByTestId('frame-refused');
    await notice.waitFor({ timeout: 20_000 });
    assert.equal(await notice.locator('p').innerText(), refusal);
    await screenshot(page, 'real-endpoint-refused');

    // The endpoint got its own token, and the check of its answer was printed.
    assert.ok(endpointTokens.length > 0);
    // every() is true for an empty list, which is why the length is checked first. One request
    // with a different token is enough to fail.
    assert.ok(
      endpointTokens.every((token) => token === 'Bearer 456'),
      endpointTokens.join(),
    );
    const check = preview.log.find((line) => line.startsWith('Configuration check:'));
    // If no such line was printed, the empty string fails the match and the test with it.
    assert.match(check ?? '', new RegExp(`${siteOrigin}/bilgi.php: accepted`));

    // The bars still work around the notice: the menu and its dialog, and the tabs.
    await page.getByLabel('Menü').click();
    await page.getByRole('menuitem', { name: 'Hakkımızda', exact: true }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Örnek Şehir Gazetesi, şehrimizden').waitFor();
    await dialog.getByText('Kapat', { exact: true }).click();
    // The dialog has to be gone before the tabs are tapped, as it could cover them.
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Açık' }).click();
    // The notice follows the tab: it leaves with the page that allows framing and comes back with
    // the one that does not.
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    await (await siteFrame(page)).getByText('Açık sayfa').waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: 'Kapalı' }).click();
    await notice.waitFor({ timeout: 10_000 });

    // The preview page puts the app in a phone frame beside the check's panel.
    await app.context.close();
    const desktop = await sessions.browser().newContext({ viewport: { width: 1200, height: 920 } });
    const previewPage = await desktop.newPage();
    await previewPage.goto(`${preview.origin}/__preview`);
    const panel = previewPage.getByRole('region', { name: 'Configuration check' });
    await panel.getByText(`${siteOrigin}/bilgi.php: accepted`).waitFor({ timeout: 10_000 });
    const phone = previewPage.frameLocator('iframe[title="app"]');
    // The title may appear more than once in the app, so the first match is taken.
    await phone.getByText(title).first().waitFor({ timeout: 20_000 });
    await phone.getByTestId('frame-refused').waitFor({ timeout: 20_000 });
    await screenshot(previewPage, 'real-endpoint-preview-page');
  },
);
