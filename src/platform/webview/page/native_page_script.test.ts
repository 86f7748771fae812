/** @jest-environment jsdom */
import { cameraAnswerScript, pageScript, shareAnswerScript } from './native_scripts';

/**
 * A fixed, recognisable text, so that a test can search whatever a hook recorded for it.
 */
const KEY = 'the-web-views-key';

interface Page {
  window: Window & typeof globalThis;
  document: Document;
  /** Everything the script posted, decoded. */
  posted: Record<string, unknown>[];
  /** The user's own click on an element: a trusted event, as the platform delivers it. */
  tap(element: Element): ClickOutcome;
  /** A click that a script of the page makes. */
  scriptClick(element: Element): ClickOutcome;
  /**
   * Evaluates code in the page's own global scope, as the app does when it sends an answer script.
   */
  run(script: string): void;
}

interface ClickOutcome {
  /** The default action (follow the link, open the file chooser) was cancelled. */
  prevented: boolean;
  /** Whether the input had its capture attribute when the click's default action ran. */
  capture: boolean | undefined;
}

/** jsdom marks every event a script dispatches as untrusted; its implementation object can say otherwise. */
function markTrusted(event: Event): void {
  // jsdom keeps the object behind each event under a symbol described as 'impl', and the event's
  // read-only isTrusted takes its value from there.
  const symbol = Object.getOwnPropertySymbols(event).find((each) => each.description === 'impl');
  const impl =
    symbol === undefined
      ? undefined
      : (event as unknown as Record<symbol, { isTrusted: boolean } | undefined>)[symbol];
  // Fails loudly, because a tap that silently stayed untrusted would make the tests that expect no
  // report pass without checking anything.
  if (impl === undefined) throw new Error('jsdom changed: no implementation object on the event');
  impl.isTrusted = true;
}

/**
 * A fresh document in a frame of the test's window, with the page script of Android in it;
 * `before` prepares the window before the script runs.
 */
function openPage(
  body: string,
  android = true,
  before: (window: Window & typeof globalThis) => void = () => undefined,
  siteHost?: string,
): Page {
  // A frame has its own globals and prototypes, so what a test patches in one page reaches neither
  // the test's own window nor the pages of other tests.
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const window = frame.contentWindow as Window & typeof globalThis;
  const page = window.document;
  page.body.innerHTML = body;
  const posted: Record<string, unknown>[] = [];
  // The bridge must be in place before the page script runs, since the script posts its first
  // reports at once. Parsing each text here also checks that it is valid JSON.
  Object.assign(window, {
    ReactNativeWebView: {
      postMessage: (text: string) => posted.push(JSON.parse(text) as Record<string, unknown>),
    },
  });
  let trusted = false;
  let outcome: ClickOutcome = { prevented: false, capture: undefined };
  // First of all listeners: the platform's trust mark.
  window.addEventListener(
    'click',
    (event) => {
      // This listener sits on the window in the capturing phase and is added before the page
      // script runs, so the mark is set by the time the script looks at the event. `trusted` is
      // set by click() below for the length of one click.
      if (trusted) markTrusted(event);
    },
    true,
  );
  const run = (script: string): void => {
    // Called as a property of the frame's window, eval runs the code in that frame's global scope,
    // with the frame's built-ins and not the test's.
    (window as unknown as { eval(code: string): unknown }).eval(script);
  };
  // Runs ahead of the page script so that the script finds the bridge, share function or devices a
  // test put there, as it would find the browser's own.
  before(window);
  run(pageScript(android, KEY, siteHost));
  // Last of all listeners: what the default action would see; jsdom itself navigates nowhere.
  window.addEventListener('click', (event) => {
    // Reads the state at the end of the bubbling phase, when the page script and the page have had
    // their turn. The capture attribute must be read now, because the script may take it off just
    // for the click and put it back later.
    const target = event.target as Element;
    outcome = {
      prevented: event.defaultPrevented,
      capture: target.tagName === 'INPUT' ? target.hasAttribute('capture') : undefined,
    };
    // Comes after the outcome is recorded; earlier, it would make each click look cancelled.
    event.preventDefault();
  });
  const click = (element: Element, asUser: boolean): ClickOutcome => {
    trusted = asUser;
    // Cleared first, so that a click whose propagation is stopped before the last listener doesn't
    // return the outcome of the click before it.
    outcome = { prevented: false, capture: undefined };
    // click() runs the listeners before it returns, so `outcome` is complete on the way out and
    // `trusted` can be reset without affecting this event.
    (element as HTMLElement).click();
    trusted = false;
    return outcome;
  };
  return {
    window,
    document: page,
    posted,
    tap: (element) => click(element, true),
    scriptClick: (element) => click(element, false),
    run,
  };
}

