import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { StoredValue, TestPlatform } from '../../test/platform';
import { answer, createTestPlatform, offline } from '../../test/platform';
import { internet_kontrol } from '../ext/internet_kontrol';
import { HttpError } from '../platform/http/types';
import { SocketError } from '../platform/resolver/types';
import { AYAR, AYAR_DURUM, SUNUCU_SON_KONTROL } from '../stored_keys';
import { decodeBody, sunucu_kontrol } from '.';

const good = readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8');
const older = good.replace('Örnek Şirket', 'Eski Şirket');
const NOW = Date.UTC(2026, 5, 1, 12);

function platform(stored: Record<string, StoredValue> = {}): TestPlatform {
  const p = createTestPlatform({ now: NOW, stored });
  p.http = answer(200, good);
  return p;
}

const downloads = (p: TestPlatform): number => p.requests.length;

describe('sunucu_kontrol: when to download', () => {
  it.each([
    ['no download yet', undefined, true],
    ['a stored time of 0', 0, true],
    ['exactly the interval ago', NOW - 1_800_000, false],
    ['one millisecond more', NOW - 1_800_001, true],
    ['a minute ago', NOW - 60_000, false],
    ['a time in the future (clock set back)', NOW + 60_000, true],
  ])('%s', async (_name, last, expected) => {
    const p = platform(
      last === undefined
        ? { [AYAR.key]: older }
        : { [AYAR.key]: older, [SUNUCU_SON_KONTROL.key]: last },
    );
    await sunucu_kontrol(p.services);
    expect(downloads(p)).toBe(expected ? 1 : 0);
    expect(p.stored.get(AYAR.key)).toBe(expected ? good : older);
    expect(p.stored.get(AYAR_DURUM.key)).toBe(true);
  });

  it('sends the token in the authorization header, with a time limit', async () => {
    const p = platform();
    await sunucu_kontrol(p.services);
    expect(p.requests).toEqual([
      {
        url: 'https://config.test/bilgi.php',
        method: 'GET',
        headers: { authorization: 'Bearer 123' },
        timeoutMs: 8000,
      },
    ]);
    expect(p.stored.get(SUNUCU_SON_KONTROL.key)).toBe(NOW);
    expect(p.calls.filter((c) => c.startsWith('prefs.set'))).toEqual([
      `prefs.set ${AYAR.key}`,
      `prefs.set ${SUNUCU_SON_KONTROL.key}`,
      `prefs.set ${AYAR_DURUM.key}`,
    ]);
  });
});

