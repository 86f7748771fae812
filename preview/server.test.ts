import { request } from 'node:http';

import type { TestPreview } from '../test/preview_server';
import { startTestPreview } from '../test/preview_server';

describe('preview server', () => {
  let preview: TestPreview;
  let origin: string;

  beforeAll(async () => {
    preview = await startTestPreview({
      'dist/index.html': '<html>app</html>',
      'dist/_expo/entry.js': 'console.log(1)',
      'demo/bilgi.json': '{"link":"{{origin}}/site/","baslik":"Şehir"}',
      'demo/other.json': '{"other":true}',
      'site/index.html': '<h1>Demo site</h1>',
      'site/dis/banka.html': '<h1>Banka</h1>',
    });
    ({ origin } = preview);
  });

  afterAll(() => preview.stop());

  afterEach(() => fetch(`${origin}/__control/reset`, { method: 'POST' }));

  const endpoint = (authorization = 'Bearer 123') =>
    fetch(`${origin}/bilgi.php`, { headers: { authorization } });
  const control = (name: string, params: object) =>
    fetch(`${origin}/__control/${name}`, { method: 'POST', body: JSON.stringify(params) });

  it('serves the document with its links pointing at the server itself', async () => {
    const answer = await endpoint();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await answer.json()).toEqual({ link: `${origin}/site/`, baslik: 'Şehir' });
  });

  it('answers 401 with nothing of the document to a wrong token', async () => {
    const answer = await endpoint('Bearer 999');
    expect(answer.status).toBe(401);
    expect(await answer.text()).not.toContain('site');
  });

  it('switches to a fixture or a posted body, and back at reset', async () => {
    expect((await control('document', { fixture: 'other.json' })).status).toBe(200);
    expect(await (await endpoint()).text()).toBe('{"other":true}');
    await control('document', { body: 'not json at {{origin}}' });
    expect(await (await endpoint()).text()).toBe(`not json at ${origin}`);
    await control('reset', {});
    expect((await (await endpoint()).json()) as object).toHaveProperty('baslik');
  });

  it('answers 500 for a fixture that does not exist', async () => {
    await control('document', { fixture: 'missing.json' });
    expect((await endpoint()).status).toBe(500);
  });

  it('answers a bad control command with 400', async () => {
    expect((await control('endpoint', { mode: 'sometimes' })).status).toBe(400);
    expect((await control('network', { online: 'perhaps' })).status).toBe(400);
  });

  it('gives the faults that the tests ask for', async () => {
    await control('endpoint', { mode: 'status500' });
    expect((await endpoint()).status).toBe(500);
    await control('endpoint', { mode: 'html200' });
    const page = await endpoint();
    expect([page.status, page.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    await control('endpoint', { mode: 'fail' });
    await expect(endpoint()).rejects.toThrow();
    await control('endpoint', { mode: 'hang' });
    await expect(
      fetch(`${origin}/bilgi.php`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
  });

  it('counts the requests that reached the endpoint', async () => {
    await endpoint();
    await endpoint('wrong');
    const state = (await (await fetch(`${origin}/__control/state`)).json()) as {
      endpointRequests: number;
    };
    expect(state.endpointRequests).toBe(2);
  });

  it('answers the probe until the network is taken away', async () => {
    expect((await fetch(`${origin}/__probe`, { method: 'HEAD' })).status).toBe(204);
    await control('network', { online: false });
    await expect(fetch(`${origin}/__probe`)).rejects.toThrow();
    await expect(endpoint()).rejects.toThrow();
    expect((await fetch(`${origin}/`)).status).toBe(200);
  });

  it('changes its state only on a POST from its own pages or from no page', async () => {
    const mode = async (): Promise<string> =>
      ((await (await fetch(`${origin}/__control/state`)).json()) as { endpoint: string }).endpoint;
    const attempts: [string, RequestInit][] = [
      ['a GET', {}],
      ['a cross-site POST', { method: 'POST', headers: { 'sec-fetch-site': 'cross-site' } }],
      ['a same-site POST', { method: 'POST', headers: { 'sec-fetch-site': 'same-site' } }],
      ['a POST from another origin', { method: 'POST', headers: { origin: 'http://evil.test' } }],
    ];
    for (const [what, init] of attempts) {
      const answer = await fetch(`${origin}/__control/endpoint`, {
        ...init,
        body: init.method === 'POST' ? '{"mode":"hang"}' : undefined,
      });
      expect([what, answer.status]).toEqual([what, init.method === 'POST' ? 403 : 405]);
    }
    expect(await mode()).toBe('normal');
    const own = await fetch(`${origin}/__control/endpoint`, {
      method: 'POST',
      headers: { origin, 'sec-fetch-site': 'same-origin' },
      body: '{"mode":"status500"}',
    });
    expect(own.status).toBe(200);
    expect(await mode()).toBe('status500');
    const report = await fetch(`${origin}/__preview/report`, {
      method: 'POST',
      headers: { 'sec-fetch-site': 'cross-site' },
    });
    expect(report.status).toBe(403);
  });

  it('answers only the host names it serves', async () => {
    const port = new URL(origin).port;
    const withHost = (host: string): Promise<number> =>
      new Promise((resolve, reject) => {
        request(`${origin}/`, { headers: { host } }, (answer) => {
          answer.resume();
          resolve(answer.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
    for (const host of [
      `127.0.0.1:${port}`,
      `localhost:${port}`,
      `haber.localhost:${port}`,
      `[::1]:${port}`,
    ])
      // The demo hosts serve their own pages, of which "/" is none: 404, not 403.
      expect([host, await withHost(host)]).toEqual([host, host.startsWith('haber') ? 404 : 200]);
    for (const host of [
      `rebind.example:${port}`,
      'localhost.evil.test',
      `127.0.0.1.nip.io:${port}`,
    ])
      expect([host, await withHost(host)]).toEqual([host, 403]);
  });

  it('serves the app, with index.html for the app routes and never cached', async () => {
    const index = await fetch(`${origin}/some/route`);
    expect([index.status, await index.text()]).toEqual([200, '<html>app</html>']);
    expect(index.headers.get('cache-control')).toContain('no-store');
    const script = await fetch(`${origin}/_expo/entry.js`);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect((await fetch(`${origin}/_expo/missing.js`)).status).toBe(404);
  });

  it('serves the demo site and nothing outside its folders', async () => {
    expect(await (await fetch(`${origin}/site/`)).text()).toContain('Demo site');
    expect((await fetch(`${origin}/site/%2e%2e/demo/bilgi.json`)).status).toBe(404);
    expect((await fetch(`${origin}/%2e%2e/demo/bilgi.json`)).status).toBe(404);
  });

  it('takes a form posted to a foreign demo host, and no POST to the site itself', async () => {
    const port = new URL(origin).port;
    const post = (host: string, path: string): Promise<[number, string]> =>
      new Promise((resolve, reject) => {
        const sent = request(`${origin}${path}`, { method: 'POST', headers: { host } }, (answer) => {
          let body = '';
          answer.setEncoding('utf8');
          answer.on('data', (chunk: string) => (body += chunk));
          answer.on('end', () => resolve([answer.statusCode ?? 0, body]));
        });
        sent.on('error', reject);
        sent.end('siparis=1904');
      });
    const [status, body] = await post(`harici.localhost:${port}`, '/banka.html');
    expect(status).toBe(200);
    expect(body).toContain('<h1>Banka</h1>');
    expect((await post(`harici.localhost:${port}`, '/yok.html'))[0]).toBe(404);
    expect((await post(`127.0.0.1:${port}`, '/site/'))[0]).toBe(405);
  });
});
