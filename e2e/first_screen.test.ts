import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  appSessions,
  control,
  demoDocumentWith,
  endpointRequests,
  screenshot,
  slow,
  waitForText,
} from './support';

const firstRunNotice =
  'Gerekli Ayarların Yapılabilmesi İçin Cihazının İlk Yüklendiğinde İnternete Bağlı Olması Gerekmektedir';

const { open } = appSessions();

describe('the first screen', () => {
  test(
    'a first start with the endpoint up shows the introduction of the demo document',
    slow,
    async () => {
      const { page } = await open();
      await waitForText(page, 'Hoş Geldiniz');
      await screenshot(page, 'first-start-introduction');
      assert.equal(await endpointRequests(), 1);
    },
  );

  test('a first start with the endpoint down shows the first-run notice', slow, async () => {
    await control('endpoint', { mode: 'fail' });
    const { page } = await open();
    await waitForText(page, firstRunNotice);
    await screenshot(page, 'first-start-endpoint-down');
  });

  test(
    'a first start without a network shows the first-run notice and asks no endpoint',
    slow,
    async () => {
      await control('network', { online: false });
      const { page } = await open();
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
    const { page } = await open();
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
        const { page } = await open({ stored: { ayar: stored, ayar_durum: true, tanitim: true } });
        await waitForText(page, 'Kayıtlı Belge');
        await screenshot(page, `stored-document-endpoint-${mode}`);
        // Chromium sends a request again when its connection closes without an answer.
        assert.ok((await endpointRequests()) >= 1);
      },
    );
  }
});
