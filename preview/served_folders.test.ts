import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestPreview, type TestPreview } from '../test/preview_server';

describe('the served folders', () => {
  let preview: TestPreview;
  let outside: string;
  beforeAll(async () => {
    preview = await startTestPreview({
      'dist/index.html': '<html><head></head>App</html>',
      'dist/app.js': 'app()',
      'site/index.html': '<html><head></head>Site</html>',
      'site/dis/index.html': '<html><head></head>Uzak</html>',
      'site/notlar/bir.txt': 'bir',
    });
    outside = mkdtempSync(join(tmpdir(), 'outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'secret');
    writeFileSync(join(outside, 'secret.html'), '<p>secret</p>');
    const { root } = preview;
    symlinkSync(join(outside, 'secret.txt'), join(root, 'site', 'passwd'));
    symlinkSync(join(outside, 'secret.html'), join(root, 'site', 'gizli.html'));
    symlinkSync(outside, join(root, 'site', 'disari'));
    symlinkSync(join(outside, 'secret.txt'), join(root, 'dist', 'secret.js'));
    symlinkSync(join(root, 'site', 'notlar', 'bir.txt'), join(root, 'site', 'kisayol.txt'));
  });
  afterAll(async () => {
    await preview.stop();
    rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    ['a link to a file outside', '/site/passwd'],
    ['a link to a page outside', '/site/gizli.html'],
    ['a file in a linked folder outside', '/site/disari/secret.txt'],
    ["a link out of the app's folder", '/secret.js'],
  ])('serve nothing through %s', async (_name, path) => {
    const response = await fetch(`${preview.origin}${path}`);
    const body = await response.text();
    expect([path, response.status]).toEqual([path, 404]);
    expect(body).not.toContain('secret');
  });

  it('serve a link that stays inside the folder, and the files themselves', async () => {
    const texts = await Promise.all(
      ['/site/kisayol.txt', '/site/notlar/bir.txt', '/app.js'].map(async (path) =>
        (await fetch(`${preview.origin}${path}`)).text(),
      ),
    );
    expect(texts).toEqual(['bir', 'bir', 'app()']);
  });
});
