import type { IncomingHttpHeaders, Server } from 'node:http';
import { createServer } from 'node:http';

import { cleanDocument, remove } from '../test/config_documents';
import { configSourceOf } from './config_source';
import type { PanelContent } from './preview_page';
import { close, createPreviewServer, listen } from './server';
import { MAX_UPSTREAM_BYTES } from './upstream';

/** A real endpoint with its own token, 456, whose answer the test changes. */
let answer: { type: string; body: Buffer } = { type: '', body: Buffer.alloc(0) };
let seen: IncomingHttpHeaders[] = [];
const endpoint = createServer((req, res) => {
  seen.push(req.headers);
  if (req.headers.authorization !== 'Bearer 456') {
    res.writeHead(401);
    res.end('no');
    return;
  }
  res.writeHead(200, { 'content-type': answer.type });
  if (answer.type !== 'endless') {
    res.end(answer.body);
    return;
  }
  // An answer that never ends, written as fast as the reader takes it.
  const piece = Buffer.alloc(64 * 1024, 0x20);
  const more = (): void => {
    while (!res.destroyed && res.write(piece));
  };
  res.on('drain', more);
  more();
});
const json = (text: string) => ({
  type: 'application/json; charset=utf-8',
  body: Buffer.from(text),
});

describe('the preview forwarding to a real endpoint', () => {
  let endpointOrigin: string;
  let preview: Server;
  let origin: string;
  let logged: string[];

  beforeAll(async () => {
    endpointOrigin = await listen(endpoint, 0, '127.0.0.1');
  });
  afterAll(() => close(endpoint));

  /** The preview as `--config <endpoint> --token <upstreamToken>` starts it; the app sends 123. */
  async function start(upstreamToken = '456'): Promise<void> {
    ({ server: preview } = createPreviewServer({
      distDir: __dirname,
      demoDir: __dirname,
      siteDir: __dirname,
      token: '123',
      config: configSourceOf(`${endpointOrigin}/bilgi.php`, upstreamToken),
      log: (line) => logged.push(line),
    }));
    origin = await listen(preview, 0, '127.0.0.1');
  }

  beforeEach(() => {
    seen = [];
    logged = [];
    answer = json(cleanDocument());
  });
  afterEach(() => close(preview));

  const appRequest = (token = '123') =>
    fetch(`${origin}/bilgi.php`, { headers: { authorization: `Bearer ${token}` } });
  const checks = () => logged.filter((line) => line.startsWith('Configuration check:'));
  const panel = async () =>
    (await (await fetch(`${origin}/__preview/report`)).json()) as PanelContent;

  it("sends the endpoint its own token, and checks the app's token itself", async () => {
    await start();
    const forwarded = await appRequest('123');
    expect(forwarded.status).toBe(200);
    expect(await forwarded.text()).toBe(cleanDocument());
    expect(seen.map((headers) => headers.authorization)).toEqual(['Bearer 456']);
    expect((await appRequest('456')).status).toBe(401);
    expect(seen).toHaveLength(1);
  });

  it('passes the answer on exactly as it came, with its content-type', async () => {
    await start();
    answer = { type: 'application/json', body: Buffer.from(cleanDocument(), 'latin1') };
    const forwarded = await appRequest();
    expect(forwarded.headers.get('content-type')).toBe('application/json');
    expect(Buffer.from(await forwarded.arrayBuffer())).toEqual(answer.body);
  });

  it('prints the check at the first answer and again only when the result changes', async () => {
    await start();
    await appRequest();
    await appRequest();
    expect(checks()).toHaveLength(1);
    expect(checks()[0]).toContain(`${endpointOrigin}/bilgi.php: accepted, 0 warnings, 0 notes`);
    answer = json(cleanDocument(remove('bakim_modu'), remove('progress')));
    await appRequest();
    expect(checks()).toHaveLength(2);
    const changed = checks()[1] ?? '';
    expect(changed).toMatch(/: rejected, 1 error, 1 warning, 0 notes\n/);
    expect(changed).toMatch(/Errors \(1\)[^]*progress[^]*Warnings \(1\)[^]*bakim_modu/);
    const content = await panel();
    expect(content).toMatchObject({ source: `${endpointOrigin}/bilgi.php`, verdict: 'rejected' });
    expect(content.text).toBe(`${changed.slice('Configuration check:\n'.length)}\n`);
  });

  it('stops reading an answer that grows past its limit, and answers 500', async () => {
    await start();
    answer = { type: 'endless', body: Buffer.alloc(0) };
    expect((await appRequest()).status).toBe(500);
    expect(checks()[0]).toContain(`the answer is larger than ${MAX_UPSTREAM_BYTES} bytes`);
    answer = json(cleanDocument());
    expect((await appRequest()).status).toBe(200);
  });

  it('reports a refused token, and passes the refusal on to the app', async () => {
    await start('999');
    expect((await appRequest()).status).toBe(401);
    expect(checks()[0]).toContain('status 401: the endpoint refused the token (see --token');
    expect((await panel()).verdict).toBe('unreadable');
  });

  it('answers 500 when the endpoint cannot be reached, and fetches again on request', async () => {
    await start();
    await close(endpoint);
    try {
      expect((await appRequest()).status).toBe(500);
      expect(checks()[0]).toContain('could not be read: the request failed');
    } finally {
      endpointOrigin = await listen(endpoint, Number(new URL(endpointOrigin).port), '127.0.0.1');
    }
    const again = await fetch(`${origin}/__preview/report`, { method: 'POST' });
    expect(((await again.json()) as PanelContent).verdict).toBe('accepted');
  });
});