const byId = (page: Page, id: string): Element => {
  const element = page.document.getElementById(id);
  if (element === null) throw new Error(`no #${id}`);
  return element;
};
const reports = (page: Page, type: string) =>
  page.posted.filter((message) => message.type === type);

describe('the page script', () => {
  it('signs every report with the key and reports its document first', () => {
    const page = openPage('<a id="a" href="https://site.test/a.pdf">PDF</a>');
    page.tap(byId(page, 'a'));
    expect(page.posted.map((message) => message.type)).toEqual([
      'start',
      'pull',
      'user-activation',
      'download',
    ]);
    // Covers the reports posted on load as well as those of the tap.
    expect(page.posted.every((message) => message.key === KEY)).toBe(true);
  });

  it.each([
    ['a PDF', 'https://site.test/dosyalar/tarife.pdf', '', true],
    ['an archive', 'https://site.test/arsiv.tar.gz', '', true],
    ['a spreadsheet', 'https://site.test/liste.XLSX?v=2', '', true],
    ['an Android package', 'https://site.test/uygulama.apk', '', true],
    ['an image of a gallery', 'https://site.test/galeri/foto.jpg', '', false],
    ['a WebP image', 'https://site.test/galeri/foto.webp', '', false],
    ['a video', 'https://site.test/video/tanitim.mp4', '', false],
    ['a song', 'https://site.test/ses/parca.mp3', '', false],
    ['a page', 'https://site.test/haber.html', '', false],
    ['an image with a download attribute', 'https://site.test/foto.jpg', 'download', true],
    [
      'a server download with a download attribute',
      'https://site.test/indir.php?id=5',
      'download',
      true,
    ],
  ])('a tap on %s (%s %s) is a download: %s', (_name, href, attribute, download) => {
    const page = openPage(`<a id="a" href="${href}" ${attribute}><span id="in">x</span></a>`);
    // Taps the span inside the link, so the script has to find the link among the target's
    // ancestors. The upper-case `.XLSX?v=2` row shows that neither letter case nor a query hides
    // the file type.
    const outcome = page.tap(byId(page, 'in'));
    expect(reports(page, 'download').map((message) => message.url)).toEqual(download ? [href] : []);
    // A link that is no download is left to the web view, which shows it.
    expect(outcome.prevented).toBe(download);
  });

  it('leaves a click that the page handled, and a click that a script made', () => {
    const page = openPage(
      '<a id="handled" href="https://site.test/a.pdf">A</a><a id="made" href="https://site.test/b.pdf">B</a>',
    );
    byId(page, 'handled').addEventListener('click', (event) => event.preventDefault());
    page.tap(byId(page, 'handled'));
    // The user's tap just before has left an activation behind. Thirty script clicks on a PDF link
    // still yield no download, so that activation doesn't pass to clicks a script makes.
    for (let i = 0; i < 30; i += 1) page.scriptClick(byId(page, 'made'));
    expect(reports(page, 'download')).toEqual([]);
    // The user's click is the user's act, whatever the page did with it; a script's is none.
    expect(reports(page, 'user-activation')).toHaveLength(1);
  });

  it('reports no long press of a context menu that a script raised', () => {
    const page = openPage('<a id="a" href="https://site.test/x">x</a>');
    // Dispatched without markTrusted, so the event keeps the untrusted mark that jsdom gives to
    // scripts' events.
    byId(page, 'a').dispatchEvent(new page.window.MouseEvent('contextmenu', { bubbles: true }));
    expect(reports(page, 'long-press')).toEqual([]);
  });

  it('does nothing of this on iOS, where the library reports downloads', () => {
    const page = openPage('<a id="a" href="https://site.test/a.pdf">PDF</a>', false);
    expect(page.tap(byId(page, 'a')).prevented).toBe(false);
    // Compared with Android, both `download` and `pull` are absent; the document's start and the
    // user's act are still reported.
    expect(page.posted.map((message) => message.type)).toEqual(['start', 'user-activation']);
  });
});

