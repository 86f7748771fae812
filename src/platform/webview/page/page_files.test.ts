/** @jest-environment jsdom */
import { pageScript, takePageFileScript } from './native_scripts';
import { PAGE_FILE_CHUNK, PAGE_FILE_KEEP_MS, PAGE_FILE_LIMIT, PAGE_FILES } from './page_files';

type Message = Record<string, unknown>;
type PageWindow = Window & typeof globalThis;

/**
 * A fresh document in a frame, with `URL.createObjectURL` (which jsdom lacks) handing out
 * addresses for blobs, and `install` run in it; `posted` collects what it sent.
 */
function openFrame(body: string, install: (window: PageWindow, posted: Message[]) => void) {
  // Each call gets its own window, so the listeners and globals one test installs cannot answer in
  // the next, and the page script finds no `__siteShellPage` mark left by an earlier run.
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const window = frame.contentWindow as PageWindow;
  window.document.body.innerHTML = body;
  let made = 0;
  // Put in place before `install` runs, so that code which keeps a reference to these functions
  // gets the stubs. The counter gives every blob its own address: the first ends in 1, the second
  // in 2.
  Object.assign(window.URL, {
    createObjectURL: () => `blob:https://site.test/${(made += 1)}`,
    revokeObjectURL: () => undefined,
  });
  const posted: Message[] = [];
  install(window, posted);
  // Called as a property of the frame's window, `eval` runs the code in that window's global
  // scope, so `Blob`, `document` and `window` there are the frame's and not the test's.
  const run = (code: string): unknown => (window as unknown as { eval(c: string): unknown }).eval(code);
  return { window, posted, run };
}

/** The module alone, its messages collected as they are sent. */
function withPageFiles(body = '') {
  return openFrame(body, (window, posted) => {
    // `window.sent` is looked up when a message goes out, not here, so it may be assigned after
    // the module is installed.
    (window as unknown as { eval(c: string): unknown }).eval(
      `${PAGE_FILES}; window.files = installPageFiles(window, function (m) { window.sent(m); });`,
    );
    // The spread copies the message as it is at this moment; a later change to the sender's object
    // cannot alter what was recorded.
    Object.assign(window, { sent: (message: Message) => posted.push({ ...message }) });
  });
}

