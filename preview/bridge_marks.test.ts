/*
 * Runs a preview server with an app page and a site page, and reads the key and the marks out of
 * the HTML it answers. The request's mode is what varies: a navigation gets a key or a mark, a
 * fetch by a script gets neither. Marks from the site page are then checked with the key from the
 * app page, so both ends of the scheme are tested against each other.
 */
import { request } from 'node:http';

import { BridgeMarks, hexBytes } from '../src/platform/webview/preview/bridge_token';
import { startTestPreview, type TestPreview } from '../test/preview_server';

describe("the server's marks on the documents it puts the bridge into", () => {
  let preview: TestPreview;
  beforeAll(async () => {
    preview = await startTestPreview({
      'dist/index.html': '<!doctype html><html><head><title>App</title></head><body></body></html>',
      'site/index.html': '<!doctype html><html><head></head><body>Site</body></html>',
    });
  });
  afterAll(() => preview.stop());

  /** A GET as the browser names it (`fetch` would name its own mode). */
  const get = (path: string, mode: string): Promise<string> =>
    new Promise((resolvePromise, reject) => {
      request(`${preview.origin}${path}`, { headers: { 'sec-fetch-mode': mode } }, (res) => {
        const chunks: Buffer[] = [];
        // The chunks are joined before decoding, so a character split between two of them stays
        // whole.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolvePromise(Buffer.concat(chunks).toString('utf8')));
      })
        .on('error', reject)
        .end();
    });
  const keyOf = (html: string): string | undefined =>
    /<meta name="site-shell-bridge-key" content="([0-9a-f]+)">/.exec(html)?.[1];
  // An empty string means that the bridge is there without a mark; undefined means that no bridge
  // was found.
  const markOf = (html: string): string | undefined => /var mark = "([^"]*)";/.exec(html)?.[1];

  it('gives each document loaded into a frame its own mark, which the app checks with its key', async () => {
    const app = await get('/', 'navigate');
    expect(app).toMatch(/^<!doctype html><html><head><meta name="site-shell-bridge-key"/);
    const marks = new BridgeMarks(hexBytes(keyOf(app) ?? ''));
    const first = markOf(await get('/site/', 'navigate'));
    const second = markOf(await get('/site/', 'navigate'));
    expect(first).not.toEqual(second);
    // The calls run from left to right on one BridgeMarks, and a mark is good once: the first is
    // accepted, then refused when it comes again.
    expect([marks.take(first), marks.take(second), marks.take(first)]).toEqual([true, true, false]);
  });

  it("gives a page's own fetch of a document no mark and no key", async () => {
    expect(keyOf(await get('/', 'cors'))).toBeUndefined();
    expect(keyOf(await get('/some/route', 'same-origin'))).toBeUndefined();
    expect(markOf(await get('/site/', 'cors'))).toBe('');
    expect(markOf(await get('/site/', 'no-cors'))).toBe('');
  });
});