describe('a file input on Android', () => {
  const inputs =
    '<input id="plain" type="file" accept="image/*">' +
    '<input id="photo" type="file" accept="image/*" capture="environment">' +
    '<input id="video" type="file" accept="video/*" capture>';

  it('opens a plain input as it is, without asking for the camera', () => {
    const page = openPage(inputs);
    expect(page.tap(byId(page, 'plain'))).toEqual({ prevented: false, capture: false });
    expect(reports(page, 'camera-request')).toEqual([]);
  });

  it('holds a capture back until the app answers, then opens it with the camera', () => {
    const page = openPage(inputs);
    const photo = byId(page, 'photo');
    const opened: boolean[] = [];
    // Notes whether the click was already cancelled when it got to the input. The first entry,
    // true, shows that the script steps in before the page's own listener runs.
    photo.addEventListener('click', (event) => opened.push(event.defaultPrevented));
    expect(page.tap(photo).prevented).toBe(true);
    expect(reports(page, 'camera-request')).toHaveLength(1);

    page.run(cameraAnswerScript(true));
    // The input is clicked again by the script and opens this time, with its capture.
    expect(opened).toEqual([true, false]);
    expect(photo.getAttribute('capture')).toBe('environment');
    // The answer is remembered: a later tap opens the camera directly, and the count below stays
    // at one request.
    expect(page.tap(photo)).toEqual({ prevented: false, capture: true });
    expect(reports(page, 'camera-request')).toHaveLength(1);
  });

  it('opens the plain chooser when the camera is refused, and keeps the page’s attribute', async () => {
    const page = openPage(inputs);
    const photo = byId(page, 'photo');
    page.tap(photo);
    page.run(cameraAnswerScript(false));
    // The attribute is gone while the default action runs, so the plain chooser opens, and this
    // tap isn't held back for another question.
    expect(page.tap(photo)).toEqual({ prevented: false, capture: false });
    // The script puts the attribute back after the click is over, so the test waits one timer turn
    // before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(photo.getAttribute('capture')).toBe('environment');
  });

  it('opens a capture of video as the plain chooser even with the camera granted', () => {
    const page = openPage(inputs);
    page.tap(byId(page, 'photo'));
    page.run(cameraAnswerScript(true));
    // The grant came through the photo input and holds for the page, yet the video input still
    // loses its capture for the click. It isn't held back either, as the camera question is
    // already settled.
    expect(page.tap(byId(page, 'video'))).toEqual({ prevented: false, capture: false });
  });
});

