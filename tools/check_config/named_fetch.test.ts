import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Resolve } from '../../preview/address_guard';
import { namedFetch } from './named_fetch';

describe('namedFetch', () => {
  let server: Server;
  let port: number;
  const hosts: string[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      hosts.push(req.headers.host ?? '');
      res.end('ok');
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('reaches a .localhost name on loopback without a lookup, and looks up any other name', async () => {
    const asked: string[] = [];
    const resolve: Resolve = (hostname, _family, callback) => {
      asked.push(hostname);
      callback(null, [{ address: '127.0.0.1', family: 4 }]);
    };
    const fetchNamed = namedFetch(resolve);
    const local = await fetchNamed(`http://far.localhost:${port}/bilgi.php`);
    expect(await local.text()).toBe('ok');
    expect(asked).toEqual([]);
    await (await fetchNamed(`http://site.test:${port}/bilgi.php`)).text();
    expect(asked).toEqual(['site.test']);
    expect(hosts).toEqual([`far.localhost:${port}`, `site.test:${port}`]);
  });
});
