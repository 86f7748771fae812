/*
 * Drives a FrameSession with hand-made bridge messages and frame load events, and checks what
 * comes out on its two sides. What the session tells the app ends up as text in `lines`; what it
 * sends to the page or asks of the browser ends up in `posted` and in the fields of FakePort.
 * setUp ties these together and plays the documents one after another, sending the old one's
 * leaving message before the new one's start, since the session refuses a start it does not
 * expect. Tests that depend on the session's waits use fake timers and let promise callbacks run
 * before they look at the result.
 */
import type { Os } from '../../os/types';
import type { AppCommand, EntryChange, FormMethod, PageMessage } from '../page/page_protocol';
import { forgetRealTouches, hadRealTouchOnWebView } from '../real_touch';
import type { WebViewEvents } from '../types';
import type { FramePort, ProbeResult } from './frame_session';
import { BRIDGE_ANSWER_MS, FrameSession, LATE_START_MS } from './frame_session';

// The record of real touches is shared by all sessions, not kept in one. A press noted in one test
// would otherwise still count in the next, where hadRealTouchOnWebView() is expected to be false.
afterEach(forgetRealTouches);

const SITE = 'http://site.test';

/** Records every event in order, as short lines. */
function recordingEvents(lines: string[], follow: (url: string) => boolean): WebViewEvents {
  return {
    onCreated: () => undefined,
    onLoadStart: (url) => lines.push(`start ${url}`),
    onLoadStop: (url) => lines.push(`stop ${url}`),
    onLoadError: (url, code, message) => lines.push(`error ${url} ${code} ${message}`),
    onHttpError: (url, status) => lines.push(`http ${url} ${status}`),
    onProgress: (progress) => lines.push(`progress ${progress}`),
    onNavigationRequest: (url, info) => {
      // A call without info is written as the address alone, so it can be told from a call with an
      // empty object: `asked URL` is a followed link, `asked URL {}` a form with nothing to report
      // about it.
      lines.push(info === undefined ? `asked ${url}` : `asked ${url} ${JSON.stringify(info)}`);
      return follow(url);
    },
    onDownloadRequest: (url) => lines.push(`download ${url}`),
    onPageFile: (file) => lines.push(`page file ${file.name}`),
    onWindowOpen: (url) => lines.push(`window open ${url}`),
    onWindowClose: () => lines.push('window close'),
    onPrintRequest: () => lines.push('print'),
    // The comma expression records the text first and then resolves to true, so the clipboard
    // write counts as done.
    onClipboardWrite: async (text) => (lines.push(`clipboard ${text}`), true),
    onLongPress: (kind, extra) => lines.push(`long-press ${kind} ${extra ?? '-'}`),
    onPermissionRequest: () => false,
    onGeolocationPrompt: async () => ({ allow: false, retain: false }),
  };
}

class FakePort implements FramePort {
  readonly sources: string[] = [];
  readonly steps: number[] = [];
  escapes = 0;
  pulls = 0;
  /**
   * What a page without a bridge turns out to be when the session probes its address. Tests set it
   * before the load event; the address passed to probe plays no part here.
   */
  probeResult: ProbeResult = { kind: 'ok' };
  readonly shared: string[] = [];
  shareFails = false;
  /**
   * The array belongs to setUp, which hands the same one to the tests, so a command shows up there
   * as soon as the session posts it.
   */
  constructor(private readonly posted: { command: AppCommand; origin: string }[]) {}
  post(command: AppCommand, origin: string): void {
    this.posted.push({ command, origin });
  }
  setSource(url: string): void {
    this.sources.push(url);
  }
  historyGo(step: -1 | 1): void {
    this.steps.push(step);
  }
  async probe(): Promise<ProbeResult> {
    return this.probeResult;
  }
  escape(): void {
    this.escapes += 1;
  }
  pulled(): void {
    this.pulls += 1;
  }
  async share(text: string): Promise<void> {
    this.shared.push(text);
    // The text is recorded before the failure, so a test can see that the share was tried. Thrown
    // in an async method, the error reaches the session as a rejected promise.
    if (this.shareFails) throw new Error('no share sheet');
  }
  /** The origin of the frame's document as the app reads it; undefined for one of another origin. */
  frameOrigin: string | undefined;
  /**
   * Undefined until a test sets frameOrigin, which stands for a frame the app may not read. The
   * session then has nothing to compare and keeps using the bridge it knows; a readable origin
   * that differs from the bridge's makes it hold its commands back.
   */
  readableOrigin(): string | undefined {
    return this.frameOrigin;
  }
  log(): void {}
}

