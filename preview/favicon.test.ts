/*
 * Covers the favicon in two ways: the image in the repository is read from disk and its header
 * bytes compared, while the serving rules are tried over HTTP against previews started from small
 * made-up file sets. The preview in use sits in a shared variable, so that the hook after each
 * test can stop it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TestPreview } from '../test/preview_server';
import { startTestPreview } from '../test/preview_server';
import { FAVICON_FILE } from './static_files';

describe('the favicon', () => {
  let preview: TestPreview | undefined;
  afterEach(() => preview?.stop());

  it("is the repository's icon reduced to a 48 × 48 PNG", () => {
    const png = readFileSync(join(__dirname, '..', FAVICON_FILE));
    // The signature fills bytes 0 to 7. A chunk then starts with a four-byte length at 8, its type
    // at 12 and its data at 16, which gives the offsets read below.
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // The IHDR chunk comes first: width and height, four bytes each.
    expect([png.toString('latin1', 12, 16), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      'IHDR',
      48,
      48,
    ]);
  });

  it('is the app icon where the export has none, for GET and HEAD', async () => {
    preview = await startTestPreview({
      'dist/index.html': '<html>app</html>',
      [FAVICON_FILE]: 'icon',
    });
    const answer = await fetch(`${preview.origin}/favicon.ico`);
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
      200,
      'image/png',
      'icon',
    ]);
    const head = await fetch(`${preview.origin}/favicon.ico`, { method: 'HEAD' });
    // Four is the length of the body `icon`, so HEAD has to report the size that GET would send.
    expect([head.status, head.headers.get('content-length')]).toEqual([200, '4']);
    // Other missing files still answer 404.
    expect((await fetch(`${preview.origin}/apple-touch-icon.png`)).status).toBe(404);
  });

  it("is the export's own icon where it has one, and 404 where neither is there", async () => {
    preview = await startTestPreview({
      'dist/favicon.ico': 'own icon',
      [FAVICON_FILE]: 'app icon',
    });
    expect(await (await fetch(`${preview.origin}/favicon.ico`)).text()).toBe('own icon');
    // Stopped by hand because the variable is overwritten next, and the hook stops only the
    // preview it holds at the end.
    await preview.stop();
    preview = await startTestPreview({ 'dist/index.html': '<html>app</html>' });
    expect((await fetch(`${preview.origin}/favicon.ico`)).status).toBe(404);
  });
});
