/** @jest-environment jsdom */
import { PAGE_WINDOW } from './page_window';

type Message = Record<string, unknown>;
type PageWindow = Window &
  typeof globalThis & {
    hooks: { print(): void; clipboardAnswer(id: number, written: boolean): void };
  };

/** A document in a frame with the hooks installed; `printed` counts the window's own print. */
function openPage(clipboard: boolean) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const window = frame.contentWindow as PageWindow;
  const posted: Message[] = [];
  let printed = 0;
  // jsdom's own location can neither be replaced nor navigate: the hooks go on a stand-in of
  // the window with the page's URL, DOMException and navigator, whose address is a plain object.
  const location = { href: 'https://site.test/sepet' };
  Object.assign(window, {
    sent: (message: Message) => posted.push({ ...message }),
    win: {
      URL: window.URL,
      DOMException: window.DOMException,
      navigator: window.navigator,
      location,
      print: () => {
        printed += 1;
      },
    },
  });
  const run = (code: string): unknown =>
    (window as unknown as { eval(c: string): unknown }).eval(code);
  run(
    `${PAGE_WINDOW}; window.hooks = installWindowHooks(win, function (m) { window.sent(m); }, { clipboard: ${clipboard} });`,
  );
  return { window, posted, run, location, printed: () => printed };
}

describe('the window hooks', () => {
  it('window.open loads in the same view and says so; an empty window loads nothing', () => {
    const page = openPage(false);
    expect(page.run("win.open('/odeme?x=1', '_blank')")).toBeNull();
    expect(page.run("win.open('')")).toBeNull();
    expect(page.posted).toEqual([{ type: 'window-open', url: 'https://site.test/odeme?x=1' }]);
    expect(page.location.href).toBe('https://site.test/odeme?x=1');
  });

  it('close and print go to the app; the app’s print command reaches the window’s own', () => {
    const page = openPage(false);
    page.run('win.close(); win.print();');
    expect(page.posted).toEqual([{ type: 'window-close' }, { type: 'print' }]);
    expect(page.printed()).toBe(0);
    page.window.hooks.print();
    expect(page.printed()).toBe(1);
  });

  it('writeText goes to the app and settles with its answer', async () => {
    const page = openPage(true);
    const first = page.run("navigator.clipboard.writeText('TR00 0001')") as Promise<void>;
    const second = page.run("navigator.clipboard.writeText('x')") as Promise<void>;
    expect(page.posted).toEqual([
      { type: 'clipboard', id: 1, text: 'TR00 0001' },
      { type: 'clipboard', id: 2, text: 'x' },
    ]);
    page.window.hooks.clipboardAnswer(1, true);
    page.window.hooks.clipboardAnswer(2, false);
    page.window.hooks.clipboardAnswer(2, true);
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toMatchObject({ name: 'NotAllowedError' });
  });
});
