import type { PageMessage } from './page/page_protocol';
import { SITE_INTERFACE_PAGE } from './page/site_interface_page';
import type { SiteAnswer, SiteCall, SiteInterfaceHost } from './site_interface_types';
import { MAX_PENDING_SITE_CALLS } from './site_interface_types';
import type { SiteCommand } from './site_relay';
import { SiteRelay } from './site_relay';

type Call = () => Promise<unknown>;

/** The page side of the interface in a window of its own, with what it posts to the app. */
function pageSide(): { info: Call; posted: { id: number }[]; answer(id: number): void } {
  const posted: { id: number }[] = [];
  const window: Record<string, unknown> = {
    setTimeout,
    clearTimeout,
    CustomEvent: class {},
    dispatchEvent: () => true,
    navigator: {},
  };
  // The script is text, so it is compiled with `window` as a parameter: its uses of that name
  // reach the object above, and the added `return` hands out `siteInterface`.
  const make = new Function('window', `${SITE_INTERFACE_PAGE}\nreturn siteInterface;`) as (
    window: object,
  ) => (post: (message: { id: number }) => void, page: string) => {
    enable(page: string): void;
    answer(page: string, id: number, text: string): void;
  };
  const site = make(window)((message) => posted.push(message), 'p1');
  site.enable('p1');
  const api = window.SiteShellApp as { info: Call };
  return {
    info: () => api.info(),
    posted,
    answer: (id) => site.answer('p1', id, JSON.stringify({ ok: true, value: null })),
  };
}

/**
 * Both outcomes become a string, so a call whose result is dropped with `void` leaves no unhandled
 * rejection.
 */
const settled = (promise: Promise<unknown>): Promise<string> =>
  promise.then(
    () => 'answered',
    (error: Error) => error.name,
  );

describe('calls that wait for their answers', () => {
  afterEach(() => jest.useRealTimers());

  it('the page has at most 64 waiting, and refuses one more at once without posting it', async () => {
    // This must come before `pageSide()`, which copies the current `setTimeout` and `clearTimeout`
    // into its window.
    jest.useFakeTimers();
    const page = pageSide();
    const waiting = Array.from({ length: MAX_PENDING_SITE_CALLS }, () => settled(page.info()));
    const refused = await settled(page.info());
    expect(refused).toBe('TooManyCallsError');
    expect(page.posted).toHaveLength(MAX_PENDING_SITE_CALLS);
    page.answer(page.posted[0]!.id);
    expect(await waiting[0]).toBe('answered');
    void settled(page.info());
    expect(page.posted).toHaveLength(MAX_PENDING_SITE_CALLS + 1);
    // A call that ran out of time leaves its place too.
    jest.advanceTimersByTime(60_000);
    // The 60,000 ms exceed the 5,000 ms limit of `info` plus the 2,000 ms page margin. `posted`
    // never shrinks: 64, then 65 after the answer, now 66.
    void settled(page.info());
    expect(page.posted).toHaveLength(MAX_PENDING_SITE_CALLS + 2);
  });

  it('the app takes at most 64 of a document at once, whatever the page sends', async () => {
    const finish: (() => void)[] = [];
    const host: SiteInterfaceHost = {
      allowed: () => true,
      call: (_call: SiteCall) =>
        new Promise<SiteAnswer>((resolve) => finish.push(() => resolve({ ok: true, value: null }))),
    };
    const sent: { page: string; command: SiteCommand }[] = [];
    const relay = new SiteRelay(
      () => host,
      (page, command) => sent.push({ page, command }),
    );
    relay.receive({ type: 'start', page: 'p1', url: 'https://site.test/', change: 'push' });
    const call = (id: number): PageMessage => ({
      type: 'site-call',
      page: 'p1',
      id,
      method: 'info',
      args: '[]',
      activation: false,
    });
    // `receive` counts a call before it first awaits, so the loop needs no pauses: ids 1 to 64
    // reach the host, and 65 to 1,064 are refused.
    for (let id = 1; id <= MAX_PENDING_SITE_CALLS + 1_000; id += 1) relay.receive(call(id));
    await Promise.resolve();
    expect(finish).toHaveLength(MAX_PENDING_SITE_CALLS);
    const answers = sent.filter(({ command }) => command.kind === 'answer');
    expect(answers).toHaveLength(1_000);
    expect(answers[0]?.command).toEqual({
      kind: 'answer',
      id: MAX_PENDING_SITE_CALLS + 1,
      answer: JSON.stringify({
        ok: false,
        name: 'TooManyCallsError',
        message: 'info: 64 calls already wait for their answers',
      }),
    });
    finish[0]!();
    // The relay frees the place in a `finally` that runs after the host's promise settles; a timer
    // turn lets those promise steps finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    relay.receive(call(5_000));
    await Promise.resolve();
    expect(finish).toHaveLength(MAX_PENDING_SITE_CALLS + 1);
  });
});
