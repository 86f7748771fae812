/*
 * Runs the framing check against real servers on loopback, first by address and then by name. The
 * first group starts one server that plays the framed site and one preview; its tests either call
 * `checkFraming` with a trust rule of their own or go through the preview's HTTP endpoint. The
 * second group passes in a stub resolver and replaces the system lookup and the agent's connection
 * step, so a test can compare the names looked up with the addresses handed on for connecting.
 * Servers last for a whole group, while the recording arrays and mocks are renewed before each
 * test.
 */
import type { LookupAddress } from 'node:dns';
import * as dns from 'node:dns';
import type { ClientRequestArgs, IncomingMessage, Server } from 'node:http';
import { Agent, createServer, request } from 'node:http';
import type { LookupFunction } from 'node:net';

import type { Resolve } from './address_guard';
import { isPublicAddress } from './address_guard';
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
      // Left open without an answer, so that only the caller's deadline can end the request.
      case '/slow':
        return;
      case '/loop':
        res.writeHead(302, { location: '/loop' });
        res.end();
        return;
      case '/trickle': {
        // The status line, then one header byte every 50 ms: never idle, never done.
        req.socket.write('HTTP/1.1 200 OK\r\nx-padding: ');
        const timer = setInterval(() => req.socket.write('a'), 50);
        // The check drops the connection when its time is up; without this the interval would go
        // on firing after the test.
        req.socket.on('close', () => clearInterval(timer));
        return;
      }
      // `/open` ends up here: it carries no framing headers, so its verdict is "allowed".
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
    // Port 0 lets the system pick a free port, so an origin is known only once `listen` has
    // resolved.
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

  /** The test's site is on loopback: trusted here, as the preview trusts its own sites. */
  const trusted = (): boolean => true;

  it('answers the verdict of the final page after redirects, and nothing of its body', async () => {
    const refused = await checkFraming(
      new URL(`${siteOrigin}/moved`),
      previewOrigin,
      2000,
      trusted,
    );
    // `/moved` answers 302 with the relative location `/deny`, which is resolved against the
    // site's origin; the reason therefore comes from the second answer.
    expect(refused).toEqual({ verdict: 'refused', reason: 'X-Frame-Options: DENY' });
    expect(JSON.stringify(refused)).not.toContain('secret');
    expect(await checkFraming(new URL(`${siteOrigin}/open`), previewOrigin, 2000, trusted)).toEqual(
      { verdict: 'allowed' },
    );
  });

  it('asks no site on a private, loopback or link-local address but its own', async () => {
    for (const url of [
      `${siteOrigin}/open`,
      `http://localhost:${new URL(siteOrigin).port}/open`,
      'http://[::1]/',
      'http://0x7f.1/',
      'http://169.254.169.254/latest/meta-data/',
      'http://[::ffff:10.0.0.1]/',
      'http://[::10.0.0.1]/',
      'http://[::127.0.0.1]/',
    ]) {
      const answer = await ask(url);
      // The address stands on both sides so that a failure shows which entry of the list caused
      // it.
      expect([url, answer.status]).toEqual([url, 403]);
      expect(await answer.text()).not.toContain('secret');
    }
    // A public page that redirects to this machine is refused at the redirect.
    const moved = await checkFraming(
      new URL(`${siteOrigin}/moved`),
      previewOrigin,
      2000,
      (url) => url.pathname === '/moved',
    );
    // Only `/moved` counts as trusted, so the first hop may reach loopback. `/deny` then falls
    // under the public rule, and its literal address is refused before a second request is made.
    expect(moved).toMatchObject({ address: '127.0.0.1' });
  });

  it.each([
    ['8.8.8.8', true],
    ['2001:4860:4860::8888', true],
    ['127.0.0.1', false],
    ['10.1.2.3', false],
    ['172.31.0.1', false],
    ['192.168.1.1', false],
    ['100.64.0.1', false],
    ['169.254.169.254', false],
    ['0.0.0.0', false],
    ['::1', false],
    ['::', false],
    ['fe80::1', false],
    ['fd00::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::127.0.0.1', false],
    ['::7f00:1', false],
    ['::a00:1', false],
    ['::c0a8:101', false],
    ['::8.8.8.8', true],
    ['64:ff9b::a00:1', false],
    ['224.0.0.1', false],
  ])('%s is public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });

  it('checks only http(s) addresses without credentials, asked by the preview itself', async () => {
    // These cover an empty value, text that does not parse, and two schemes other than http and
    // https. For each, `frameCheckTarget` returns a string instead of a URL, and the endpoint
    // turns that into a 400.
    for (const url of ['', 'not an address', 'file:///etc/passwd', 'ftp://host/x']) {
      expect((await ask(url)).status).toBe(400);
    }
    expect(frameCheckTarget(`http://user:pw@127.0.0.1/`)).toBe(
      'addresses with credentials are not checked',
    );
    const ownPage = `${previewOrigin}/site/`;
    // Both requests name the same target, so the header alone decides: `cross-site` is turned away
    // before the target is even parsed. The 200 that follows means only that a check was made,
    // whatever its verdict.
    expect((await ask(ownPage, { 'sec-fetch-site': 'cross-site' })).status).toBe(403);
    expect((await ask(ownPage, { 'sec-fetch-site': 'same-origin' })).status).toBe(200);
  });

  it('gives the whole check one deadline and a redirect limit', async () => {
    const trickle = await checkFraming(
      new URL(`${siteOrigin}/trickle`),
      previewOrigin,
      300,
      trusted,
    );
    // A byte arrives every 50 ms, so a limit on idle time would not fire within these 300 ms; only
    // a limit on the whole request does.
    expect(trickle).toEqual({ verdict: 'unknown', reason: 'no answer within 300 ms' });
    const loop = await checkFraming(new URL(`${siteOrigin}/loop`), previewOrigin, 5000, trusted);
    // Hops count from 0 to 20, so 21 requests go out, and the redirect in the last answer is the
    // one not followed. The 5000 ms leave room for the count, not the deadline, to end the check.
    expect(loop).toEqual({ verdict: 'unknown', reason: 'more than 20 redirects' });
  });

  it('trusts its own address and port, never what the Host header claims', async () => {
    const sitePort = new URL(siteOrigin).port;
    const asked: string[] = [];
    // Added beside the server's own handler, this listener notes each request from here on, so an
    // empty list shows that the site was not contacted.
    site.on('request', (req: IncomingMessage) => asked.push(req.url ?? ''));
    // The Host header names the site's port. If the preview took its own origin from that header,
    // the target would pass as one of its own sites and be requested.
    const status = await new Promise<number>((resolvePromise, reject) => {
      const target = encodeURIComponent(`${siteOrigin}/open`);
      request(`${previewOrigin}/__frame-check?url=${target}`, {
        headers: { host: `127.0.0.1:${sitePort}` },
      })
        .on('response', (res) => {
          // The body is discarded, since an unread response would keep its connection busy.
          res.resume();
          resolvePromise(res.statusCode ?? 0);
        })
        .on('error', reject)
        .end();
    });
    expect(status).toBe(403);
    expect(asked).toEqual([]);
  });

  it('gives up on a site that does not answer in time, or cannot be reached', async () => {
    const slow = await checkFraming(new URL(`${siteOrigin}/slow`), previewOrigin, 200, trusted);
    expect(slow).toEqual({ verdict: 'unknown', reason: 'no answer within 200 ms' });
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused at once instead of timing out.
    const closed = createServer();
    const closedOrigin = await listen(closed, 0, '127.0.0.1');
    await close(closed);
    const gone = await checkFraming(new URL(`${closedOrigin}/`), previewOrigin, 2000, trusted);
    expect(gone).toMatchObject({
      verdict: 'unknown',
      reason: expect.stringContaining('ECONNREFUSED'),
    });
  });
});

