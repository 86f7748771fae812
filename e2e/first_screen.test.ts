import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import type { AppPage, OpenOptions } from './support';
import {
  control,
  demoDocumentWith,
  endpointRequests,
  launchBrowser,
  newAppPage,
  openPreview,
  resetControl,
  screenshot,
  waitForText,
} from './support';

const firstRunNotice =
  'Gerekli Ayarların Yapılabilmesi İçin Cihazının İlk Yüklendiğinde İnternete Bağlı Olması Gerekmektedir';

let browser: Browser;
let app: AppPage | undefined;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());
afterEach(async () => {
  await app?.context.close();
  app = undefined;
  await resetControl();
});

async function start(options: OpenOptions = {}): Promise<AppPage> {
  app = await newAppPage(browser, options);
  await openPreview(app);
  return app;
}

const slow = { timeout: 60_000 };

describe('the first screen', () => {
  test(
    'a first start with the endpoint up shows the introduction of the demo document',
    slow,
    async () => {
      const { page } = await start();
      await waitForText(page, 'Hoş Geldiniz');
      await screenshot(page, 'first-start-introduction');
      assert.equal(await endpointRequests(), 1);
    },
  );

  test('a first start with the endpoint down shows the first-run notice', slow, async () => {
    await control('endpoint', { mode: 'fail' });
    const { page } = await start();
    await waitForText(page, firstRunNotice);
    await screenshot(page, 'first-start-endpoint-down');
  });

  test(
    'a first start without a network shows the first-run notice and asks no endpoint',
    slow,
    async () => {
      await control('network', { online: false });
      const { page } = await start();
      await waitForText(page, firstRunNotice);
      assert.equal(await endpointRequests(), 0);
    },
  );

  test('a maintenance document shows the maintenance screen', slow, async () => {
    await control('document', {
      body: demoDocumentWith((document) => {
        document.bakim_modu = 1;
        (document.tanitim as Record<string, unknown>).durum = 0;
      }),
    });
    const { page } = await start();
    await waitForText(page, 'Oops, Sayfa Yüklenemedi');
    await waitForText(page, 'Şu An Bakım Modundayız');
    await screenshot(page, 'maintenance');
  });

  for (const mode of ['status500', 'html200', 'fail'] as const) {
    test(
      `a stored document that is due still starts the app when the endpoint answers ${mode}`,
      slow,
      async () => {
        await control('endpoint', { mode });
        const stored = demoDocumentWith((document) => {
          (document.ust_menu as Record<string, unknown>).yazi_metin = 'Kayıtlı Belge';
        });
        const { page } = await start({ stored: { ayar: stored, ayar_durum: true, tanitim: true } });
        await waitForText(page, 'Kayıtlı Belge');
        await screenshot(page, `stored-document-endpoint-${mode}`);
        // Chromium sends a request again when its connection closes without an answer.
        assert.ok((await endpointRequests()) >= 1);
      },
    );
  }
});
