/*
 * Runs the check-config command on files in a temporary directory and on a loopback HTTP server,
 * and pins its exit codes, text output and JSON report. Calls go through check, which runs the
 * command in this process with captured output and a fetch that answers the site's addresses from
 * a table; checkJson adds the parsed report. The server logs request headers in seen, emptied
 * before each test, and sends the current value of served on one route, so a test must set served
 * before it checks. One test starts the real bin as a child process instead.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders, Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cleanDocument, float, remove, set } from '../../test/config_documents';
import { run } from './cli';
import type { Report } from './report';
import { readSource } from './source';

interface Run {
  code: number;
  out: string;
  err: string;
}

/** What the site addresses of the test documents answer: a status and where it redirects. */
const siteAnswers: Record<string, [number, string?]> = {
  'https://site.test/': [200],
  'https://www.site.test/': [200],
  'https://site.test/eski/': [301, 'https://yeni.site.test/'],
  'https://site.test/www/': [302, '//www.site.test/'],
  'https://site.test/uzak/': [307, '/adim/'],
  'https://site.test/adim/': [308, 'https://harici.test/'],
};
/**
 * The addresses that siteFetch answered from the table, in order. It lives for the whole file, so
 * a test that reads it has to empty it first.
 */
const siteRequests: string[] = [];

/** Requests to the test documents' site go to `siteAnswers`; the rest to the network. */
const siteFetch: typeof fetch = async (input, init) => {
  const url = input instanceof Request ? input.url : String(input);
  // The loopback endpoint has another prefix, so requests to it pass on to the real fetch and
  // reach the server of the test.
  if (!url.startsWith('https://site.test/') && !url.startsWith('https://www.site.test/'))
    return fetch(input, init);
  siteRequests.push(url);
  const [status, location] = siteAnswers[url] ?? [404];
  return new Response(null, { status, headers: location ? { location } : {} });
};

/**
 * Collects what the command writes to each stream and returns it with the exit code. The
 * environment handed over is empty unless a test fills it.
 */
async function check(argv: string[], env: Record<string, string> = {}): Promise<Run> {
  let out = '';
  let err = '';
  const code = await run(argv, {
    out: (text) => (out += text),
    err: (text) => (err += text),
    env,
    fetch: siteFetch,
  });
  return { code, out, err };
}

/**
 * JSON.parse throws if anything besides the report lands on standard output. The exit code inside
 * the report must equal the returned one, so tests can check either.
 */
async function checkJson(argv: string[], env: Record<string, string> = {}): Promise<Report> {
  const result = await check([...argv, '--json'], env);
  const report = JSON.parse(result.out) as Report;
  expect(report.exitCode).toBe(result.code);
  return report;
}

/** A document whose letters beyond ASCII all exist in Latin-1. */
const latinDocument = cleanDocument(
  set('ust_menu.yazi_metin', 'Örnek Gazete'),
  set('hakkimizda_metni', 'Küçük bir ekibiz.'),
  set('tanitim.sayfalar', [{ baslik: 'Merhaba', icerik: '<p>Dünya</p>' }]),
);

/**
 * The six letters that ISO-8859-9 has in place of Latin-1 ones. The two encodings agree on the
 * other characters.
 */
const ISO_8859_9: Readonly<Record<string, number>> = {
  Ğ: 0xd0,
  İ: 0xdd,
  Ş: 0xde,
  ğ: 0xf0,
  ı: 0xfd,
  ş: 0xfe,
};
/**
 * Characters outside the table use their code point as the byte: ş becomes 0xfe from the table,
 * while ö becomes 0xf6 by itself. Buffer.from keeps the low eight bits of each number, so the text
 * must not hold other characters above 0xff, which would turn into wrong bytes without an error.
 */
const encodeTurkish = (text: string): Buffer =>
  Buffer.from(Array.from(text, (c) => ISO_8859_9[c] ?? (c.codePointAt(0) as number)));