describe('sunucu_kontrol: failures keep what is stored', () => {
  const stale = { [AYAR.key]: older, [SUNUCU_SON_KONTROL.key]: NOW - 3_600_000 };

  it('first start without a network stores nothing and makes no request', async () => {
    const p = platform();
    p.resolver = offline;
    await sunucu_kontrol(p.services);
    expect(downloads(p)).toBe(0);
    expect(p.stored.has(AYAR.key)).toBe(false);
    expect(p.stored.has(SUNUCU_SON_KONTROL.key)).toBe(false);
    expect(p.stored.get(AYAR_DURUM.key)).toBe(false);
    expect(p.consoleLines).toContain(
      'sunucu_kontrol: no connection, the stored configuration stays in use',
    );
  });

  it.each<[string, (p: TestPlatform) => void]>([
    ['status 500', (p) => (p.http = answer(500, 'Internal error'))],
    [
      'a 200 HTML error page',
      (p) =>
        (p.http = answer(200, '<html><body>Hata: veritabanı bağlantısı kurulamadı</body></html>', {
          'content-type': 'text/html',
        })),
    ],
    [
      'a 200 body of 30 characters',
      (p) => (p.http = answer(200, '{"bakim_modu":0,"link":"x.tr"}')),
    ],
    [
      'a 200 document that breaks the rules',
      (p) => (p.http = answer(200, good.replace('"progress"', '"progres"'))),
    ],
    [
      'a refused connection',
      (p) => (p.http = { kind: 'fail', error: new HttpError('network', 'refused') }),
    ],
    [
      'a body that is not valid in its declared charset',
      (p) =>
        (p.http = answer(200, Uint8Array.of(0x7b, 0xff), {
          'content-type': 'application/json; charset=utf-8',
        })),
    ],
    [
      'a resolver that throws something other than the socket error',
      (p) => (p.resolver = { kind: 'fail', error: new TypeError('resolver broke') }),
    ],
  ])('%s', async (_name, arrange) => {
    const p = platform(stale);
    arrange(p);
    await sunucu_kontrol(p.services);
    expect(p.stored.get(AYAR.key)).toBe(older);
    expect(p.stored.get(SUNUCU_SON_KONTROL.key)).toBe(stale[SUNUCU_SON_KONTROL.key]);
    expect(p.stored.get(AYAR_DURUM.key)).toBe(true);
  });

  it('logs why a 200 answer was not stored', async () => {
    const p = platform(stale);
    p.http = answer(
      200,
      good.replace('"durum": 1,\n    "arkaplan_rengi"', '"durum": "1",\n    "arkaplan_rengi"'),
    );
    await sunucu_kontrol(p.services);
    expect(p.consoleLines).toContainEqual(
      expect.stringContaining('ust_menu.durum: expected an integer or null, found the string "1"'),
    );
  });

  it('logs a long body cut to its start, with its size', async () => {
    const p = platform(stale);
    const body = `<html>${'ü'.repeat(1_000_000)}</html>`;
    p.http = answer(503, body);
    await sunucu_kontrol(p.services);
    const line = p.consoleLines.find((text) => text.startsWith('sunucu_kontrol: status 503'));
    expect(line).toBe(
      `sunucu_kontrol: status 503: <html>${'ü'.repeat(194)}… (${Buffer.byteLength(body)} bytes in all)`,
    );
  });

  it('gives up on a request that hangs past the time limit', async () => {
    jest.useFakeTimers();
    try {
      const p = platform(stale);
      p.http = { kind: 'hang' };
      const done = sunucu_kontrol(p.services);
      await jest.advanceTimersByTimeAsync(8000);
      await done;
      expect(p.stored.get(AYAR.key)).toBe(older);
      expect(p.stored.get(AYAR_DURUM.key)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a stored text under 31 characters is no usable configuration', async () => {
    const p = platform({ [AYAR.key]: 'x'.repeat(30), [SUNUCU_SON_KONTROL.key]: NOW - 1000 });
    await sunucu_kontrol(p.services);
    expect(p.stored.get(AYAR_DURUM.key)).toBe(false);
    const q = platform({ [AYAR.key]: 'x'.repeat(31), [SUNUCU_SON_KONTROL.key]: NOW - 1000 });
    await sunucu_kontrol(q.services);
    expect(q.stored.get(AYAR_DURUM.key)).toBe(true);
  });
});

describe('internet_kontrol', () => {
  it.each<[string, TestPlatform['resolver'], boolean | 'throws']>([
    ['addresses', { kind: 'resolve', addresses: [Uint8Array.of(10, 0, 0, 1)] }, true],
    ['no address', { kind: 'resolve', addresses: [] }, false],
    [
      'an empty first address',
      { kind: 'resolve', addresses: [new Uint8Array(0), Uint8Array.of(1)] },
      false,
    ],
    ['the socket error', { kind: 'fail', error: new SocketError('no network') }, false],
    ['another error', { kind: 'fail', error: new RangeError('bad') }, 'throws'],
  ])('%s', async (_name, resolver, expected) => {
    const p = platform();
    p.resolver = resolver;
    if (expected === 'throws')
      await expect(internet_kontrol(p.services)).rejects.toThrow(RangeError);
    else await expect(internet_kontrol(p.services)).resolves.toBe(expected);
  });

  it('a lookup that hangs counts as offline after the time limit', async () => {
    jest.useFakeTimers();
    try {
      const p = platform();
      p.resolver = { kind: 'hang' };
      const result = internet_kontrol(p.services);
      await jest.advanceTimersByTimeAsync(8000);
      await expect(result).resolves.toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('decodeBody', () => {
  const bytes = (...b: number[]): Uint8Array => Uint8Array.from(b);
  const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['UTF-8 without a charset', utf8('{"a":"Şğİı"}'), 'application/json', '{"a":"Şğİı"}'],
    ['no content-type at all', utf8('ç'), undefined, 'ç'],
    [
      'invalid UTF-8 without a charset falls back to Latin-1',
      bytes(0x22, 0xe7, 0x22),
      'application/json',
      '"ç"',
    ],
    ['declared UTF-8, quoted and in capitals', utf8('ş'), 'application/json; Charset="UTF-8"', 'ş'],
    ['declared ISO-8859-1', bytes(0xe7, 0x80), 'text/plain; charset=iso-8859-1', 'ç\u0080'],
    ['declared windows-1252', bytes(0x80, 0xe7), 'text/plain; charset=windows-1252', '€ç'],
    [
      'declared ISO-8859-9',
      bytes(0xde, 0xfd, 0xd0, 0xdd),
      'text/plain; charset=ISO-8859-9',
      'ŞıĞİ',
    ],
    ['declared windows-1254', bytes(0x80, 0xfe, 0xf0), 'text/plain; charset=windows-1254', '€şğ'],
    ['declared US-ASCII', bytes(0x41), 'text/plain; charset=us-ascii', 'A'],
    ['an unknown charset reads like none', utf8('ü'), 'text/plain; charset=x-unknown', 'ü'],
    [
      'a charset named like an object key reads like none',
      utf8('ü'),
      'text/plain; charset=constructor',
      'ü',
    ],
    ['a four-byte sequence', utf8('😀'), 'text/plain; charset=utf-8', '😀'],
  ])('%s', (_name, body, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // Each label list of the Encoding Standard, with the bytes that tell the decoders apart.
  it.each<[string, string[], Uint8Array, string]>([
    [
      'UTF-8',
      ['unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'utf-8', 'utf8', 'x-unicode20utf8'],
      utf8('İğş'),
      'İğş',
    ],
    ['windows-1254', ['cp1254', 'windows-1254', 'x-cp1254'], bytes(0xdd, 0xf0, 0xfe, 0x80), 'İğş€'],
    [
      'ISO-8859-9',
      ['csisolatin5', 'iso-8859-9', 'iso-ir-148', 'iso8859-9', 'iso88599', 'iso_8859-9'],
      bytes(0xdd, 0xf0, 0xfe, 0x80),
      'İğş\u0080',
    ],
    ['ISO-8859-9 (more)', ['iso_8859-9:1989', 'l5', 'latin5'], bytes(0xdd, 0xfd), 'İı'],
    ['windows-1252', ['cp1252', 'windows-1252', 'x-cp1252'], bytes(0x80, 0xdd), '€Ý'],
    [
      'ISO-8859-1',
      ['cp819', 'csisolatin1', 'ibm819', 'iso-8859-1', 'iso-ir-100', 'iso8859-1', 'iso88591'],
      bytes(0x80, 0xdd),
      '\u0080Ý',
    ],
    ['ISO-8859-1 (more)', ['iso_8859-1', 'iso_8859-1:1987', 'l1', 'latin1'], bytes(0xe7), 'ç'],
    ['US-ASCII', ['ansi_x3.4-1968', 'ascii', 'us-ascii'], bytes(0x41), 'A'],
  ])('reads every %s label', (_name, labels, body, expected) => {
    for (const label of labels) {
      expect([label, decodeBody(body, `application/json; charset=${label.toUpperCase()}`)]).toEqual(
        [label, expected],
      );
    }
  });

  it.each<[string, Uint8Array, string]>([
    ['a stray continuation byte', bytes(0x80), 'utf-8'],
    ['an overlong form', bytes(0xc0, 0xaf), 'utf-8'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), 'utf-8'],
    ['a truncated sequence', bytes(0xe2, 0x82), 'utf-8'],
    ['a high byte in US-ASCII', bytes(0xe7), 'us-ascii'],
    ['a high byte in US-ASCII under another label', bytes(0xe7), 'ansi_x3.4-1968'],
  ])('rejects %s in a declared charset', (_name, body, charset) => {
    expect(() => decodeBody(body, `text/plain; charset=${charset}`)).toThrow();
  });
});