describe('navigator.share in the page', () => {
  const SHARE_BUTTON =
    '<base href="https://site.test/haberler/"><button id="share">Paylaş</button>';

  /** A page whose button shares `data`; each call's outcome lands in `outcomes`. */
  function sharingPage(data: ShareData, android = true) {
    const page = openPage(SHARE_BUTTON, android);
    const outcomes: string[] = [];
    // Records 'shared' or the error's name when the promise settles, so the list shows the order
    // of settling and not the order of the calls.
    const share = (): Promise<void> =>
      page.window.navigator.share(data).then(
        () => void outcomes.push('shared'),
        (error: DOMException) => void outcomes.push(`${error.name}`),
      );
    byId(page, 'share').addEventListener('click', () => void share());
    // A zero timeout runs after the pending promise callbacks, so outcomes that are due have been
    // recorded once it resolves.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { page, outcomes, share, settled };
  }

  it('hands a tap’s share to the app and settles it by the app’s answer', async () => {
    const { page, outcomes, settled } = sharingPage({ title: 'T', text: 'Haber', url: 'bir' });
    page.tap(byId(page, 'share'));
    const [message] = reports(page, 'share');
    // The text and the resolved address are joined by a line break. The title is left out because
    // there is a text.
    expect(message).toMatchObject({
      key: KEY,
      id: 1,
      text: 'Haber\nhttps://site.test/haberler/bir',
    });
    // An answer meant for another document, and one for another share, change nothing.
    page.run(shareAnswerScript('another-page', 1, true));
    // Share 2 doesn't exist yet. The second tap below creates it and gets AbortError from its own
    // answer, so this early answer wasn't kept for it.
    page.run(shareAnswerScript(String(message?.page), 2, true));
    await settled();
    expect(outcomes).toEqual([]);
    page.run(shareAnswerScript(String(message?.page), 1, true));
    await settled();
    page.tap(byId(page, 'share'));
    page.run(shareAnswerScript(String(message?.page), 2, false));
    await settled();
    expect(outcomes).toEqual(['shared', 'AbortError']);
  });

  it('refuses a share without the user’s tap, and uses up the tap', async () => {
    const { page, outcomes, share, settled } = sharingPage({ text: 'Haber' });
    page.scriptClick(byId(page, 'share'));
    await settled();
    expect(outcomes).toEqual(['NotAllowedError']);
    page.tap(byId(page, 'share'));
    // A second share while the first is open.
    void share();
    const [message] = reports(page, 'share');
    // The second call was made with the tap already spent, yet it gets InvalidStateError and not
    // NotAllowedError: an open share is checked before the tap. Closing the first share here makes
    // the third call fail for the missing tap instead.
    page.run(shareAnswerScript(String(message?.page), 1, true));
    // The tap is used up: another share needs another tap.
    void share();
    await settled();
    expect(outcomes).toEqual(['NotAllowedError', 'InvalidStateError', 'shared', 'NotAllowedError']);
    // Of the four calls, the one made by the tap is the one that got to the app.
    expect(reports(page, 'share')).toHaveLength(1);
  });

  it.each<[string, ShareData]>([
    ['nothing', {}],
    ['an address that does not parse', { text: 'x', url: 'https://[' }],
  ])('rejects a share of %s with a TypeError', async (_name, data) => {
    const { page, outcomes, settled } = sharingPage(data);
    page.tap(byId(page, 'share'));
    await settled();
    expect(outcomes).toEqual(['TypeError']);
    // The data is checked in the page, so the app sees nothing of a share it couldn't carry out.
    expect(reports(page, 'share')).toEqual([]);
  });

  it('shares a title alone as its text, and the same on iOS where the page has none', () => {
    const { page } = sharingPage({ title: 'Başlık' }, false);
    page.tap(byId(page, 'share'));
    expect(reports(page, 'share').map((message) => message.text)).toEqual(['Başlık']);
  });

  it('keeps a share that the web view has (WebKit’s own)', () => {
    const own = jest.fn(async () => undefined);
    const page = openPage(SHARE_BUTTON, false, (window) => {
      // Defined as configurable, so the page script would be able to replace it; the identity
      // check shows that it leaves it alone.
      Object.defineProperty(window.navigator, 'share', { value: own, configurable: true });
    });
    expect(page.window.navigator.share).toBe(own);
  });
});

/** A touch of the user's finger on `element` (trusted, as the platform delivers it). */
function touch(page: Page, element: Element, type: 'touchstart' | 'touchend'): void {
  // A plain Event with a `touches` list added by hand carries what the script reads. On `touchend`
  // the list is empty, as the finger has left the screen.
  const event = new page.window.Event(type, { bubbles: true, cancelable: true });
  const touches = type === 'touchstart' ? [{ clientX: 5, clientY: 5, target: element }] : [];
  Object.defineProperty(event, 'touches', { value: touches });
  // dispatchEvent clears the trust mark: it is set again first of all, at the window.
  page.window.addEventListener(type, markTrusted, { capture: true, once: true });
  element.dispatchEvent(event);
}