describe('check-config on files', () => {
  let dir: string;
  // Writes a document into the shared directory and returns its absolute path. A name used twice
  // overwrites the earlier file, so each test picks its own.
  const file = (name: string, content: string | Buffer): string => {
    const path = join(dir, name);
    writeFileSync(path, content);
    return path;
  };

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'check-config-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('exits 0 for an accepted document, with a summary line and the file facts', async () => {
    const path = file('good.json', cleanDocument());
    const result = await check([path]);
    expect(result.code).toBe(0);
    // The first three lines are compared whole. The size is counted in bytes, not characters, and
    // written with thousands separators as en-US does.
    expect(result.out.split('\n').slice(0, 3)).toEqual([
      `${path}: accepted, 0 warnings, 0 notes`,
      '',
      `File: ${Buffer.byteLength(cleanDocument()).toLocaleString('en-US')} bytes, valid UTF-8`,
    ]);
  });

  it('exits 0 for an accepted document with warnings, grouped by kind', async () => {
    const path = file(
      'warned.json',
      cleanDocument(remove('bakim_modu'), set('progress.renk', '#FFF')),
    );
    const result = await check([path]);
    expect(result.code).toBe(0);
    // A missing key has no position in the text, so its warning begins with the path alone; the
    // colour is there and gets a line and column.
    expect(result.out).toContain(
      [
        'Warnings (2)',
        '  Maintenance switch',
        '    bakim_modu: missing (or null), which counts as on: every user sees the maintenance screen instead of the site; only 0 shows the site',
        '  Colours',
        '    line 85, column 5: progress.renk: "#FFF" has 3 hex digits',
      ].join('\n'),
    );
  });

  it('exits 1 for a rejected document and lists its errors', async () => {
    const path = file('bad.json', cleanDocument(remove('progress'), set('ust_menu.durum', '1')));
    const result = await check([path]);
    expect(result.code).toBe(1);
    expect(result.out).toContain(
      [
        'Errors (2): the app rejects the whole document',
        '  line 32, column 5: ust_menu.durum: expected an integer or null, found the string "1"',
        '  progress: expected an object, found nothing (the key is missing)',
      ].join('\n'),
    );
    const report = await checkJson([path]);
    expect(report).toMatchObject({ verdict: 'rejected', exitCode: 1 });
    // The same two findings as in the text output. The entry for the missing key has no line or
    // column, since there is no text to point at.
    expect(report.errors).toEqual([
      {
        path: 'ust_menu.durum',
        expected: 'an integer or null',
        found: 'the string "1"',
        line: 32,
        column: 5,
      },
      { path: 'progress', expected: 'an object', found: 'nothing (the key is missing)' },
    ]);
  });

  it('names the first ten errors unless asked for all; the JSON report keeps every one', async () => {
    // Each of the 25 numbers in the list is an error of its own. The short output names 10 of them
    // and counts the other 25 - 10 = 15 in a closing line.
    const path = file(
      'many.json',
      cleanDocument(
        set(
          'bottom_menu.icerik',
          Array.from({ length: 25 }, () => 1),
        ),
      ),
    );
    // Counts just the lines that start with a position and a path in bottom_menu.icerik, so the
    // heading and the closing "more" line do not add to the number.
    const errorLines = (out: string): string[] =>
      out
        .split('\n')
        .filter((line) => /^ {2}line \d+, column \d+: bottom_menu\.icerik\[/.test(line));
    const short = await check([path]);
    expect(short.code).toBe(1);
    expect(short.out).toContain('Errors (25): the app rejects the whole document');
    expect(errorLines(short.out)).toHaveLength(10);
    expect(short.out).toContain('  … and 15 more (--all lists every one)');
    const all = await check([path, '--all']);
    expect(errorLines(all.out)).toHaveLength(25);
    expect(all.out).not.toContain('more (--all');
    expect((await checkJson([path])).errors).toHaveLength(25);
  });

  it('exits 2 when the file is missing or is not UTF-8', async () => {
    const missing = await check([join(dir, 'nothing.json')]);
    expect(missing.code).toBe(2);
    expect(missing.out).toMatch(/nothing\.json: could not be read: cannot read the file: ENOENT/);
    // In Latin-1 the Ö of "Örnek" is the single byte 0xd6. UTF-8 would need a continuation byte
    // after it, but the letter r follows, so the file cannot be decoded.
    const latin = await checkJson([file('latin.json', Buffer.from(latinDocument, 'latin1'))]);
    expect(latin).toMatchObject({
      verdict: 'unreadable',
      transfer: { kind: 'file', validUtf8: false },
    });
    expect(latin.reason).toMatch(/not valid UTF-8/);
  });

  it('exits 2 with the usage on wrong arguments, 0 for --help', async () => {
    // No source, two sources and an unknown option: each gives code 2 with the usage on the error
    // stream.
    for (const argv of [[], ['a.json', 'b.json'], ['a.json', '--colour']]) {
      const result = await check(argv);
      expect(result.code).toBe(2);
      expect(result.err).toContain('Usage: check-config FILE|URL');
    }
    expect((await check(['--help'])).code).toBe(0);
  });

  it('runs as the package bin from any working directory', () => {
    // A JavaScript number 1.0 would be serialised as 1, so the value is given as the text 1.0, and
    // the report has to quote it in that form.
    const path = file('bin.json', cleanDocument(set('bakim_modu', float('1.0'))));
    const bin = join(__dirname, '../../bin/check-config.mjs');
    // The working directory lies outside the repository, so the bin must find its own modules
    // without help from it. The document path is absolute for the same reason.
    const result = spawnSync(process.execPath, [bin, path, '--json'], {
      cwd: tmpdir(),
      encoding: 'utf8',
    });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(1);
    expect(JSON.parse(result.stdout)).toMatchObject({
      verdict: 'rejected',
      errors: [{ path: 'bakim_modu', found: 'the number 1.0' }],
    });
  });
});

