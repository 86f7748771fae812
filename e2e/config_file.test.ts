import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Browser, FrameLocator, Page } from 'playwright-core';

import { contentTypeFor } from '../preview/config_source';
import type { ExtraPreview } from './support';
import { launchBrowser, screenshot, startPreview } from './support';

/** The demo file as it is written, "{{origin}}" and all, with some keys changed. */
const demoFile = readFileSync(
  fileURLToPath(new URL('../preview/demo/bilgi.json', import.meta.url)),
  'utf8',
);
function documentWith(
  title: string,
  change: (document: Record<string, unknown>) => void = () => undefined,
): string {
  const document = JSON.parse(demoFile) as Record<string, Record<string, unknown>>;
  (document.tanitim as Record<string, unknown>).durum = 0;
  (document.ust_menu as Record<string, unknown>).yazi_metin = title;
  change(document);
  return `${JSON.stringify(document, null, 2)}\n`;
}

/** Saves as an editor does: another file first, then renamed over the document. */
function save(path: string, content: string | Buffer): void {
  writeFileSync(`${path}.tmp`, content);
  renameSync(`${path}.tmp`, path);
}

/** ISO-8859-9 for the Turkish letters; every other character of these texts is ASCII. */
const TURKISH: Readonly<Record<string, number>> = {
  ğ: 0xf0,
  ı: 0xfd,
  ş: 0xfe,
  Ş: 0xde,
  ü: 0xfc,
  Ü: 0xdc,
  ö: 0xf6,
  ç: 0xe7,
  İ: 0xdd,
};
function latin5(text: string): Buffer {
  return Buffer.from(
    Array.from(text, (c) => {
      const code = TURKISH[c] ?? (c.codePointAt(0) as number);
      if (code > 0xff) throw new Error(`no ISO-8859-9 byte for ${c}`);
      return code;
    }),
  );
}

let browser: Browser;
let dir: string;
const previews: ExtraPreview[] = [];

before(async () => {
  browser = await launchBrowser();
  dir = mkdtempSync(join(tmpdir(), 'config-file-'));
});
after(async () => {
  for (const preview of previews) await preview.close();
  await browser.close();
  rmSync(dir, { recursive: true, force: true });
});

interface PreviewPage {
  page: Page;
  phone: FrameLocator;
  panel: ReturnType<Page['getByRole']>;
}

/** The preview page of a server of its own, in a fresh profile of a desktop's size. */
async function openPreviewPage(preview: ExtraPreview): Promise<PreviewPage> {
  const context = await browser.newContext({
    viewport: { width: 1200, height: 920 },
    locale: 'tr-TR',
  });
  const page = await context.newPage();
  await page.goto(`${preview.origin}/__preview`);
  return {
    page,
    phone: page.frameLocator('iframe[title="app"]'),
    panel: page.getByRole('region', { name: 'Configuration check' }),
  };
}

async function serve(
  name: string,
  content: string | Buffer,
  charset?: string,
): Promise<[string, ExtraPreview]> {
  const path = join(dir, name);
  writeFileSync(path, content);
  const preview = await startPreview({ kind: 'file', path, contentType: contentTypeFor(charset) });
  previews.push(preview);
  return [path, preview];
}

const title = (phone: FrameLocator, text: string) =>
  phone.getByTestId('ust-bar').getByText(text, { exact: true });

