/*
 * Tests FrameGuard with a hand-operated check, so that answers can arrive late or out of order,
 * and askPreviewServer with a stubbed fetch. The guard calls `ask` for an address and passes the
 * outcome to `show`, whose calls are recorded in `shown`. Because verdicts travel through
 * promises, the tests let pending callbacks run before they look at a result that depends on one.
 */
import type { FrameCheck, FrameRefusal } from './frame_check';
import { askPreviewServer,FrameGuard } from './frame_check';
import { LATE_START_MS } from './frame_session';

const own = 'http://127.0.0.1:8080';

/** A check whose answers the test gives, one address at a time. */
function manualCheck() {
  // Holds the resolver of each asked address until `answer` calls it, so the test decides the
  // order of replies.
  const pending = new Map<string, (reason: string | undefined) => void>();
  const asked: string[] = [];
  const ask: FrameCheck = (url) => {
    asked.push(url);
    return new Promise((resolve) => pending.set(url, resolve));
  };
  const answer = async (url: string, reason: string | undefined) => {
    pending.get(url)?.(reason);
    // The guard chains a `catch` and then a `then` onto the answer, so `show` runs two promise
    // turns after the resolver. Waiting for fewer could read the state too early.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { ask, asked, answer };
}

function guarded(ask: FrameCheck) {
  const shown: (FrameRefusal | undefined)[] = [];
  const guard = new FrameGuard(own, ask, (refusal) => shown.push(refusal));
  // The last recorded call is what the frame shows now; undefined means no notice, or no call yet.
  return { guard, shown, now: () => shown[shown.length - 1] };
}

describe('FrameGuard', () => {
  it("asks about other origins' pages only, and shows what refuses", async () => {
    const check = manualCheck();
    const { guard, now } = guarded(check.ask);
    // None of these three is asked about: the first has the guard's own origin, the others are not
    // http or https.
    guard.check(`${own}/site/`);
    guard.check('about:blank');
    guard.check('mailto:a@b.example');
    expect(check.asked).toEqual([]);
    guard.check('https://news.example/');
    await check.answer('https://news.example/', 'X-Frame-Options: DENY');
    expect(now()).toEqual({ url: 'https://news.example/', reason: 'X-Frame-Options: DENY' });
    // A notice for another address is cleared inside `check` itself, so no waiting is needed
    // before the next line.
    guard.check(`${own}/site/`);
    expect(now()).toBeUndefined();
  });

  it('drops an answer that comes after the frame moved on, and asks each address once', async () => {
    const check = manualCheck();
    const { guard, shown, now } = guarded(check.ask);
    guard.check('https://slow.example/');
    guard.check('https://open.example/');
    await check.answer('https://open.example/', undefined);
    // This answer belongs to turn 1 while the guard is at turn 2, so it is not shown, but its
    // promise stays stored under the address.
    await check.answer('https://slow.example/', 'X-Frame-Options: DENY');
    expect(shown.every((refusal) => refusal === undefined)).toBe(true);
    // The stored verdict is used again: the refusal appears without a third entry in `asked`.
    guard.check('https://slow.example/');
    await Promise.resolve();
    await Promise.resolve();
    expect(now()).toEqual({ url: 'https://slow.example/', reason: 'X-Frame-Options: DENY' });
    expect(check.asked).toEqual(['https://slow.example/', 'https://open.example/']);
    guard.stop();
  });

  it('shows nothing when the check itself fails', async () => {
    const { guard, shown } = guarded(() => Promise.reject(new Error('404')));
    guard.check('https://news.example/');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toEqual([]);
  });

  it('after a load of a foreign page, checks the address the session settled on', async () => {
    jest.useFakeTimers();
    try {
      const check = manualCheck();
      const { guard, now } = guarded(check.ask);
      const page = { currentUrl: jest.fn(async () => 'https://news.example/a') };
      // An undefined address stands for a page that cannot be read, so the guard waits
      // LATE_START_MS before it asks `page` for the address.
      guard.loaded(undefined, page);
      expect(page.currentUrl).not.toHaveBeenCalled();
      // The async form also runs promise callbacks, which the guard needs because `currentUrl`
      // answers through a promise before `check` is called.
      await jest.advanceTimersByTimeAsync(LATE_START_MS);
      expect(check.asked).toEqual(['https://news.example/a']);
      await check.answer(
        'https://news.example/a',
        "Content-Security-Policy: frame-ancestors 'self'",
      );
      expect(now()?.url).toBe('https://news.example/a');
      // A known address is checked at once without asking `page`, hence still one call to
      // `currentUrl` below.
      guard.loaded(`${own}/site/`, page);
      expect(now()).toBeUndefined();
      expect(page.currentUrl).toHaveBeenCalledTimes(1);
    } finally {
      // Fake timers left on would stall later tests that wait on a real timeout.
      jest.useRealTimers();
    }
  });
});

describe('askPreviewServer', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // Only a refusal that carries a reason gives a string. A refusal without one is not accepted as
  // an answer, and a 404 returns before its body is parsed.
  it.each([
    [
      'a refusal',
      200,
      { verdict: 'refused', reason: 'X-Frame-Options: DENY' },
      'X-Frame-Options: DENY',
    ],
    ['an allowed page', 200, { verdict: 'allowed' }, undefined],
    [
      'an unknown verdict',
      200,
      { verdict: 'unknown', reason: 'no answer within 5000 ms' },
      undefined,
    ],
    ['a refusal without its reason', 200, { verdict: 'refused' }, undefined],
    ['a server without the check', 404, 'Not found', undefined],
  ])('reads %s', async (_name, status, body, expected) => {
    const seen: string[] = [];
    global.fetch = jest.fn(async (input: string | URL | Request) => {
      seen.push(String(input));
      return new Response(JSON.stringify(body), { status });
    }) as typeof fetch;
    expect(await askPreviewServer('https://news.example/a?b=1&c')).toBe(expected);
    // The address is encoded whole; otherwise its `&c` would be read as a second parameter of the
    // check's own query.
    expect(seen).toEqual(['/__frame-check?url=https%3A%2F%2Fnews.example%2Fa%3Fb%3D1%26c']);
  });
});