describe('check-config on an endpoint', () => {
  let server: Server;
  let origin: string;
  let seen: IncomingHttpHeaders[];
  let served = '';

  beforeAll(async () => {
    server = createServer((req, res) => {
      // Headers are logged before the token is checked, so a test can also see the header of a
      // request that gets a 401.
      seen.push(req.headers);
      if (req.headers.authorization !== 'Bearer 123') {
        res.writeHead(401).end();
        return;
      }
      // req.url holds just the path and query, and URL needs a base to parse them. The host in the
      // base is never contacted.
      const url = new URL(req.url ?? '/', 'http://endpoint.invalid');
      if (url.pathname === '/typed.php') {
        const type = url.searchParams.get('type');
        // Without a type parameter the answer carries no content-type header at all, which is a
        // case of its own in the tests.
        res.writeHead(200, type === null ? {} : { 'content-type': type });
        res.end(cleanDocument());
        return;
      }
      switch (req.url) {
        case '/bilgi.php':
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
          res.end(cleanDocument());
          return;
        case '/latin1.php':
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(Buffer.from(latinDocument, 'latin1'));
          return;
        case '/turkish.php':
          res.writeHead(200, { 'content-type': 'application/json; charset=ISO-8859-9' });
          res.end(encodeTurkish(cleanDocument()));
          return;
        case '/error-page.php':
          res.writeHead(200, { 'content-type': 'text/html' });
          res.end('<html><body>Service Unavailable</body></html>');
          return;
        // The request is left open without an answer, so the client has to give up by its own
        // timeout.
        case '/hang.php':
          return;
        case '/served.php':
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
          res.end(served);
          return;
        default:
          res.writeHead(500).end();
      }
    });
    // Port 0 lets the system choose a free port. The number is known once the server listens, so
    // the origin is built after the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  beforeEach(() => {
    seen = [];
  });
  afterAll(async () => {
    // close waits for open connections to end, and one left by the hanging route or by keep-alive
    // could hold it up, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('fetches with the authorization header and reports the transfer', async () => {
    const report = await checkJson([`${origin}/bilgi.php`, '--token', '123']);
    // Comparing the whole list also proves that the endpoint was asked exactly once.
    expect(seen.map((headers) => headers.authorization)).toEqual(['Bearer 123']);
    expect(report).toMatchObject({
      verdict: 'accepted',
      exitCode: 0,
      transfer: {
        kind: 'url',
        status: 200,
        contentType: 'application/json; charset=utf-8',
        charset: 'utf-8',
        charsetKnown: true,
        validUtf8: true,
        bytes: Buffer.byteLength(cleanDocument()),
      },
      warnings: [],
      notes: [],
    });
    expect(report.transfer?.kind === 'url' && report.transfer.ms).toBeGreaterThanOrEqual(0);
    // This call passes no token and an empty environment, yet the 200 expected below needs the
    // header "Bearer 123", since the server answers any other with 401.
    const text = (await check([`${origin}/bilgi.php`])).out;
    expect(text).toMatch(
      /^Fetched in \d[\d,]* ms\n {2}status {8}200 OK\n {2}content-type {2}application\/json; charset=utf-8\n {2}charset {7}utf-8 \(named; the app honours it\)\n {2}UTF-8 {9}valid\n {2}size {10}[\d,]+ bytes\n/m,
    );
  });

  it('takes the token from CONFIG_TOKEN, and exits 2 when the endpoint refuses it', async () => {
    const refused = await checkJson([`${origin}/bilgi.php`], { CONFIG_TOKEN: '999' });
    expect(seen.map((headers) => headers.authorization)).toEqual(['Bearer 999']);
    expect(refused).toMatchObject({
      verdict: 'unreadable',
      exitCode: 2,
      reason: 'status 401: the endpoint refused the token (see --token or CONFIG_TOKEN)',
      transfer: { status: 401 },
    });
    // The option wins over the environment: if CONFIG_TOKEN came first, 123 would be accepted and
    // the code would not be 2.
    expect(
      (await check([`${origin}/bilgi.php`, '--token', '999'], { CONFIG_TOKEN: '123' })).code,
    ).toBe(2);
  });

  it('decodes a Latin-1 body without charset as the app does, and warns', async () => {
    // The decoded text is not part of what the report checks here, so readSource is called
    // directly to compare it with the original, letter by letter.
    const read = await readSource(`${origin}/latin1.php`, { token: '123', timeoutMs: 5000 });
    expect(read.ok && read.text).toBe(latinDocument);
    const report = await checkJson([`${origin}/latin1.php`]);
    expect(report).toMatchObject({
      verdict: 'accepted',
      transfer: { charset: null, validUtf8: false },
      warnings: [{ kind: 'delivery', message: expect.stringMatching(/falls back to Latin-1/) }],
    });
  });

  // Each case holds a name, the content-type to send (null for none) and the openings of the
  // expected warnings. An empty list means that no warning may appear; the second case shows that
  // letter case and quotes in the header make no difference.
  it.each<[string, string | null, string[]]>([
    ['JSON in UTF-8', 'application/json; charset=utf-8', []],
    ['JSON in any case', 'Application/JSON;Charset="UTF-8"', []],
    ['HTML', 'text/html; charset=utf-8', ['the content-type is "text/html; charset=utf-8"']],
    ['plain text', 'text/plain', ['the content-type is "text/plain"']],
    ['no content-type at all', null, ['the answer has no content-type']],
  ])(
    'warns about an answer typed as %s unless it is application/json',
    async (_name, type, sent) => {
      const query = type === null ? '' : `?type=${encodeURIComponent(type)}`;
      const report = await checkJson([`${origin}/typed.php${query}`]);
      expect(report.verdict).toBe('accepted');
      expect(report.transfer).toMatchObject({ contentType: type });
      expect(report.warnings).toEqual(
        sent.map((start) => ({
          severity: 'warning',
          kind: 'delivery',
          path: '',
          message: `${start}, not application/json: the app reads the body all the same, but caches and proxies may not treat it as data (some rewrite or compress text/html); send "Content-Type: application/json; charset=utf-8"`,
        })),
      );
    },
  );

  it('honours a declared ISO-8859-9 body', async () => {
    // The body was encoded from cleanDocument, so getting the same text back proves that the
    // declared charset was used. Unlike the body without a charset, this one leads to a note and
    // not to a warning.
    const read = await readSource(`${origin}/turkish.php`, { token: '123', timeoutMs: 5000 });
    expect(read.ok && read.text).toBe(cleanDocument());
    const report = await checkJson([`${origin}/turkish.php`]);
    expect(report).toMatchObject({
      verdict: 'accepted',
      transfer: { charset: 'iso-8859-9', charsetKnown: true, validUtf8: false },
      warnings: [],
      notes: [{ kind: 'delivery', message: expect.stringMatching(/sent as iso-8859-9/) }],
    });
  });

  // A page with status 200 counts as a document that was read, so its HTML is reported as invalid
  // JSON. The 500 and the timeout leave no document to judge and give code 2.
  it('exits 1 for an error page served with status 200, 2 for a status 500 or no answer', async () => {
    expect((await checkJson([`${origin}/error-page.php`])).errors[0]).toMatchObject({
      expected: 'valid JSON',
    });
    expect(await checkJson([`${origin}/missing.php`])).toMatchObject({
      exitCode: 2,
      transfer: { status: 500 },
    });
    expect(await checkJson([`${origin}/hang.php`], { CONFIG_TIMEOUT_MS: '200' })).toMatchObject({
      exitCode: 2,
      reason: 'no answer within 200 ms',
    });
  });

  it.each<[string, ReturnType<typeof set>[], string[]]>([
    ['a link that answers at once', [], []],
    ['a redirect to www., which istisnalar keeps', [set('link', 'https://site.test/www/')], []],
    [
      'a redirect to a host that tur 0 sends out',
      [set('link', 'https://site.test/eski/')],
      [
        'warning link: "https://site.test/eski/" redirects to https://yeni.site.test/, and "yeni.site.test" is not the host of link and not in harici_link.istisnalar (tur 0): the app sends its own site out to the browser at the first page; write the address it ends at in link, or add "yeni.site.test" to istisnalar',
      ],
    ],
    [
      'a second redirect to a host in siteler',
      [
        set('link', 'https://site.test/uzak/'),
        set('harici_link.tur', 1),
        set('harici_link.siteler', ['harici.test']),
      ],
      [
        'warning link: "https://site.test/uzak/" redirects to https://harici.test/, and "harici.test" is in harici_link.siteler: the app sends its own site out to the browser at the first page; write the address it ends at in link',
      ],
    ],
    [
      'a redirect to a foreign host with the rules off',
      [set('link', 'https://site.test/eski/'), set('harici_link.durum', 0)],
      [],
    ],
    [
      'a link that answers without a redirect',
      [set('link', 'https://site.test/yok/'), set('harici_link.tur', 1)],
      [],
    ],
  ])('follows the site address of a fetched document: %s', async (_name, edits, findings) => {
    // The server reads served when the request arrives, so it has to be set before the check
    // starts.
    served = cleanDocument(...edits);
    const report = await checkJson([`${origin}/served.php`]);
    expect(
      [...report.warnings, ...report.notes].map((f) => `${f.severity} ${f.kind}: ${f.message}`),
    ).toEqual(findings);
  });

  it('notes a site address it could not fetch, and fetches none for a file', async () => {
    // This address does not match the prefixes in siteFetch, so the request really goes out to
    // loopback port 1 and is expected to fail. The failure shows up as a note about the link.
    served = cleanDocument(
      set('link', 'https://127.0.0.1:1/'),
      set('harici_link.istisnalar', ['127.0.0.1']),
    );
    const report = await checkJson([`${origin}/served.php`]);
    expect(report.notes).toMatchObject([
      {
        kind: 'link',
        message: expect.stringMatching(
          /^https:\/\/127\.0\.0\.1:1\/ could not be fetched to see where it leads: the request failed/,
        ),
      },
    ]);
    // Earlier tests have filled the log, so it is emptied here. The link below gives a redirect
    // warning when the document comes from the endpoint; from a file there must be neither a
    // warning nor a request.
    siteRequests.length = 0;
    const dir = mkdtempSync(join(tmpdir(), 'check-config-'));
    try {
      const path = join(dir, 'bilgi.json');
      writeFileSync(path, cleanDocument(set('link', 'https://site.test/eski/')));
      expect((await checkJson([path])).warnings).toEqual([]);
      expect(siteRequests).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('exits 2 when nothing listens', async () => {
    // Listening and closing again yields a port that was free a moment ago, so a connection to it
    // is refused at once and the test need not wait for a timeout.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const report = await checkJson([`http://127.0.0.1:${port}/bilgi.php`]);
    expect(report).toMatchObject({ verdict: 'unreadable', exitCode: 2 });
    expect(report.reason).toMatch(/ECONNREFUSED/);
  });
});