describe('the preview of a --config file', () => {
  test(
    'follows a good edit at once, and keeps the last good document through a broken one',
    { timeout: 90_000 },
    async () => {
      const [path, preview] = await serve('bilgi.json', documentWith('Birinci Sürüm'));
      const { page, phone, panel } = await openPreviewPage(preview);
      await title(phone, 'Birinci Sürüm').waitFor({ timeout: 30_000 });
      await panel.getByText('version 1: The app takes this document.').waitFor();

      save(path, documentWith('İkinci Sürüm'));
      await title(phone, 'İkinci Sürüm').waitFor({ timeout: 10_000 });
      await panel.getByText(/^version 2: The app takes this document/).waitFor({ timeout: 10_000 });
      await screenshot(page, 'config-file-second-version');

      const requestsBefore = preview.log.filter((line) => line === 'bilgi.php: document').length;
      save(
        path,
        documentWith('Üçüncü Sürüm', (document) => {
          (document.ust_menu as Record<string, unknown>).durum = '1';
        }),
      );
      const refusal =
        'version 3: the app would refuse this document: ust_menu.durum: expected an integer or null, found the string "1". The app keeps the document it has, and so does the frame.';
      await panel.getByText(refusal).waitFor({ timeout: 10_000 });
      assert.ok(
        preview.log.some((line) => line.includes(refusal)),
        'the refusal is printed on the console',
      );
      await screenshot(page, 'config-file-refused-version');

      // The app was not started again: no download, the second version still on screen.
      assert.equal(
        preview.log.filter((line) => line === 'bilgi.php: document').length,
        requestsBefore,
      );
      assert.equal(await title(phone, 'İkinci Sürüm').count(), 1);
      // A start of its own later downloads nothing either: the document is recent, and the
      // one it would get is refused, as on a phone.
      await page.reload();
      await title(phone, 'İkinci Sürüm').waitFor({ timeout: 30_000 });
      assert.equal(await title(phone, 'Üçüncü Sürüm').count(), 0);
      await page.context().close();
    },
  );

  test(
    'a save starts the app again as a start would: home after the introduction, maintenance when switched on',
    { timeout: 120_000 },
    async () => {
      const introOn = (change: (document: Record<string, unknown>) => void = () => undefined) =>
        (document: Record<string, unknown>) => {
          (document.tanitim as Record<string, unknown>).durum = 1;
          change(document);
        };
      const [path, preview] = await serve('intro.json', documentWith('Birinci', introOn()));
      const { page, phone } = await openPreviewPage(preview);
      const button = (name: string) => phone.getByRole('button', { name, exact: true });
      await button('İleri').click({ timeout: 30_000 });
      await button('İleri').click();
      await button('Bitir').click();
      await title(phone, 'Birinci').waitFor({ timeout: 10_000 });

      save(path, documentWith('İkinci', introOn()));
      await title(phone, 'İkinci').waitFor({ timeout: 10_000 });
      // Time enough for the root's second first-screen choice, which must keep the home screen.
      await page.waitForTimeout(1500);
      assert.equal(await phone.getByTestId('tanitim').count(), 0, 'the introduction came back');
      assert.equal(await title(phone, 'İkinci').count(), 1);

      save(
        path,
        documentWith(
          'Üçüncü',
          introOn((document) => {
            document.bakim_modu = 1;
          }),
        ),
      );
      await phone.getByText('Oops, Sayfa Yüklenemedi').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1500);
      assert.equal(await phone.getByTestId('tanitim').count(), 0, 'the introduction came back');
      await screenshot(page, 'config-file-save-maintenance');
      await page.context().close();
    },
  );

  test(
    'a save that switches the introduction on shows it, as a start would, until it is finished',
    { timeout: 90_000 },
    async () => {
      const [path, preview] = await serve('intro-off.json', documentWith('Kapalı'));
      const { page, phone } = await openPreviewPage(preview);
      await title(phone, 'Kapalı').waitFor({ timeout: 30_000 });
      save(
        path,
        documentWith('Açık', (document) => {
          (document.tanitim as Record<string, unknown>).durum = 1;
        }),
      );
      await phone.getByTestId('tanitim').waitFor({ timeout: 10_000 });
      await page.context().close();
    },
  );

  test(
    'names misspelt keys, icons the font lacks, CSS-looking colours and a document too large to store',
    { timeout: 90_000 },
    async () => {
      const mistakes = documentWith('Hatalı', (document) => {
        const ust = document.ust_menu as Record<string, unknown>;
        ust.yazi_metn = ust.yazi_metin;
        document.Cerez_temizleme = 1;
        const tabs = (document.bottom_menu as Record<string, unknown>).icerik as Record<
          string,
          unknown
        >[];
        (tabs[0] as Record<string, unknown>).icon = 99999999;
        (document.progress as Record<string, unknown>).renk = '#FF000080';
      });
      const [path, preview] = await serve('mistakes.json', mistakes);
      const { page, phone, panel } = await openPreviewPage(preview);
      await title(phone, 'Hatalı').waitFor({ timeout: 30_000 });
      const lineOf = (needle: string): number =>
        mistakes.slice(0, mistakes.indexOf(needle)).split('\n').length;
      for (const expected of [
        `line ${lineOf('"yazi_metn"')}, column 5: ust_menu.yazi_metn: unknown key, which the app ignores; did you mean "yazi_metin"?`,
        `line ${lineOf('"Cerez_temizleme"')}, column 3: Cerez_temizleme: unknown key, which the app ignores; did you mean "cerez_temizleme"? (keys are case-sensitive)`,
        `bottom_menu.icerik[0].icon: 99999999 is no code point`,
        `progress.renk: "#FF000080" reads as #AARRGGBB`,
      ])
        await panel.getByText(expected, { exact: false }).waitFor({ timeout: 10_000 });
      await screenshot(page, 'config-file-mistakes');

      // A document above the size the app stores: refused, and the app keeps what it shows.
      const large = documentWith('Büyük', (document) => {
        document.hakkimizda_metni = 'ş'.repeat(600_000);
      });
      save(path, large);
      await panel
        .getByText(
          `the app would refuse this document: expected a document of at most 1,048,576 bytes (UTF-8), the most the app stores, found ${Buffer.byteLength(large).toLocaleString('en-US')} bytes`,
          { exact: false },
        )
        .waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1000);
      assert.equal(await title(phone, 'Hatalı').count(), 1);
      // A start of its own with the download due gets the large document, as a phone would,
      // and does not store it either.
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await page.evaluate(() => {
        const app = (document.querySelector('iframe[title="app"]') as HTMLIFrameElement)
          .contentWindow as Window;
        app.localStorage.removeItem('sunucu_son_kontrol');
        app.location.reload();
      });
      await title(phone, 'Hatalı').waitFor({ timeout: 30_000 });
      assert.ok(
        lines.some((line) =>
          line.includes('bytes (UTF-8), more than the 1,048,576 bytes the app stores'),
        ),
        lines.filter((line) => line.includes('sunucu_kontrol')).join('\n').slice(0, 2000),
      );
      assert.equal(await phone.getByText('Cihazınız İnternete Bağlı Değil').count(), 0);
      await page.context().close();
    },
  );

  test(
    'fails on a file that is not UTF-8 as a phone does, and reads it with --charset',
    { timeout: 90_000 },
    async () => {
      const bytes = latin5(documentWith('Güneş Işığı'));
      const [plainPath, plain] = await serve('latin5.json', bytes);
      const refused = await openPreviewPage(plain);
      await refused.phone
        .getByText('Gerekli Ayarların Yapılabilmesi İçin', { exact: false })
        .waitFor({ timeout: 30_000 });
      await refused.panel
        .getByText(
          'version 1: the app would refuse this document: the file is not valid UTF-8, so an endpoint that serves it with charset=utf-8 sends a body the app cannot decode; save it as UTF-8.',
          { exact: false },
        )
        .waitFor();
      const answer = await fetch(`${plain.origin}/bilgi.php`, {
        headers: { authorization: 'Bearer 123' },
      });
      assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
      // The file's own bytes, only the placeholder filled in.
      const served = latin5(documentWith('Güneş Işığı').split('{{origin}}').join(plain.origin));
      assert.ok(Buffer.from(await answer.arrayBuffer()).equals(served));
      await screenshot(refused.page, 'config-file-not-utf8');
      // Saved again as UTF-8, it is taken at once, from the first-start notice on.
      save(plainPath, documentWith('Güneş Işığı'));
      await title(refused.phone, 'Güneş Işığı').waitFor({ timeout: 10_000 });
      await refused.page.context().close();

      const [, turkish] = await serve('latin5-named.json', bytes, 'iso-8859-9');
      const read = await openPreviewPage(turkish);
      await title(read.phone, 'Güneş Işığı').waitFor({ timeout: 30_000 });
      await read.panel
        .getByText('(served as application/json; charset=iso-8859-9)', { exact: false })
        .waitFor();
      await read.panel.getByText(/sent as iso-8859-9/).waitFor();
      await read.page.context().close();
    },
  );
});