function setUp(initialUrl = `${SITE}/`, os: Os = 'android') {
  const lines: string[] = [];
  const posted: { command: AppCommand; origin: string }[] = [];
  const port = new FakePort(posted);
  // The default rule follows http and https addresses and refuses others such as tel:. It is held
  // in a variable that the events read at call time, so setFollow also works on a session that
  // already exists.
  let follow = (url: string) => url.startsWith('http');
  const session = new FrameSession(
    initialUrl,
    port,
    () => recordingEvents(lines, (url) => follow(url)),
    os,
  );
  let pages = 0;
  /** Each document's bridge with its own channel, the one handed over with its start. */
  const channels = new Map<string, object>();
  let current: { page: string; origin: string } | undefined;
  /** A bridge document starts: the one before it leaves first (its pagehide). */
  const arrive = (page: string, url: string, change: EntryChange, origin: string): boolean => {
    // Leaving is what makes the session expect another start; without it the next start would be
    // refused. After a page without a bridge this message is not taken, but there the session
    // already expects a start.
    if (current !== undefined) {
      session.receive(
        { type: 'leaving', page: current.page },
        current.origin,
        channelOf(current.page),
      );
    }
    // Channels are compared by identity, so an empty object is enough, but it has to be a new one
    // for each document: a start on the current bridge's channel is refused.
    channels.set(page, {});
    current = { page, origin };
    return session.receive({ type: 'start', page, url, change }, origin, channelOf(page));
  };
  // A page id that never started gets a fresh object, which matches no bridge, so its messages are
  // turned down.
  const channelOf = (page: string): object => channels.get(page) ?? {};
  /** A bridge document arrives, loads and reports; answers its page id. */
  const bridgePage = (url: string, change: EntryChange = 'push', origin = SITE): string => {
    pages += 1;
    const page = `page${pages}`;
    arrive(page, url, change, origin);
    session.receive({ type: 'progress', page, progress: 70 }, origin, channelOf(page));
    session.receive({ type: 'finish', page, url }, origin, channelOf(page));
    // The load event comes after the finish here, so it reports nothing more, but it clears the
    // session's note that a document started since the last load. Left out, the next load event
    // would be taken for this document's, and a page without a bridge after it would go unnoticed.
    session.frameLoaded(undefined);
    return page;
  };
  /** What a document's bridge posts through its channel (a start: a new document's). */
  const send = (message: PageMessage, origin = SITE): boolean =>
    message.type === 'start'
      ? arrive(message.page, message.url, message.change, origin)
      : session.receive(message, origin, channelOf(message.page));
  return {
    session,
    port,
    lines,
    posted,
    bridgePage,
    send,
    channelOf,
    setFollow: (rule: (url: string) => boolean) => (follow = rule),
  };
}

