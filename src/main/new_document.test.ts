import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { HttpBehaviour } from '../../test/platform';
import { answer, createTestPlatform } from '../../test/platform';
import { AYAR, AYAR_DURUM, DARK_MODE, SUNUCU_SON_KONTROL, TANITIM } from '../stored_keys';
import { noticeOf, takeNewDocument, VersionFollower } from './new_document';
import type { StartupValues } from './startup_values';

const good = readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8');
const edited = good.replace('Örnek Şirket', 'Yeni Şirket');
const NOW = Date.UTC(2026, 5, 1, 12);

const previous: StartupValues = {
  ayar: undefined,
  ayar_durum: true,
  initFuture: Promise.resolve(undefined),
  analytics: undefined,
  observer: undefined,
};

/** A start on the home screen a minute after a download: the next one is not due. */
function platformAnswering(http: HttpBehaviour) {
  const p = createTestPlatform({
    now: NOW,
    stored: {
      [AYAR.key]: good,
      [SUNUCU_SON_KONTROL.key]: NOW - 60_000,
      [AYAR_DURUM.key]: true,
    },
  });
  p.http = http;
  return p;
}

describe('takeNewDocument', () => {
  it('downloads at once, although the last download is recent, and starts with the new document', async () => {
    const p = platformAnswering(answer(200, edited));
    const next = await takeNewDocument(p.services, previous);
    expect(p.requests).toHaveLength(1);
    expect(next?.ayar?.ust_menu.yazi_metin).toBe('Yeni Şirket');
    expect(next).toMatchObject({ ayar_durum: true, initFuture: previous.initFuture });
    expect([p.stored.get(AYAR.key), p.stored.get(SUNUCU_SON_KONTROL.key)]).toEqual([edited, NOW]);
  });

  it('reads the switches as the store holds them now, not as the start read them', async () => {
    const p = platformAnswering(answer(200, edited));
    // The start found the introduction not seen; it has been finished since.
    p.stored.set(TANITIM.key, true);
    p.stored.set(DARK_MODE.key, true);
    const next = await takeNewDocument(p.services, {
      ...previous,
      atStart: { tanitim: undefined, dark_mode: undefined },
    });
    expect(next?.atStart).toEqual({ tanitim: true, dark_mode: true });
  });

  it.each<[string, HttpBehaviour]>([
    ['the same document again', answer(200, good)],
    ['a document the reader rejects', answer(200, good.replace('"durum": 1', '"durum": "1"'))],
    [
      'a body that is not valid in its charset',
      answer(200, Uint8Array.of(0x7b, 0xfd, 0x7d), {
        'content-type': 'application/json; charset=utf-8',
      }),
    ],
    ['a status other than 200', answer(500, edited)],
  ])('keeps what it shows for %s', async (_name, http) => {
    const p = platformAnswering(http);
    expect(await takeNewDocument(p.services, previous)).toBeUndefined();
    expect(p.requests).toHaveLength(1);
    expect(p.stored.get(AYAR.key)).toBe(good);
    expect(p.stored.get(AYAR_DURUM.key)).toBe(true);
  });
});

describe('VersionFollower', () => {
  it('takes each new accepted version after the first one heard, once', () => {
    const follower = new VersionFollower();
    const taken = [
      { version: 1, verdict: 'accepted' },
      { version: 1, verdict: 'accepted' },
      { version: 2, verdict: 'accepted' },
      { version: 2, verdict: 'accepted' },
      { version: 3, verdict: 'rejected' },
      { version: 4, verdict: 'unreadable' },
      { version: 5, verdict: 'accepted' },
    ].map((notice) => follower.take(notice));
    expect(taken).toEqual([false, false, true, false, false, false, true]);
  });

  it('hears a server that started again, with its count from 1, as new versions', () => {
    const follower = new VersionFollower();
    follower.take({ version: 4, verdict: 'accepted' });
    expect(follower.take({ version: 1, verdict: 'accepted' })).toBe(true);
  });

  it.each<[string, unknown]>([
    ['no JSON', 'version 2'],
    ['JSON null', 'null'],
    ['a version that is a text', '{"version":"2","verdict":"accepted"}'],
    ['no verdict', '{"version":2}'],
    ['no text at all', undefined],
  ])('reads no notice from %s', (_name, data) => {
    expect(noticeOf(data)).toBeUndefined();
  });
});
