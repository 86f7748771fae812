/*
 * Drives the native controller by hand, with a fake view that records scripts and commands instead
 * of running them. The tests play both neighbours of the controller: they feed it navigation
 * states and page messages, then read what reached the view, the printer, the source loader and
 * the cookie store. Questions to the page are answered by picking the id out of the injected
 * script and sending it back in a message. Each setup builds its own recorders, so no state passes
 * between tests.
 */
import { PAGE_SOURCE } from '../page/page_protocol';
import type { NativeViewHandle } from './native_controller';
import { ANSWER_TIMEOUT_MS, NativeWebViewController, progressPercent } from './native_controller';

class FakeView implements NativeViewHandle {
  readonly scripts: string[] = [];
  readonly commands: string[] = [];
  injectJavaScript(script: string): void {
    this.scripts.push(script);
  }
  reload(): void {
    this.commands.push('reload');
  }
  goBack(): void {
    this.commands.push('goBack');
  }
  goForward(): void {
    this.commands.push('goForward');
  }
  clearCache(includeDiskFiles: boolean): void {
    this.commands.push(`clearCache ${includeDiskFiles}`);
  }
}

const message = (fields: Record<string, unknown>): string =>
  JSON.stringify({ source: PAGE_SOURCE, page: 'p', ...fields });

/** The id of the last question asked by an injected script. */
const lastId = (view: FakeView): number => {
  // The two alternatives cover an id passed as a call argument and one written as a field: "(4)"
  // fills group 1, "id: 4" fills group 2, and both give 4. With no script or no match the result
  // is NaN.
  const match = /\((\d+)\)|id: (\d+)/.exec(view.scripts.at(-1) ?? '');
  return Number(match?.[1] ?? match?.[2]);
};

/**
 * Passing null stands for a view that is not mounted; the default applies only when the argument
 * is left out. The returned view is then null despite its cast, so such a test must use the
 * controller alone.
 */
function setUp(view: FakeView | null = new FakeView()) {
  const printed: string[] = [];
  const cookieStoreClears: number[] = [];
  const sources: string[] = [];
  const controller = new NativeWebViewController(
    () => view,
    async (html) => {
      printed.push(html);
    },
    async () => cookieStoreClears.push(1),
    (url) => sources.push(url),
  );
  return { view: view as FakeView, controller, printed, cookieStoreClears, sources };
}

describe('the native web view controller', () => {
  it('answers the history questions from the last navigation state', async () => {
    const { controller } = setUp();
    // No navigation state has arrived yet, so the answer falls back to false instead of failing.
    expect(await controller.canGoBack()).toBe(false);
    controller.navigationStateChanged({
      url: 'https://s.test/b',
      canGoBack: true,
      canGoForward: false,
    });
    expect(await controller.canGoBack()).toBe(true);
    expect(await controller.canGoForward()).toBe(false);
    expect(await controller.currentUrl()).toBe('https://s.test/b');
  });

  it('gets the focused link through an injected question and the page message', async () => {
    // The id is read right after the question without an await, so this relies on the script being
    // injected synchronously. The answer message is consumed by the controller, hence the
    // undefined result.
    const { view, controller } = setUp();
    const link = controller.focusedLink();
    expect(
      controller.receive(
        message({ type: 'focused-link', id: lastId(view), link: { url: 'tel:1', title: 'Ara' } }),
      ),
    ).toBeUndefined();
    await expect(link).resolves.toEqual({ url: 'tel:1', title: 'Ara' });
  });

  it('prints the HTML that the page sends', async () => {
    const { view, controller, printed } = setUp();
    const printing = controller.print();
    controller.receive(
      message({ type: 'page-html', id: lastId(view), html: '<!DOCTYPE html><html></html>' }),
    );
    await printing;
    expect(printed).toEqual(['<!DOCTYPE html><html></html>']);
  });

  // The count of three is one injection at once, one when the start message arrives and one when
  // the document has loaded. The second page start empties the remembered sheets, so the last
  // documentReady adds none.
  it('gives a style sheet injected at a page start to the new document again, and only that page', async () => {
    const { view, controller } = setUp();
    controller.pageStarted();
    await controller.injectCss('html { filter: invert(1); }');
    controller.receive(message({ type: 'start', url: 'https://s.test/', change: 'push' }));
    controller.documentReady();
    expect(view.scripts.filter((script) => script.includes('invert(1)'))).toHaveLength(3);
    controller.pageStarted();
    controller.documentReady();
    expect(view.scripts.filter((script) => script.includes('invert(1)'))).toHaveLength(3);
  });

  it('hands the other page messages on and drops what does not parse', () => {
    const { controller } = setUp();
    expect(
      controller.receive(message({ type: 'long-press', kind: 7, extra: 'https://s.test/a' })),
    ).toEqual({
      type: 'long-press',
      page: 'p',
      kind: 7,
      extra: 'https://s.test/a',
    });
    // This one is valid JSON but lacks the source and page fields, so it is dropped like the text
    // that is no JSON at all.
    expect(controller.receive('{"type":"long-press","kind":7}')).toBeUndefined();
    expect(controller.receive('not json')).toBeUndefined();
  });

  it('loads an address natively, reloads the one shown, and clears the cache and the cookie store', async () => {
    const { view, controller, cookieStoreClears, sources } = setUp();
    controller.navigationStateChanged({
      url: 'https://s.test/',
      canGoBack: false,
      canGoForward: false,
    });
    await controller.loadUrl('https://s.test/"x"');
    await controller.loadUrl('https://s.test/');
    // While an error page is shown its address takes precedence over the one in the navigation
    // state, so loading it again is the second reload and not a new source.
    controller.errorPageShown('https://s.test/yok');
    await controller.loadUrl('https://s.test/yok');
    expect(sources).toEqual(['https://s.test/"x"']);
    // Neither way of loading goes through a script, which is why the quotes in the first address
    // need no escaping.
    expect(view.scripts).toEqual([]);
    await controller.clearCacheAndCookies();
    expect(view.commands).toEqual(['reload', 'reload', 'clearCache true']);
    expect(view.scripts.at(-1)).toContain('expireCookies');
    expect(cookieStoreClears).toEqual([1]);
  });

  it('fails commands while the view is not there, and questions when the page stays silent', async () => {
    // Fake timers let the answer timeout pass at once. They are put back in the finally block, so
    // a failed expectation does not leave them on for later tests.
    jest.useFakeTimers();
    try {
      await expect(setUp(null).controller.reload()).rejects.toThrow('not on screen');
      const { controller } = setUp();
      const link = controller.focusedLink();
      jest.advanceTimersByTime(ANSWER_TIMEOUT_MS);
      await expect(link).rejects.toThrow('did not answer');
    } finally {
      jest.useRealTimers();
    }
  });

  // Rounding comes before clamping: 0.995 becomes 99.5 and then 100, 1.2 becomes 120 and is cut to
  // 100, and -0.1 becomes -10 and is raised to 0. NaN would survive the clamping, so it is caught
  // first.
  it.each([
    [0, 0],
    [0.104, 10],
    [0.995, 100],
    [1, 100],
    [1.2, 100],
    [-0.1, 0],
    [Number.NaN, 0],
  ])('shows library progress %p as %p percent', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });
});