describe('a page with the bridge', () => {
  it('reports start, progress and finish once, whatever comes first: its finish or the load event', () => {
    const { session, lines, bridgePage, send } = setUp();
    bridgePage(`${SITE}/`, 'replace');
    expect(lines).toEqual([
      `start ${SITE}/`,
      'progress 10',
      'progress 70',
      'progress 100',
      `stop ${SITE}/`,
    ]);

    // Emptied in place, because the events keep writing to this same array; a new array would stay
    // empty.
    lines.length = 0;
    send({ type: 'start', page: 'late', url: `${SITE}/b`, change: 'push' });
    session.frameLoaded(undefined);
    send({ type: 'progress', page: 'late', progress: 90 });
    send({ type: 'finish', page: 'late', url: `${SITE}/b` });
    // The load event finished the page first, so the progress of 90 and the bridge's own finish
    // come too late and add no lines. Progress therefore jumps from 10 to 100.
    expect(lines).toEqual([`start ${SITE}/b`, 'progress 10', 'progress 100', `stop ${SITE}/b`]);
  });

  it('asks the app before a link is followed and answers the bridge at its own origin', () => {
    const { lines, posted, bridgePage, send } = setUp();
    const page = bridgePage(`${SITE}/`);
    send({ type: 'navigation-request', page, id: 5, url: 'tel:123' });
    send({ type: 'navigation-request', page, id: 6, url: `${SITE}/b` });
    expect(lines.filter((line) => line.startsWith('asked'))).toEqual([
      'asked tel:123',
      `asked ${SITE}/b`,
    ]);
    // Each answer carries the id of its request, which is how the page can match them: 5 for the
    // refused tel: address, 6 for the web address.
    expect(posted).toEqual([
      {
        command: { source: 'site-shell-app', type: 'navigation-answer', id: 5, follow: false },
        origin: SITE,
      },
      {
        command: { source: 'site-shell-app', type: 'navigation-answer', id: 6, follow: true },
        origin: SITE,
      },
    ]);
  });

  // As each phone's web view asks (see formNavigationInfo): a POST on Android is not offered.
  it.each<[Os, FormMethod, string | undefined, boolean]>([
    ['ios', 'post', `asked ${SITE}/pay {"topFrame":true,"formSubmit":true}`, true],
    ['ios', 'get', `asked ${SITE}/pay {"topFrame":true,"formSubmit":true}`, true],
    ['android', 'post', undefined, true],
    ['android', 'get', `asked ${SITE}/pay {}`, true],
    ['ios', 'post', `asked ${SITE}/pay {"topFrame":true,"formSubmit":true}`, false],
    ['android', 'post', undefined, false],
  ])('%s: a form sent with %s is offered as %p (the app follows: %p)', (os, form, asked, rule) => {
    const { lines, posted, bridgePage, send, setFollow } = setUp(`${SITE}/`, os);
    setFollow(() => rule);
    const page = bridgePage(`${SITE}/`);
    send({ type: 'navigation-request', page, id: 3, url: `${SITE}/pay`, form });
    // With android and post the app is not asked at all, so the list must be empty, even in the
    // row where the app would have refused.
    expect(lines.filter((line) => line.startsWith('asked'))).toEqual(asked === undefined ? [] : [asked]);
    // Not asked: the submission goes on, and its page start decides.
    const follow = asked === undefined || rule;
    expect(posted.map(({ command }) => command)).toEqual([
      { source: 'site-shell-app', type: 'navigation-answer', id: 3, follow },
    ]);
  });

  it.each([
    ['takes', false, true],
    ['fails', true, false],
  ])(
    'answers a share when the share sheet %s it, to the page that asked only',
    async (_n, fails, shared) => {
      const { port, posted, bridgePage, send } = setUp();
      port.shareFails = fails;
      const page = bridgePage(`${SITE}/`);
      send({ type: 'share', page, id: 2, text: 'Haber' });
      // The session posts its answer in a continuation after the port's promise settles, so
      // promise callbacks need a chance to run before `posted` is read.
      await Promise.resolve();
      await Promise.resolve();
      expect(port.shared).toEqual(['Haber']);
      expect(posted).toEqual([
        {
          command: { source: 'site-shell-app', type: 'share-answer', id: 2, shared },
          origin: SITE,
        },
      ]);
      // A page that has left meanwhile gets nothing.
      send({ type: 'share', page, id: 3, text: 'Eski' });
      // The next document starts in the same turn, before the share's continuation runs. When it
      // does run, the session finds another page id in its bridge and drops the answer.
      bridgePage(`${SITE}/b`);
      // A timer fires after the waiting promise callbacks have run, so an answer posted by mistake
      // would be in the array by now. The count of 1 is the answer to the first share.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(posted).toHaveLength(1);
    },
  );

  it('shows progress while a followed link waits for its page, and ignores a page that has left', () => {
    const { lines, bridgePage, send } = setUp();
    const first = bridgePage(`${SITE}/`);
    lines.length = 0;
    // The page had finished, so heading for a new address resets the progress and shows 10 at
    // once. No start is reported yet, because the old document is still in the frame.
    send({ type: 'navigating', page: first, url: `${SITE}/slow` });
    expect(lines).toEqual(['progress 10']);
    bridgePage(`${SITE}/slow`);
    lines.length = 0;
    // Both messages come through the first page's channel, which stopped being the bridge's when
    // the second page started.
    send({ type: 'long-press', page: first, kind: 7, extra: 'x' });
    send({ type: 'download', page: first, url: `${SITE}/a.pdf` });
    expect(lines).toEqual([]);
  });

  it('hands long presses, downloads and Escape to the app', () => {
    const { port, lines, bridgePage, send } = setUp();
    const page = bridgePage(`${SITE}/`);
    lines.length = 0;
    send({ type: 'long-press', page, kind: 8, extra: `${SITE}/a.jpg` });
    send({ type: 'download', page, url: `${SITE}/a.pdf` });
    send({ type: 'escape', page });
    expect(lines).toEqual([`long-press 8 ${SITE}/a.jpg`, `download ${SITE}/a.pdf`]);
    expect(port.escapes).toBe(1);
  });

  it('sends the commands to the page and matches the answers', async () => {
    jest.useFakeTimers();
    try {
      const { session, posted, bridgePage, send } = setUp();
      // The origin differs from that of the page's address on purpose: commands must go to the
      // origin the start message came from, not to one worked out from the address.
      const page = bridgePage(`${SITE}/`, 'push', 'http://far.localhost:8080');
      await session.injectCss('html { filter: invert(1); }');
      expect(posted.at(-1)).toEqual({
        command: {
          source: 'site-shell-app',
          type: 'inject-css',
          css: 'html { filter: invert(1); }',
        },
        origin: 'http://far.localhost:8080',
      });
      const link = session.focusedLink();
      // The id is made by the session, so it is read from the command just posted. The answer has
      // to repeat it, or the question stays open until it times out.
      const asked = posted.at(-1)?.command as { id: number };
      send({
        type: 'focused-link',
        page,
        id: asked.id,
        link: { url: 'mailto:a@b.test', title: undefined },
      });
      await expect(link).resolves.toEqual({ url: 'mailto:a@b.test', title: undefined });

      const url = session.currentUrl();
      // Nobody answers this question. After BRIDGE_ANSWER_MS (1500 ms) it is given up, and the
      // session falls back to the address it recorded itself.
      jest.advanceTimersByTime(BRIDGE_ANSWER_MS);
      await expect(url).resolves.toBe(`${SITE}/`);
    } finally {
      jest.useRealTimers();
    }
  });
  it('sends nothing to a bridge whose document has gone: the frame holds a readable one of another origin', async () => {
    const { session, port, posted, bridgePage } = setUp();
    bridgePage(`${SITE}/`);
    bridgePage(`${SITE}/b`);
    port.frameOrigin = SITE;
    await session.injectCss('a {}');
    // With a readable origin equal to the bridge's, the command still goes out. This is the
    // counterpart to the mismatch below.
    expect(posted.map(({ origin }) => origin)).toEqual([SITE]);

    // Back on a page of the app's own origin, whose bridge has not reported its start yet.
    port.frameOrigin = 'http://app.test';
    posted.length = 0;
    // The session still has a bridge on record but does not use it, so the address comes from its
    // own record at once, without the 1500 ms wait.
    await expect(session.currentUrl()).resolves.toBe(`${SITE}/b`);
    await session.goBack();
    // Resolves although nothing is posted: a bridge whose document has gone drops the command
    // quietly. Only a session with no bridge on record rejects, as the tests of pages without a
    // bridge show.
    await session.injectCss('a {}');
    expect(posted).toEqual([]);
    // The step back still happens, through the browser's history instead of a back command.
    expect(port.steps).toEqual([-1]);
  });
});