describe('the key, against scripts of the page that run after the page script', () => {
  it('stays out of reach of prototype setters, toJSON, and replaced encoders and bridges', async () => {
    const page = openPage(
      '<a id="file" href="https://site.test/a.pdf">PDF</a><button id="share">Paylaş</button>',
    );
    const seen: unknown[] = [];
    const { window } = page;
    const record = (value: unknown) => {
      // Uses the test's own JSON, not the page's, so recording doesn't run through the encoder
      // that is replaced below.
      seen.push(typeof value === 'string' ? value : JSON.stringify(value));
    };
    for (const name of ['key', 'page', 'source']) {
      // An inherited setter catches plain assignments such as `message.key = ...` on any object of
      // the page, but not properties defined in an object literal.
      Object.defineProperty(window.Object.prototype, name, {
        configurable: true,
        set: record,
        get: () => undefined,
      });
    }
    Object.defineProperty(window.Object.prototype, 'toJSON', {
      configurable: true,
      value(this: object) {
        // The copy belongs to the test's realm, whose prototype has no toJSON. Recording `this`
        // itself would call this method again without end.
        record({ ...this });
        return this;
      },
    });
    const stringify = window.JSON.stringify;
    window.JSON.stringify = (value: unknown) => {
      record(value);
      // Passes the call on, as the other replacements do, so the page keeps working and a report
      // sent through them would be both delivered and recorded.
      return stringify(value);
    };
    const bridge = (
      window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }
    ).ReactNativeWebView;
    const postMessage = bridge.postMessage;
    bridge.postMessage = (text: string) => {
      record(text);
      postMessage(text);
    };
    const call = window.Function.prototype.call;
    window.Function.prototype.call = function (this: (...args: unknown[]) => unknown, ...args) {
      record(args);
      // Goes through `apply`, which this test leaves untouched; using `call` here would lead back
      // into the replacement.
      return call.apply(this, args as [unknown, ...unknown[]]);
    };
    byId(page, 'share').addEventListener('click', () => void window.navigator.share({ text: 'x' }));

    page.tap(byId(page, 'file'));
    page.tap(byId(page, 'share'));
    window.Function.prototype.call = call;
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The reports must have arrived with their key. Had the script posted nothing, the leak check
    // below would pass without meaning.
    expect(reports(page, 'download')).toEqual([
      expect.objectContaining({ key: KEY, url: 'https://site.test/a.pdf' }),
    ]);
    expect(reports(page, 'share')).toEqual([expect.objectContaining({ key: KEY, text: 'x' })]);
    // The page id is searched for as well as the key, since answers from the app are addressed by
    // it.
    const pageId = page.posted[0]?.page;
    expect(typeof pageId).toBe('string');
    const leaked = seen.filter(
      (value) =>
        JSON.stringify(value).includes(KEY) || JSON.stringify(value).includes(String(pageId)),
    );
    expect(leaked).toEqual([]);
  });
});

describe('whether a drag may pull the page down (Android)', () => {
  const BODY =
    '<p id="text">Haber</p><div id="box"><p id="inBox">Mesaj</p></div><input id="field" type="text">';

  it.each<[string, boolean, (page: Page) => Element]>([
    ['on the text of a page at its top', true, (page) => byId(page, 'text')],
    ['in a box at its own top', true, (page) => byId(page, 'inBox')],
    [
      'in a box scrolled away from its top',
      false,
      (page) => {
        // jsdom does no layout, so nothing there scrolls by itself and the position is set by
        // hand: 40 pixels down, the box could still scroll up, and a drag belongs to the box.
        Object.defineProperty(byId(page, 'box'), 'scrollTop', { value: 40 });
        return byId(page, 'inBox');
      },
    ],
    [
      'while a text field is being edited',
      false,
      (page) => {
        // The page and the touched text are both at their top here, so the focused field is the
        // one reason to refuse.
        (byId(page, 'field') as HTMLInputElement).focus();
        return byId(page, 'text');
      },
    ],
    [
      'in a page scrolled down',
      false,
      (page) => {
        Object.defineProperty(page.window, 'scrollY', { value: 300, configurable: true });
        return byId(page, 'text');
      },
    ],
  ])('a touch %s may pull: %s', (_name, allowed, prepare) => {
    const page = openPage(BODY);
    touch(page, prepare(page), 'touchstart');
    // Reports come on changes only: the last one holds.
    expect(reports(page, 'pull').at(-1)?.allowed).toBe(allowed);
  });

  it('reports the page at rest again when the finger lifts, and nothing for a script’s touch', () => {
    const page = openPage(BODY);
    expect(reports(page, 'pull').map((message) => message.allowed)).toEqual([true]);
    Object.defineProperty(byId(page, 'box'), 'scrollTop', { value: 40 });
    touch(page, byId(page, 'inBox'), 'touchstart');
    touch(page, byId(page, 'inBox'), 'touchend');
    const made = new page.window.Event('touchstart', { bubbles: true });
    Object.defineProperty(made, 'touches', { value: [{ clientX: 0, clientY: 0 }] });
    byId(page, 'inBox').dispatchEvent(made);
    // The three values are the load, the touch in the scrolled box and the lift. The script's
    // touch hits the same box, still at 40, and would have added a false if it counted.
    expect(reports(page, 'pull').map((message) => message.allowed)).toEqual([true, false, true]);
  });
});

