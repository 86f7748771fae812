import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { close, createPreviewServer, listen } from './server';

/** A stand-in of Metro's development server: it names the path it was asked, and echoes on a web socket. */
function fakeDevServer(): Server {
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain', 'x-dev': '1' });
    res.end(`dev ${req.url ?? ''} for ${req.headers.host ?? ''}`);
  });
  server.on('upgrade', (req, socket) => {
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    );
    socket.write(`upgraded ${req.url ?? ''}\n`);
    socket.on('data', (data: Buffer) => socket.write(data));
    socket.on('end', () => socket.end());
  });
  return server;
}

describe('the preview with --dev', () => {
  let root: string;
  let dev: Server;
  let devOrigin: string;
  let preview: Server;
  let origin: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'preview-dev-'));
    for (const dir of ['dist', 'demo', 'site']) mkdirSync(join(root, dir), { recursive: true });
    writeFileSync(join(root, 'dist/index.html'), '<html>export</html>');
    writeFileSync(join(root, 'demo/bilgi.json'), '{"link":"{{origin}}/site/"}');
    dev = fakeDevServer();
    devOrigin = await listen(dev, 0, '127.0.0.1');
    ({ server: preview } = createPreviewServer({
      distDir: join(root, 'dist'),
      demoDir: join(root, 'demo'),
      siteDir: join(root, 'site'),
      token: '123',
      config: { kind: 'demo' },
      devServer: new URL(devOrigin),
    }));
    origin = await listen(preview, 0, '127.0.0.1');
  });

  afterAll(async () => {
    await close(preview);
    await close(dev);
    rmSync(root, { recursive: true, force: true });
  });

  it("takes the app from the development server and keeps the preview's own paths", async () => {
    const app = await fetch(`${origin}/index.bundle?platform=web`);
    expect(await app.text()).toBe(`dev /index.bundle?platform=web for ${new URL(devOrigin).host}`);
    expect(app.headers.get('x-dev')).toBe('1');
    const document = await fetch(`${origin}/bilgi.php`, {
      headers: { authorization: 'Bearer 123' },
    });
    expect(await document.json()).toEqual({ link: `${origin}/site/` });
  });

  it("passes the development server's web sockets through both ways", async () => {
    const socket = connect(Number(new URL(origin).port), '127.0.0.1');
    const received: string[] = [];
    socket.on('data', (data: Buffer) => received.push(data.toString()));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.write(
      `GET /hot HTTP/1.1\r\nHost: ${new URL(origin).host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`,
    );
    await waitFor(() => received.join('').includes('upgraded /hot'));
    socket.write('ping');
    await waitFor(() => received.join('').endsWith('ping'));
    expect(received.join('')).toMatch(/^HTTP\/1\.1 101 Switching Protocols/);
    socket.destroy();
  });

  it('refuses a web socket for a host name it does not serve', async () => {
    const socket = connect(Number(new URL(origin).port), '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.write(
      'GET /hot HTTP/1.1\r\nHost: evil.example\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    );
    await closed;
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
