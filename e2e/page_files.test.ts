/*
 * Drives the demo site inside the preview and checks what its pages get done beyond their own
 * document: saved files, windows, printing, the clipboard, an intent: link and a sign-in round
 * trip. Each test enters through demoPage, which starts the home screen, follows a link of the
 * site and waits for an element of the page behind it. The outcome is then read from two sides:
 * what the browser saw, such as a download, a tab or the frame's address, and what the preview
 * noted in the __preview lists on the app's window.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { AppPage } from './support';
import { appSessions, screenshot, siteFrame, siteLocator, slow, waitForText } from './support';

const { home } = appSessions();

/**
 * The fields are optional because a list may not exist yet when a test reads it; the intent test
 * falls back to an empty list for that reason.
 */
interface PreviewRecords {
  __previewSaved?: { name: string; size: number }[];
  __previewOpened?: string[];
  __previewOpenedFiles?: { path: string; mimeType: string }[];
}

/**
 * Edits the configuration document in place and returns nothing. It clears only durum, not
 * ios_durum, which the tests for both systems in other files clear as well.
 */
const withoutInterstitials = (document: Record<string, unknown>): void => {
  const reklam = document.reklam as { gecis_reklam: Record<string, unknown> };
  reklam.gecis_reklam.durum = 0;
};