/** Lets the FileReader's reads and the page's timers run. */
async function settle(rounds = 20): Promise<void> {
  // One read can take several turns of the event loop, each step queued by the one before, so a
  // single zero timeout would check too early.
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

const of = (posted: Message[], type: string) => posted.filter((message) => message.type === type);

/** The bytes of the chunks sent, as one text. */
const joined = (posted: Message[]) =>
  of(posted, 'page-file-chunk')
    .map((chunk) => atob(String(chunk.data)))
    .join('');

describe('files the page makes', () => {
  it('a script-made blob download, revoked at once, is offered and then sent in chunks', async () => {
    const page = withPageFiles();
    // Nine ASCII characters and then a full chunk: one byte each, so `csv.length` is also the size
    // in bytes, and the file needs two chunks, the second holding the last nine.
    const csv = 'ad;soyad\n' + 'x'.repeat(PAGE_FILE_CHUNK);
    // The link is never added to the document, so its click does not pass through the document or
    // the window. The address is revoked in the same task, before any asynchronous read could
    // finish.
    page.run(`
      var a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob([${JSON.stringify(csv)}], { type: 'text/csv' }));
      a.download = 'liste.csv';
      a.click();
      URL.revokeObjectURL(a.href);
    `);
    await settle();
    expect(of(page.posted, 'page-file')).toEqual([
      { type: 'page-file', id: 1, name: 'liste.csv', mimeType: 'text/csv', size: csv.length },
    ]);
    // The offer carries only the name, type and size; the bytes wait until the app takes the file.
    expect(of(page.posted, 'page-file-chunk')).toEqual([]);

    page.run('window.files.take(1)');
    await settle();
    expect(of(page.posted, 'page-file-chunk').map((chunk) => chunk.index)).toEqual([0, 1]);
    expect(joined(page.posted)).toBe(csv);
    expect(of(page.posted, 'page-file-end')).toEqual([{ type: 'page-file-end', id: 1, count: 2 }]);
  });

  // The expected bytes are written one character per byte, as `atob` returns them, which is why
  // `\x89` stands for a single byte.
  it.each([
    ['base64', 'data:image/png;base64,iVBORw0KGgo=', 'image/png', '\x89PNG\r\n\x1a\n'],
    ['percent-encoded text', 'data:text/plain,ad%3Bsoyad%0A', 'text/plain', 'ad;soyad\n'],
    ['without a type', 'data:,merhaba', 'text/plain', 'merhaba'],
  ])('a tapped data: link (%s) is read as its bytes', async (_name, href, type, bytes) => {
    const page = withPageFiles(`<a id="a" download href="${href}"><b id="in">x</b></a>`);
    // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
    // false. The event starts at the inner `<b>`, so the link has to be found among the target's
    // ancestors.
    const event = new page.window.MouseEvent('click', { bubbles: true, cancelable: true });
    page.window.document.getElementById('in')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await settle();
    expect(of(page.posted, 'page-file')[0]).toMatchObject({ name: '', mimeType: type });
    page.run('window.files.take(1)');
    await settle();
    expect(joined(page.posted)).toBe(bytes);
  });

  it('leaves links without a download attribute, web links and clicks the page cancelled', async () => {
    const page = withPageFiles(
      '<a id="plain" href="data:text/plain,a">a</a><a id="web" download href="https://site.test/a.csv">b</a>' +
        '<a id="own" download href="data:text/plain,c">c</a>',
    );
    // This listener sits on the link itself, so it has cancelled the click before the event
    // bubbles to the document and the window.
    page.window.document
      .getElementById('own')
      ?.addEventListener('click', (event) => event.preventDefault());
    for (const id of ['plain', 'web', 'own']) {
      const event = new page.window.MouseEvent('click', { bubbles: true, cancelable: true });
      page.window.document.getElementById(id)?.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(id === 'own');
    }
    await settle();
    expect(page.posted).toEqual([]);
  });

  it('refuses to read a file above the limit, one asked twice, and one kept too long', () => {
    const expired: (() => void)[] = [];
    const page = openFrame('', (window, posted) => {
      // The page's keep timers run when the test says so.
      Object.assign(window, {
        // Keep timers are collected for the test to fire; any other timer is dropped and never
        // runs. `push` returns the new length, which serves as a nonzero timer id.
        setTimeout: (run: () => void, ms: number) => (ms === PAGE_FILE_KEEP_MS ? expired.push(run) : 0),
        sent: (message: Message) => posted.push({ ...message }),
      });
      (window as unknown as { eval(c: string): unknown }).eval(
        `${PAGE_FILES}; window.files = installPageFiles(window, function (m) { window.sent(m); });`,
      );
    });
    const big = { size: PAGE_FILE_LIMIT + 1, type: 'application/zip' };
    // The prototype is set after the literal is made, so `size` and `type` are own properties that
    // hide Blob's getters. The object passes `instanceof Blob` in the frame without that much
    // memory being filled.
    Object.setPrototypeOf(big, page.window.Blob.prototype);
    (page.window as unknown as { big: unknown }).big = big;
    page.run(`
      var a = document.createElement('a');
      a.download = 'arsiv.zip';
      a.href = URL.createObjectURL(window.big);
      a.click();
      var b = document.createElement('a');
      b.download = 'b.txt';
      b.href = URL.createObjectURL(new Blob(['b']));
      b.click();
    `);
    // The oversized file is still offered with its real size; the limit is applied only when it is
    // taken.
    expect(of(page.posted, 'page-file').map((offer) => offer.size)).toEqual([PAGE_FILE_LIMIT + 1, 1]);
    // The first take fails on the size and gives the file up, so the second no longer finds it.
    page.run('window.files.take(1); window.files.take(1)');
    // Firing the keep timers drops file 2, which was never taken, so its first take already comes
    // too late.
    for (const run of expired) run();
    page.run('window.files.take(2)');
    expect(of(page.posted, 'page-file-failed').map((message) => message.reason)).toEqual([
      'the file is too large',
      'the page no longer holds the file',
      'the page no longer holds the file',
    ]);
    expect(of(page.posted, 'page-file-chunk')).toEqual([]);
  });

  it('in the native page script: offered with the key, taken by the app for its own document only', async () => {
    const KEY = 'the-web-views-key';
    const page = openFrame('<a id="a" download="rapor.txt" href="data:text/plain,rapor">r</a>', (window, posted) => {
      // The bridge has to exist before the script is evaluated: the script sends its `start`
      // report at once, and a message sent while there is no bridge is dropped.
      Object.assign(window, {
        ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text) as Message) },
      });
      (window as unknown as { eval(c: string): unknown }).eval(pageScript(true, KEY));
    });
    page.window.document.getElementById('a')?.click();
    await settle();
    const [offer] = of(page.posted, 'page-file');
    expect(offer).toMatchObject({ key: KEY, name: 'rapor.txt', size: 5 });
    // The Android file-link listener leaves it: no download of the address itself.
    expect(of(page.posted, 'download')).toEqual([]);
    // Ids count per document, so id 1 alone could mean another page's file; `takeFile` compares
    // the page id first and ignores a mismatch without a reply.
    page.run(takePageFileScript('another-document', 1));
    await settle();
    expect(of(page.posted, 'page-file-chunk')).toEqual([]);
    // The offer carries the id of the document that sent it, and handing that id back is what lets
    // the request through. The five bytes of `rapor` fit in one chunk, hence the count of 1.
    page.run(takePageFileScript(String(offer?.page), 1));
    await settle();
    expect(joined(page.posted)).toBe('rapor');
    expect(of(page.posted, 'page-file-end')[0]).toMatchObject({ key: KEY, count: 1 });
  });
});
