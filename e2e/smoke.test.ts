import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSessions, screenshot, slow } from './support';

const { open } = appSessions();

test('the preview loads the app and shows something, without page errors', slow, async () => {
  const app = await open();
  const shown = await app.page
    .waitForFunction(
      () => (document.getElementById('root')?.innerText.trim() ?? '') !== '',
      undefined,
      {
        timeout: 30_000,
      },
    )
    .then(
      () => true,
      () => false,
    );
  await screenshot(app.page, 'smoke');
  const errors = app.consoleLines.filter((line) => line.startsWith('pageerror:'));
  assert.deepEqual(errors, []);
  assert.ok(shown, 'the app showed no text within 30 s');
});
