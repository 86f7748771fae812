import type { Server } from 'node:http';
import { request } from 'node:http';
import { join } from 'node:path';

import { DEMO_FILE_BYTES } from './downloads';
import { close, createPreviewServer, listen } from './server';

interface Received {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: number;
  /** The connection broke before the body's end. */
  cut: boolean;
}

/** One request with node's own client, which reports a body cut short. */
function get(url: string, method = 'GET'): Promise<Received> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method }, (answer) => {
      let bytes = 0;
      let ended = false;
      answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
      answer.on('end', () => (ended = true));
      answer.on('close', () =>
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, bytes, cut: !ended }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the demo site downloads', () => {
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    ({ server } = createPreviewServer({
      distDir: join(__dirname, '..', 'dist'),
      demoDir: join(__dirname, 'demo'),
      siteDir: join(__dirname, 'site'),
      token: '123',
      config: { kind: 'demo' },
    }));
    origin = await listen(server, 0, '127.0.0.1');
  });
  afterAll(() => close(server));

  it('sends a file with its length, and one without', async () => {
    const [withLength, chunked] = await Promise.all([
      get(`${origin}/site/indir/rapor.pdf`),
      get(`${origin}/site/indir/akis.csv`),
    ]);
    expect(withLength).toMatchObject({ status: 200, bytes: DEMO_FILE_BYTES, cut: false });
    expect(withLength.headers['content-length']).toBe(String(DEMO_FILE_BYTES));
    expect(chunked).toMatchObject({ status: 200, bytes: DEMO_FILE_BYTES, cut: false });
    expect(chunked.headers['content-length']).toBeUndefined();
    expect(chunked.headers['transfer-encoding']).toBe('chunked');
  });

  it('redirects, answers HEAD without a body, and ignores the query string', async () => {
    const [moved, head, withQuery] = await Promise.all([
      get(`${origin}/site/indir/eski-rapor.pdf`),
      get(`${origin}/site/indir/rapor.pdf`, 'HEAD'),
      get(`${origin}/site/indir/liste.pdf?surum=2`, 'HEAD'),
    ]);
    expect(moved).toMatchObject({ status: 302, headers: { location: 'rapor.pdf' } });
    expect(head).toMatchObject({ status: 200, bytes: 0 });
    expect(head.headers['content-length']).toBe(String(DEMO_FILE_BYTES));
    expect(withQuery.status).toBe(200);
  });

  it('cuts the connection half-way through the broken file', async () => {
    const broken = await get(`${origin}/site/indir/yarim.zip`);
    expect(broken.headers['content-length']).toBe(String(DEMO_FILE_BYTES));
    expect(broken.cut).toBe(true);
    expect(broken.bytes).toBeLessThan(DEMO_FILE_BYTES);
  });

  it('serves the image without an extension as a JPEG', async () => {
    const image = await get(`${origin}/site/indir/kapak`);
    expect(image).toMatchObject({
      status: 200,
      cut: false,
      headers: { 'content-type': 'image/jpeg' },
    });
    expect(image.bytes).toBeGreaterThan(0);
  });
});