describe('the page’s own scripts, which post from the frame’s window too', () => {
  const FORGED: PageMessage[] = [
    { type: 'download', page: 'forged', url: `${SITE}/a.apk` },
    { type: 'long-press', page: 'forged', kind: 7, extra: 'https://far.test/' },
    { type: 'escape', page: 'forged' },
    { type: 'share', page: 'forged', id: 1, text: 'Kazandınız' },
    { type: 'navigation-request', page: 'forged', id: 1, url: 'tel:123' },
    { type: 'user-activation', page: 'forged' },
  ];

  it.each([
    ['before the load', false],
    ['after the load', true],
  ])('cannot start a document of their own %s, nor act through one', (_name, loaded) => {
    // Messages go straight to the session here. The bridgePage and send helpers would report the
    // old document as leaving before a new start, and that would let the forged start in.
    const { session, port, lines, posted } = setUp('http://far.localhost:8080/');
    const bridge = {};
    session.receive(
      { type: 'start', page: 'real', url: 'http://far.localhost:8080/', change: 'push' },
      'http://far.localhost:8080',
      bridge,
    );
    // The load event finishes the page but does not make the session expect another start, so the
    // refusal must hold in both rows.
    if (loaded) session.frameLoaded(undefined);
    lines.length = 0;
    const forged = {};
    expect(
      session.receive(
        { type: 'start', page: 'forged', url: 'http://far.localhost:8080/x', change: 'push' },
        'http://far.localhost:8080',
        forged,
      ),
    ).toBe(false);
    // These fail on the channel, since the forged start never became the bridge. The second round
    // below has the right page id but still a channel of its own, so the id alone is not enough.
    for (const message of FORGED) session.receive(message, 'http://far.localhost:8080', forged);
    // Through the frame's window, even with the document's own page id.
    for (const message of FORGED)
      session.receive({ ...message, page: 'real' }, 'http://far.localhost:8080', {});
    expect(lines).toEqual([]);
    expect(posted).toEqual([]);
    expect(port.escapes).toBe(0);
    expect(port.pulls).toBe(0);
    expect(port.shared).toEqual([]);
    expect(hadRealTouchOnWebView()).toBe(false);
  });

  it('lets the next document start once the bridge said it is leaving', () => {
    const { session, lines, bridgePage, channelOf } = setUp();
    const first = bridgePage(`${SITE}/`);
    lines.length = 0;
    session.receive({ type: 'leaving', page: first }, SITE, channelOf(first));
    // The start needs a channel other than the first page's: the session refuses one that reuses
    // the current bridge's channel, even after leaving.
    expect(
      session.receive({ type: 'start', page: 'next', url: `${SITE}/b`, change: 'push' }, SITE, {}),
    ).toBe(true);
    expect(lines).toEqual([`start ${SITE}/b`, 'progress 10']);
  });

  it('notes the user’s own presses that the bridge reports as real touches', () => {
    const { session, bridgePage, channelOf } = setUp();
    const page = bridgePage(`${SITE}/`);
    expect(hadRealTouchOnWebView()).toBe(false);
    session.receive({ type: 'user-activation', page }, SITE, channelOf(page));
    expect(hadRealTouchOnWebView()).toBe(true);
  });
});

