import type { Server } from 'node:http';
import { createServer } from 'node:http';
import { checkFraming, frameCheckTarget } from './frame_check';
import { close, createPreviewServer, listen } from './server';

/** A site whose pages send framing headers, each with a body that must never come back. */
function siteServer(): Server {
  return createServer((req, res) => {
    const secret = '<p>secret body</p>';
    switch (req.url) {
      case '/deny':
        res.writeHead(200, { 'x-frame-options': 'DENY', 'content-type': 'text/html' });
        res.end(secret);
        return;
      case '/moved':
        res.writeHead(302, { location: '/deny' });
        res.end();
        return;
      case '/slow':
        return;
      default:
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(secret);
    }
  });
}

describe('the frame check', () => {
  let site: Server;
  let siteOrigin: string;
  let preview: Server;
  let previewOrigin: string;

  beforeAll(async () => {
    site = siteServer();
    siteOrigin = await listen(site, 0, '127.0.0.1');
    ({ server: preview } = createPreviewServer({
      distDir: __dirname,
      demoDir: __dirname,
      siteDir: __dirname,
      token: '123',
      config: { kind: 'demo' },
    }));
    previewOrigin = await listen(preview, 0, '127.0.0.1');
  });
  afterAll(async () => {
    await close(preview);
    await close(site);
  });

  const ask = (url: string, headers: Record<string, string> = {}) =>
    fetch(`${previewOrigin}/__frame-check?url=${encodeURIComponent(url)}`, { headers });

  it('answers the verdict of the final page after redirects, and nothing of its body', async () => {
    const refused = await ask(`${siteOrigin}/moved`);
    const text = await refused.text();
    expect([refused.status, JSON.parse(text)]).toEqual([
      200,
      { verdict: 'refused', reason: 'X-Frame-Options: DENY' },
    ]);
    expect(text).not.toContain('secret');
    expect(await (await ask(`${siteOrigin}/open`)).json()).toEqual({ verdict: 'allowed' });
  });

  it('checks only http(s) addresses without credentials, asked by the preview itself', async () => {
    for (const url of ['', 'not an address', 'file:///etc/passwd', 'ftp://host/x']) {
      expect((await ask(url)).status).toBe(400);
    }
    expect(frameCheckTarget(`http://user:pw@127.0.0.1/`)).toBe(
      'addresses with credentials are not checked',
    );
    expect((await ask(`${siteOrigin}/deny`, { 'sec-fetch-site': 'cross-site' })).status).toBe(403);
    expect((await ask(`${siteOrigin}/deny`, { 'sec-fetch-site': 'same-origin' })).status).toBe(200);
  });

  it('gives up on a site that does not answer in time, or cannot be reached', async () => {
    const slow = await checkFraming(new URL(`${siteOrigin}/slow`), previewOrigin, 200);
    expect(slow).toEqual({ verdict: 'unknown', reason: 'no answer within 200 ms' });
    const closed = createServer();
    const closedOrigin = await listen(closed, 0, '127.0.0.1');
    await close(closed);
    const gone = await checkFraming(new URL(`${closedOrigin}/`), previewOrigin, 2000);
    expect(gone).toMatchObject({
      verdict: 'unknown',
      reason: expect.stringContaining('ECONNREFUSED'),
    });
  });
});
