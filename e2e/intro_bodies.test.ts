import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { TANITIM } from '../src/stored_keys';
import { deepBodyForms } from '../test/deep_bodies';
import { appSessions, demoDocumentWith, screenshot, slow, storedDemo, waitForText } from './support';

const { open } = appSessions();

/** The app with a stored document whose introduction has these pages, not yet read. */
const withPages = (sayfalar: { baslik: string; icerik: string }[]) =>
  open({
    stored: {
      ...storedDemo(
        demoDocumentWith((document) => {
          (document.tanitim as { sayfalar: unknown }).sayfalar = sayfalar;
        }),
      ),
      [TANITIM.key]: false,
    },
  });

describe('introduction bodies', () => {
  test('each one nested past the limit shows the notice on its own page, never a blank app', slow, async () => {
    const sayfalar = deepBodyForms.map(([name, form], index) => ({
      baslik: `Derin ${index + 1}`,
      icerik: form(3_000).replace('Derin', name),
    }));
    const { page, consoleLines } = await withPages([
      ...sayfalar,
      { baslik: 'Sade', icerik: '<p>Sade sayfa</p>' },
    ]);
    await waitForText(page, 'Derin 1');
    for (let index = 0; index < sayfalar.length; index += 1) {
      const shown = page.getByTestId(`tanitim-sayfa-${index}`);
      assert.equal(await shown.getByText('Bu Bölüm Gösterilemedi').count(), 1, `page ${index + 1}`);
      await page.getByRole('button', { name: 'İleri', exact: true }).click();
      await page.waitForTimeout(450);
    }
    await waitForText(page, 'Sade sayfa');
    await screenshot(page, 'intro-deep-bodies');
    assert.deepEqual(
      consoleLines.filter((line) => line.startsWith('pageerror:')),
      [],
    );
    assert.equal(
      consoleLines.filter((line) => line.includes('nests more than 100 elements deep')).length,
      sayfalar.length,
    );
  });
});