describe('a page without the bridge', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Moves past the wait for a late start, then lets promise callbacks run. The timer reports the
  // start at once, but the result and the stop come after the awaited probe, so without these
  // turns the list would end at `progress 10`.
  const settle = async () => {
    jest.advanceTimersByTime(LATE_START_MS);
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
  };

  it.each([
    ['loads', { kind: 'ok' }, []],
    [
      'fails to load',
      { kind: 'failed', message: 'net::ERR_FAILED (Failed to fetch)' },
      [`error ${SITE}/gone -1 net::ERR_FAILED (Failed to fetch)`],
    ],
    [
      'answers 404',
      { kind: 'http-error', status: 404, statusText: 'Not Found' },
      [`http ${SITE}/gone 404`],
    ],
  ] as const)(
    'that %s is reported from the frame load event, at the address it was heading for',
    async (_name, probe, reported) => {
      const { session, port, lines, bridgePage, send } = setUp();
      const page = bridgePage(`${SITE}/`);
      send({ type: 'navigating', page, url: `${SITE}/gone` });
      // Heading for the address already showed a progress of 10. It is cleared away, so the 10
      // expected below is the one that comes with the page's start.
      lines.length = 0;
      port.probeResult = probe;
      // No start came since the last load event, and undefined means the app cannot read the
      // frame's address. After the wait the session takes the address the page said it was heading
      // for.
      session.frameLoaded(undefined);
      await settle();
      expect(lines).toEqual([
        `start ${SITE}/gone`,
        'progress 10',
        ...reported,
        'progress 100',
        `stop ${SITE}/gone`,
      ]);
      // The page counts as a new history entry even when its load failed, so there is a page to go
      // back to.
      expect(await session.canGoBack()).toBe(true);
      await expect(session.injectCss('p {}')).rejects.toThrow('no bridge');
    },
  );

  it('waits for a start message that comes after the load event, and counts the page once', async () => {
    const { session, lines, send } = setUp();
    session.frameLoaded(undefined);
    // Arrives while the session is still waiting after the load event. When the wait ends, it
    // finds that the document has started and does not probe, so there is one start line and the
    // bridge's finish is what ends the page.
    send({ type: 'start', page: 'p', url: `${SITE}/`, change: 'replace' });
    await settle();
    send({ type: 'finish', page: 'p', url: `${SITE}/` });
    expect(lines).toEqual([`start ${SITE}/`, 'progress 10', 'progress 100', `stop ${SITE}/`]);
  });

  it("takes the address from the frame when it shows a page of the app's own origin", async () => {
    const { session, lines } = setUp();
    // An address read from the frame wins over the one the session was heading for, here the
    // initial `/`.
    session.frameLoaded(`${SITE}/plain.txt`);
    await settle();
    expect(lines[0]).toBe(`start ${SITE}/plain.txt`);
  });
});

