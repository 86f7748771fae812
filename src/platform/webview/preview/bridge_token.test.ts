/*
 * Checks the hand-written SHA-256 and HMAC against Node's own crypto, then uses Node's HMAC to
 * forge and sign marks for BridgeMarks. The inputs are random, so the two sides are compared with
 * each other, not with fixed digests.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';

import { BridgeMarks, hmacHex, sha256 } from './bridge_token';

describe("the preview server's marks", () => {
  it('hash and sign as Node does, at every length around a block', () => {
    // Padding adds at least 9 bytes: 55 fills one 64-byte block exactly and 56 needs a second; 119
    // and 120 do the same at two and three.
    for (const length of [0, 1, 55, 56, 63, 64, 65, 119, 120, 1000]) {
      const data = randomBytes(length);
      expect(Buffer.from(sha256(data)).toString('hex')).toBe(
        createHash('sha256').update(data).digest('hex'),
      );
    }
    // A key over 64 bytes is hashed first, so 64 and 65 take different paths.
    for (const keyLength of [16, 32, 64, 65, 100]) {
      const key = randomBytes(keyLength);
      expect(hmacHex(key, 'çağrı 1')).toBe(createHmac('sha256', key).update('çağrı 1').digest('hex'));
    }
  });

  it('count once, and only under their own key', () => {
    const key = randomBytes(32);
    const mark = (under: Buffer, nonce = randomBytes(16).toString('hex')): string =>
      `${nonce}.${createHmac('sha256', under).update(nonce).digest('hex')}`;
    const marks = new BridgeMarks(key);
    const good = mark(key);
    expect(marks.take(good)).toBe(true);
    expect(marks.take(good)).toBe(false);
    const [nonce, mac] = mark(key).split('.') as [string, string];
    for (const bad of [
      mark(randomBytes(32)),
      `${nonce}.${mac.slice(0, -1)}${mac.endsWith('0') ? '1' : '0'}`,
      `${nonce}.${mac.toUpperCase()}`,
      `${nonce}`,
      '',
      undefined,
      42,
      '__SITE_SHELL_BRIDGE_MARK__',
    ])
      expect([bad, marks.take(bad)]).toEqual([bad, false]);
    // A nonce is spent only once its mac matches, so the failed tries above leave this mark good.
    expect(marks.take(`${nonce}.${mac}`)).toBe(true);
    expect(new BridgeMarks(undefined).take(mark(key))).toBe(false);
  });
});