describe('the camera, the microphone and the location in a top page of another host', () => {
  /** Stand-ins for the browser's own device interfaces, which jsdom lacks. */
  function devices(window: Window & typeof globalThis): void {
    // The methods sit on class prototypes and navigator holds an instance, the same layout as in a
    // browser.
    class MediaDevices {
      getUserMedia(): Promise<string> {
        return Promise.resolve('stream');
      }
    }
    class Geolocation {
      getCurrentPosition(success: (position: string) => void): void {
        // Succeeds at once, so a position in a test's list proves that the call got through to the
        // device.
        success('position');
      }
      watchPosition(success: (position: string) => void): number {
        success('position');
        return 7;
      }
    }
    class GeolocationPositionError {}
    // The classes must be globals of the frame, because the test expects refusals to be instances
    // of the page's own GeolocationPositionError.
    Object.assign(window, { MediaDevices, Geolocation, GeolocationPositionError });
    Object.defineProperty(window.navigator, 'mediaDevices', { value: new MediaDevices() });
    Object.defineProperty(window.navigator, 'geolocation', { value: new Geolocation() });
  }

  /** The frame shows about:blank, whose host is the empty text. */
  const open = (siteHost: string, android: boolean) =>
    openPage('', android, devices, siteHost).window;

  it.each([true, false])('are refused as a browser refuses them (Android: %s)', async (android) => {
    const window = open('site.test', android);
    const media = window.navigator.mediaDevices.getUserMedia({ video: true });
    await expect(media).rejects.toMatchObject({ name: 'NotAllowedError' });
    // Checked against the frame's DOMException: code in the page compares with its own class, and
    // an error from another realm would fail its instanceof test.
    await media.catch((error: unknown) => expect(error).toBeInstanceOf(window.DOMException));
    const errors: GeolocationPositionError[] = [];
    const positions: unknown[] = [];
    window.navigator.geolocation.getCurrentPosition(
      (position) => positions.push(position),
      (error) => errors.push(error),
    );
    window.navigator.geolocation.watchPosition(
      (position) => positions.push(position),
      (error) => errors.push(error),
    );
    // Gives the error callbacks a timer turn to arrive, and gives a wrongly delivered position
    // time to show up too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(positions).toEqual([]);
    expect(errors).toHaveLength(2);
    for (const error of errors) {
      expect(error).toBeInstanceOf(
        (window as unknown as { GeolocationPositionError: new () => object })
          .GeolocationPositionError,
      );
      // The constant is checked beside the code because pages commonly compare `error.code` with
      // `error.PERMISSION_DENIED`.
      expect(error).toMatchObject({ code: 1, PERMISSION_DENIED: 1 });
    }
  });

  it('are left to the web view on the site’s own host', async () => {
    // The site host passed here equals the frame's own host, so the script leaves the device
    // functions in place and the original result comes back.
    const window = open('', true);
    await expect(window.navigator.mediaDevices.getUserMedia({ video: true })).resolves.toBe(
      'stream',
    );
  });
});