describe('history and commands', () => {
  it('goes back through the bridge, and does nothing at the start of the history', async () => {
    const { session, posted, bridgePage } = setUp();
    bridgePage(`${SITE}/`, 'replace');
    for (const path of ['a', 'b', 'c']) bridgePage(`${SITE}/${path}`);
    const answers: boolean[] = [];
    // Walks back from c: the pages arrive as b, a and `/`, and undefined marks the start of the
    // history, where no page follows. That makes four goBack calls but three back commands.
    for (const previous of [`${SITE}/b`, `${SITE}/a`, `${SITE}/`, undefined]) {
      answers.push(await session.canGoBack());
      await session.goBack();
      if (previous !== undefined) bridgePage(previous, 'traverse');
    }
    expect(answers).toEqual([true, true, true, false]);
    expect(posted.map(({ command }) => command.type)).toEqual(['back', 'back', 'back']);

    await session.goForward();
    // From `/` forward to a, with b and c still ahead, so both directions are open. The push of d
    // that follows drops those entries, and there is nothing left to go forward to.
    bridgePage(`${SITE}/a`, 'traverse');
    expect([await session.canGoBack(), await session.canGoForward()]).toEqual([true, true]);
    bridgePage(`${SITE}/d`);
    expect(await session.canGoForward()).toBe(false);
  });

  it('steps the browser history for a page without the bridge, and reloads it through the frame', async () => {
    jest.useFakeTimers();
    try {
      const { session, port, bridgePage, send } = setUp();
      const page = bridgePage(`${SITE}/`, 'replace');
      send({ type: 'navigating', page, url: `${SITE}/missing` });
      session.frameLoaded(undefined);
      // No promise turns are needed here: when the timer fires, the session drops the bridge and
      // records the new address before it awaits the probe.
      jest.advanceTimersByTime(LATE_START_MS);
      await session.reload();
      // With no bridge to take a reload command, the session points the frame at its recorded
      // address again.
      expect(port.sources).toEqual([`${SITE}/missing`]);
      await session.goBack();
      expect(port.steps).toEqual([-1]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('loads web addresses in the frame and fails others as an unknown scheme, without leaving the page', async () => {
    const { session, port, lines, bridgePage } = setUp();
    bridgePage(`${SITE}/`, 'replace');
    lines.length = 0;
    await session.loadUrl(`${SITE}/next`);
    expect(port.sources).toEqual([`${SITE}/next`]);
    expect(lines).toEqual(['progress 10']);
    lines.length = 0;
    // The scheme is not one a frame can show, so the five events are reported directly. The
    // frame's source, the recorded address and the history stay as they were, which is why
    // `port.sources` still holds one entry.
    await session.loadUrl('ornek-uygulama://haber/42');
    expect(port.sources).toEqual([`${SITE}/next`]);
    expect(lines).toEqual([
      'start ornek-uygulama://haber/42',
      'progress 10',
      'error ornek-uygulama://haber/42 -10 net::ERR_UNKNOWN_URL_SCHEME',
      'progress 100',
      'stop ornek-uygulama://haber/42',
    ]);
  });
});