/** The home screen with a page of the demo site in the web view, reached by the link `id`. */
async function demoPage(id: string, ready: string): Promise<AppPage> {
  // With the clipboard granted by the browser, a refused write in the clipboard test cannot come
  // from a missing permission, and the test can read the clipboard back at its end.
  const app = await home({
    change: withoutInterstitials,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await siteLocator(app.page).locator(`#${id}`).click({ timeout: 20_000 });
  // The click returns before the next page is there. `ready` must match nothing on the start page,
  // or this wait would end too early.
  await siteLocator(app.page).locator(ready).waitFor({ timeout: 10_000 });
  return app;
}

/** Taps `selector` in the site and answers the file the browser's save got. */
async function savedByTapping(page: Page, selector: string): Promise<{ name: string; text: Buffer }> {
  // The wait is set up before the tap and awaited after it; a download that began before anyone
  // listened would be missed.
  const saved = page.waitForEvent('download', { timeout: 20_000 });
  await siteLocator(page).locator(selector).click();
  const download = await saved;
  // The browser keeps the file under a path of its own, so the name comes from
  // suggestedFilename(). path() waits until the download has finished, so the bytes read are
  // complete.
  return { name: download.suggestedFilename(), text: await readFile(await download.path()) };
}

describe('files the page makes and the names of downloads', () => {
  test('a CSV the page makes (blob:) is saved through the dialog and offered for opening', slow, async () => {
    const { page } = await demoPage('indirmeler', '#blob-csv');
    const { name, text } = await savedByTapping(page, '#blob-csv');
    assert.equal(name, 'haberler.csv');
    // The Turkish letters make this a check of the encoding too, and a byte order mark at the
    // front would fail it, since toString keeps one.
    assert.equal(text.toString('utf8'), 'sira;baslik\n1;Şehirde bugün\n2;Hava durumu\n');
    await waitForText(page, 'İndirme İşlemi Başarıyla Tamamlandı');
    await screenshot(page, 'page-file-saved');
    await page.getByRole('button', { name: 'Dosyayı Aç' }).click();
    const opened = await page.evaluate(() => (window as PreviewRecords).__previewOpenedFiles);
    assert.deepEqual(opened, [
      { path: '/storage/emulated/0/Download/haberler.csv', mimeType: 'text/csv' },
    ]);
  });

  test('an image given as a data: address with a download name is saved', slow, async () => {
    const { page } = await demoPage('indirmeler', '#indir-data');
    const { name, text } = await savedByTapping(page, '#indir-data');
    assert.equal(name, 'nokta.png');
    // A PNG file begins with these four bytes, the last three being the letters PNG. Spreading
    // them gives a plain array; a Buffer would fail the strict comparison by its type.
    assert.deepEqual([...text.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    await waitForText(page, 'İndirme İşlemi Başarıyla Tamamlandı');
  });

  test('a download is named by its Content-Disposition, or by its type', slow, async () => {
    const { page } = await demoPage('indirmeler', '#indir-adli');
    assert.equal((await savedByTapping(page, '#indir-adli')).name, 'fatura şubat.pdf');
    await waitForText(page, 'İndirme İşlemi Başarıyla Tamamlandı');
    await page.waitForTimeout(6_500); // the message with its button goes
    assert.equal((await savedByTapping(page, '#indir-adsiz')).name, 'dosya.csv');
    // Both saves of this page are in the one list, in the order they were made.
    const saved = await page.evaluate(() => (window as PreviewRecords).__previewSaved);
    assert.deepEqual(
      saved?.map((file) => file.name),
      ['fatura şubat.pdf', 'dosya.csv'],
    );
  });
});

describe('what a page asks of its window', () => {
  test('window.open loads in the same view; window.close goes back', slow, async () => {
    const { page } = await demoPage('pencere', '#ac');
    // Counted before the tap, so the comparison holds however many tabs the context has.
    const pages = page.context().pages().length;
    await siteLocator(page).locator('#ac').click();
    await siteLocator(page).locator('#kapat').waitFor({ timeout: 10_000 });
    assert.equal(page.context().pages().length, pages, 'no new tab');
    await screenshot(page, 'window-open-same-view');
    await siteLocator(page).locator('#kapat').click();
    await siteLocator(page).locator('#ac').waitFor({ timeout: 10_000 });
    assert.match((await siteFrame(page)).url(), /\/site\/pencere\.html$/);
  });

  test('window.print and the clipboard go through the app, on a touch only', slow, async () => {
    const { page } = await demoPage('pencere', '#yazdir');
    const frame = await siteFrame(page);
    await frame.evaluate(() => {
      const counted = window as unknown as { printed: number };
      // The counter lives on the frame's own window and would be lost if the frame loaded another
      // document.
      counted.printed = 0;
      window.addEventListener('beforeprint', () => (counted.printed += 1));
    });
    const printed = () => frame.evaluate(() => (window as unknown as { printed: number }).printed);
    // Long after the last touch the page acts alone, as an ad's script would: the phone's app
    // neither prints nor writes the clipboard then (a browser with the clipboard permission would).
    await page.waitForTimeout(5_500);
    // Both outcomes become a string, so a refusal comes back as the error's name and does not
    // reject the evaluate call.
    const alone = await frame.evaluate(() =>
      navigator.clipboard.writeText('kendi kendine').then(
        () => 'written',
        (error: Error) => error.name,
      ),
    );
    await frame.evaluate(() => window.print());
    assert.equal(alone, 'NotAllowedError');
    assert.equal(await printed(), 0);

    await siteLocator(page).locator('#yazdir').click();
    // The count must go from 0 to exactly 1. Had the untouched print() above been counted late, it
    // would reach 2 and this wait would run out.
    await frame.waitForFunction(() => (window as unknown as { printed: number }).printed === 1, undefined, {
      timeout: 5_000,
    });
    await siteLocator(page).locator('#kopyala').click();
    await siteLocator(page).getByText('Kopyalandı', { exact: true }).waitFor({ timeout: 5_000 });
    // Read from the app's page, not from the frame, so the text did reach the browser's clipboard.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'TR12 0006 2000 0000 0012 3456 78');
  });

  test('an intent: that no app takes loads its browser fallback in the view', slow, async () => {
    const { page } = await demoPage('pencere', '#intent-yedek');
    await siteLocator(page).locator('#intent-yedek').click();
    // A miss is swallowed: this only gives the iframe's src up to 10 seconds to change. The
    // waitForURL on the frame below decides the test.
    await page.waitForFunction(
      () => document.querySelector<HTMLIFrameElement>('iframe[title="site"]')?.src.endsWith('/site/haberler.html'),
      undefined,
      { timeout: 10_000 },
    ).catch(() => undefined);
    const frame = await siteFrame(page);
    await frame.waitForURL(/\/site\/haberler\.html$/, { timeout: 10_000 });
    assert.deepEqual(await page.evaluate(() => (window as PreviewRecords).__previewOpened ?? []), []);
  });
});

describe('sign-in', () => {
  test('a sign-in page opens in the session stand-in; its return keeps the site’s state', slow, async () => {
    const { page } = await demoPage('pencere', '#giris');
    await siteLocator(page).locator('#giris').click();
    await siteLocator(page).locator('#saglayici').waitFor({ timeout: 10_000 });
    // The sign-in arrives as another page of the same context, so the listener has to be there
    // before the tap.
    const session = page.context().waitForEvent('page', { timeout: 10_000 });
    await siteLocator(page).locator('#saglayici').click();
    const signIn = await session;
    await signIn.locator('#onayla').click({ timeout: 10_000 });
    await siteLocator(page).getByText('Giriş tamam: durum tuttu').waitFor({ timeout: 10_000 });
    // The test itself does not close the sign-in page; it must be gone by the time the site shows
    // its result.
    assert.equal(signIn.isClosed(), true);
    await screenshot(page, 'sign-in-returned');
  });
});