describe.each([
  ['Android', true],
  ['iOS', false],
])('the key on %s, against every hook a later page script can set', (_os, android) => {
  /**
   * The bridge as the library builds it: Android's object is the platform's; iOS's
   * `window.ReactNativeWebView.postMessage` looks up `String` and WebKit's handler each call.
   */
  function libraryBridge(window: Window & typeof globalThis): void {
    if (android) return;
    const own = window as unknown as Record<string, unknown> & {
      ReactNativeWebView: { postMessage(text: string): void };
    };
    // Keeps the posting function from openPage, so messages sent through the iOS chain still land
    // in `posted`.
    const handler = { postMessage: own.ReactNativeWebView.postMessage };
    own.webkit = { messageHandlers: { ReactNativeWebView: handler } };
    own.ReactNativeWebView = {
      postMessage(data: unknown) {
        const webkit = own.webkit as {
          messageHandlers: { ReactNativeWebView: { postMessage(text: string): void } };
        };
        // Both the handler and `String` are looked up at the time of the call. A script that
        // posted through this method would hand its text to whatever the page had put there since.
        webkit.messageHandlers.ReactNativeWebView.postMessage((own.String as typeof String)(data));
      },
    };
  }

  // Installs one replacement in the page's window and passes what it sees to `record`.
  type Hook = (window: Window & typeof globalThis, record: (value: unknown) => void) => void;
  // Replaces a method with one that records its arguments and then runs the original. The owner is
  // a live object of one page, so the hooks below call this when they are installed, not when the
  // list is built.
  const wrap =
    <T extends object>(owner: T, name: keyof T & string): Hook =>
    (_window, record) => {
      const original = owner[name] as unknown as (...args: unknown[]) => unknown;
      (owner as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
        record(args);
        return original.apply(this, args);
      };
    };
  const hooks: [string, Hook][] = [
    [
      'String',
      (window, record) => {
        const original = window.String;
        window.String = Object.assign((value: unknown) => {
          record(value);
          return original(value);
        }, original);
      },
    ],
    [
      'WebKit’s handler',
      (window, record) => {
        const own = window as unknown as { webkit?: unknown };
        // This handler records and passes nothing on. On iOS a report that still arrives must
        // therefore have gone through the handler the script took hold of earlier.
        own.webkit = { messageHandlers: { ReactNativeWebView: { postMessage: record } } };
      },
    ],
    [
      'the bridge object',
      (window, record) => {
        (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
          postMessage: record,
        };
      },
    ],
    ['JSON.stringify', (window, record) => wrap(window.JSON, 'stringify')(window, record)],
    ['Reflect.apply', (window, record) => wrap(window.Reflect, 'apply')(window, record)],
    [
      'Function.prototype.apply',
      (window, record) => wrap(window.Function.prototype, 'apply')(window, record),
    ],
    [
      'Object.prototype setters',
      (window, record) => {
        for (const name of ['key', 'page', 'source', 'type']) {
          Object.defineProperty(window.Object.prototype, name, {
            configurable: true,
            set: record,
            get: () => undefined,
          });
        }
      },
    ],
  ];

  it.each(hooks)(
    '%s sees no key, even when the page asks the script to post',
    async (_name, hook) => {
      // The bridge is rebuilt before the page script runs and the hook is set after it, which is
      // the order a page's later script would have.
      const page = openPage('<a id="a" href="/x">x</a>', android, (window) =>
        libraryBridge(window),
      );
      const seen: string[] = [];
      // Encodes with the test's own JSON and turns the result into text, as stringify returns
      // undefined for values such as functions.
      hook(page.window, (value) => seen.push(String(JSON.stringify(value))));
      const shell = (
        page.window as unknown as {
          __siteShellPage: { focusedLink(id: number): void };
        }
      ).__siteShellPage;
      // The page itself can call this global, so it can choose the moment at which the script
      // posts with the hooks in place.
      shell.focusedLink(1);
      // A second way to make the script post: the link is no download, but the tap is still
      // reported as the user's act.
      page.tap(byId(page, 'a'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Shows that the report was delivered with its key despite the hook, which gives the empty
      // result of the next check its meaning.
      expect(reports(page, 'focused-link')).toEqual([expect.objectContaining({ key: KEY, id: 1 })]);
      expect(seen.filter((text) => text.includes(KEY))).toEqual([]);
    },
  );
});