describe('the frame check on names', () => {
  let preview: Server;
  let port: string;
  /** The names the stub resolver was asked for. */
  let lookedUp: string[];
  /** The addresses connections were opened to, after the check's own resolver answered. */
  let connectedTo: string[];

  /** Answers every name with the given addresses, as a resolver on the network might. */
  const resolveTo =
    (...addresses: string[]): Resolve =>
    (hostname, _family, callback) => {
      lookedUp.push(hostname);
      // The family follows from the spelling: a colon means IPv6.
      const answer: LookupAddress[] = addresses.map((address) => ({
        address,
        family: address.includes(':') ? 6 : 4,
      }));
      // The callback runs only after the lookup call has returned, as it does with a real
      // resolver.
      process.nextTick(callback, null, answer);
    };

  beforeAll(async () => {
    ({ server: preview } = createPreviewServer({
      distDir: __dirname,
      demoDir: __dirname,
      siteDir: __dirname,
      token: '123',
      config: { kind: 'demo' },
    }));
    port = new URL(await listen(preview, 0, '127.0.0.1')).port;
  });
  afterAll(() => close(preview));

  /** Names that reached the system's resolver, which asks the network's name servers. */
  let systemLookups: string[];

  beforeEach(() => {
    lookedUp = [];
    connectedTo = [];
    systemLookups = [];
    // `lookup` can be called with or without options, but its callback comes last either way. Each
    // name is recorded before the error is returned, and the hook after each test fails on any
    // entry.
    jest.spyOn(dns, 'lookup').mockImplementation(((hostname: string, ...rest: unknown[]) => {
      systemLookups.push(hostname);
      const callback = rest.at(-1) as (error: Error) => void;
      process.nextTick(callback, new Error('the test asks no name server'));
    }) as unknown as typeof dns.lookup);
    // Every connection passes through here: its resolver runs, what it answers is recorded, and
    // only loopback is connected to; anything else fails as if the host were down.
    const connect = Agent.prototype.createConnection;
    // `connect` keeps the method as it was before the spy; calling the replaced one from in here
    // would recurse without end. A plain `function` is needed so that `this` is the agent making
    // the connection.
    jest.spyOn(Agent.prototype, 'createConnection').mockImplementation(function (
      this: Agent,
      options: ClientRequestArgs,
      callback,
    ) {
      const lookup = options.lookup;
      const recording: LookupFunction = (hostname, lookupOptions, done) => {
        lookup?.(hostname, lookupOptions, (error, address, family) => {
          // A lookup yields a list when all addresses were asked for and a single address
          // otherwise; both are handled as a list from here.
          const all = Array.isArray(address) ? (address as LookupAddress[]) : [{ address }];
          // A name refused by the guard arrives as an error and is not recorded, which is why the
          // tests can read an empty `connectedTo` as "no connection tried".
          if (error === null) connectedTo.push(...all.map((entry) => String(entry.address)));
          const outside = all.some((entry) => !/^(127\.|::1$)/.test(String(entry.address)));
          if (error === null && outside) done(new Error('the test connects to loopback only'), '', 0);
          else done(error, address, family as number);
        });
      };
      return connect.call(this, { ...options, lookup: recording }, callback);
    });
  });
  afterEach(() => {
    expect(systemLookups).toEqual([]);
    jest.restoreAllMocks();
  });

  const trustAll = (): boolean => true;

  it('never looks up a localhost name: it is this machine, whatever a resolver says', async () => {
    // The last spelling has capitals and a final dot. The URL parser lowers the letters but keeps
    // the dot, so `far.localhost.` must count as a localhost name too.
    for (const host of ['evil.localhost', 'far.localhost', 'localhost', 'FAR.LOCALHOST.']) {
      const answer = await checkFraming(
        new URL(`http://${host}:${port}/site/`),
        'http://localhost',
        2000,
        trustAll,
        resolveTo('10.0.0.5'),
      );
      expect([host, answer]).toEqual([host, { verdict: 'allowed' }]);
    }
    expect(lookedUp).toEqual([]);
    expect(connectedTo.every((address) => address === '127.0.0.1' || address === '::1')).toBe(true);
    // `every` also holds for an empty list, so this line proves that a connection was really
    // recorded.
    expect(connectedTo).toContain('127.0.0.1');
  });

  it('refuses a localhost name on a port the preview does not serve, without a lookup', async () => {
    const answer = await checkFraming(
      new URL('http://evil.localhost:22/'),
      'http://localhost',
      2000,
      () => false,
      resolveTo('93.184.216.34'),
    );
    expect(answer).toMatchObject({ address: '127.0.0.1' });
    expect([lookedUp, connectedTo]).toEqual([[], []]);
  });

  // The last column is the address that the refusal must name, or undefined where the name passes.
  // One private entry refuses the whole name, even when a public one precedes it.
  it.each<[string, string[], string | undefined]>([
    ['one private address among public ones', ['93.184.216.34', '10.0.0.5'], '10.0.0.5'],
    ['a mapped loopback address', ['::ffff:127.0.0.1'], '::ffff:127.0.0.1'],
    ['only public addresses', ['93.184.216.34', '2606:2800:220:1::1'], undefined],
  ])('judges a name by each address it resolves to: %s', async (_name, addresses, refused) => {
    const answer = await checkFraming(
      new URL('http://site.example/'),
      'http://localhost',
      2000,
      () => false,
      resolveTo(...addresses),
    );
    expect(lookedUp).toEqual(['site.example']);
    if (refused !== undefined) {
      expect(answer).toMatchObject({ address: refused });
      expect(connectedTo).toEqual([]);
    } else {
      // The connection goes to exactly the addresses checked, with no second lookup.
      expect(answer).toMatchObject({ verdict: 'unknown' });
      expect(connectedTo).toEqual(addresses);
    }
  });

  it('holds a site the preview trusts by name to this machine', async () => {
    const answer = await checkFraming(
      new URL(`http://preview.example:${port}/site/`),
      'http://localhost',
      2000,
      trustAll,
      resolveTo('10.0.0.5'),
    );
    // Trust exchanges the public rule for the one that admits this machine's own addresses; it
    // does not lift the check. The test assumes that the machine running it does not itself hold
    // 10.0.0.5.
    expect(answer).toMatchObject({ address: '10.0.0.5' });
    expect(connectedTo).toEqual([]);
  });
});
