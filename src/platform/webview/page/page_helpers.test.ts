import { PAGE_HELPERS } from './page_helpers';
import { APP_SOURCE } from './page_protocol';

interface FakeElement {
  nodeType: 1;
  tagName: string;
  parentElement: FakeElement | null;
  href?: string;
  src?: string;
  type?: string;
  textContent: string;
  isContentEditable: boolean;
  getAttribute(name: string): string | null;
  hasAttribute(name: string): boolean;
}

interface Helpers {
  longPressResult(target: FakeElement): { kind: number; extra: string | undefined };
  fileLinkUrl(link: FakeElement | null): string | undefined;
  fileChooserPlan(element: FakeElement, camera: string): string;
  focusedLinkOf(pressed: FakeElement | null, active: FakeElement | null): unknown;
  isFromApp(event: unknown, parent: unknown, origin: string): boolean;
  expireCookies(doc: { cookie: string }, location: { hostname: string; pathname: string }): void;
}

/** The page-side functions, from the very text that pages receive. */
const helpers = new Function(
  `${PAGE_HELPERS}; return { longPressResult, fileLinkUrl, fileChooserPlan, focusedLinkOf, isFromApp, expireCookies };`,
)() as Helpers;

/** A DOM element as far as the helpers look at it; `href` and `src` come resolved, like the DOM's. */
function element(
  tagName: string,
  attributes: Record<string, string> = {},
  parent: FakeElement | null = null,
  extra: Partial<FakeElement> = {},
): FakeElement {
  return {
    nodeType: 1,
    tagName,
    parentElement: parent,
    textContent: '',
    isContentEditable: false,
    getAttribute: (name) => attributes[name] ?? null,
    hasAttribute: (name) => name in attributes,
    ...extra,
  };
}

const link = (href: string, extra: Partial<FakeElement> = {}): FakeElement =>
  element('A', { href }, element('P'), { href, ...extra });

describe('long-press kinds', () => {
  const imageLink = link('https://site.test/galeri');
  it.each([
    [
      'an image inside a link',
      element('IMG', {}, imageLink, { src: 'https://site.test/a.jpg' }),
      8,
      'https://site.test/a.jpg',
    ],
    [
      'an image inside a span inside a link',
      element('IMG', {}, element('SPAN', {}, imageLink), { src: 'https://site.test/b.png' }),
      8,
      'https://site.test/b.png',
    ],
    ['a link', link('https://site.test/haber'), 7, 'https://site.test/haber'],
    [
      'the text inside a link',
      element('B', {}, link('https://site.test/x')),
      7,
      'https://site.test/x',
    ],
    [
      'an image',
      element('IMG', {}, element('DIV'), { src: 'https://site.test/c.jpg' }),
      5,
      'https://site.test/c.jpg',
    ],
    ['a phone link, number decoded', link('tel:+90%20212%20555'), 2, '+90 212 555'],
    [
      'an e-mail link, without its query',
      link('mailto:info@site.test?subject=Hi'),
      4,
      'info@site.test',
    ],
    ['a map link', link('geo:41.0,29.0'), 3, '41.0,29.0'],
    ['a link whose scheme has capitals', link('TEL:123'), 2, '123'],
    ['plain text', element('P', {}, element('BODY')), 0, undefined],
    ['an anchor without href', element('A', {}, element('BODY')), 0, undefined],
    ['a text field', element('INPUT', {}, link('https://site.test/form')), 9, undefined],
    ['an editable area', element('DIV', {}, null, { isContentEditable: true }), 9, undefined],
  ])('%s', (_name, target, kind, extra) => {
    expect(helpers.longPressResult(target)).toEqual({ kind, extra });
  });

  it('keeps a badly escaped phone number as it stands', () => {
    expect(helpers.longPressResult(link('tel:%E0%A4%A')).extra).toBe('%E0%A4%A');
  });
});

describe('links that lead to files', () => {
  it.each([
    [
      'a link with a download attribute',
      element('A', { href: 'x', download: '' }, null, { href: 'https://site.test/get?id=1' }),
      'https://site.test/get?id=1',
    ],
    [
      'a PDF with a query and a fragment',
      link('https://site.test/tarife.pdf?v=2#p3'),
      'https://site.test/tarife.pdf?v=2#p3',
    ],
    ['an extension in capitals', link('http://site.test/KITAP.ZIP'), 'http://site.test/KITAP.ZIP'],
    ['an Android package', link('https://site.test/app.apk'), 'https://site.test/app.apk'],
    ['an image, which the web view shows', link('https://site.test/foto.JPG'), undefined],
    ['a video, which the web view plays', link('https://site.test/klip.mp4?t=3'), undefined],
    ['a page', link('https://site.test/haber.html'), undefined],
    ['an extension only in the query', link('https://site.test/indir?dosya=a.pdf'), undefined],
    [
      'a non-web address with a download attribute',
      element('A', { href: 'x', download: '' }, null, { href: 'mailto:a@b.test' }),
      undefined,
    ],
    [
      'an image as a data address with a download attribute',
      element('A', { href: 'x', download: 'a.png' }, null, { href: 'data:image/png;base64,iVBO' }),
      'data:image/png;base64,iVBO',
    ],
    [
      'another data address with a download attribute',
      element('A', { href: 'x', download: '' }, null, { href: 'data:text/html,<b>x</b>' }),
      undefined,
    ],
    ['no link at all', null, undefined],
  ])('%s', (_name, anchor, url) => {
    expect(helpers.fileLinkUrl(anchor)).toBe(url);
  });
});

describe('what a file input needs before the chooser opens', () => {
  const input = (attributes: Record<string, string>): FakeElement =>
    element('INPUT', attributes, null, { type: 'file' });
  it.each([
    ['a plain input', input({ accept: 'image/*' }), 'unknown', 'open'],
    ['a capture, the camera not asked yet', input({ capture: '' }), 'unknown', 'ask'],
    ['a capture of anything, granted', input({ capture: '' }), 'granted', 'open'],
    [
      'a capture of JPEG files, granted',
      input({ capture: '', accept: ' .JPG,.pdf' }),
      'granted',
      'open',
    ],
    [
      'a capture of video, granted',
      input({ capture: '', accept: 'video/*' }),
      'granted',
      'without-capture',
    ],
    [
      'a capture of sound, granted',
      input({ capture: 'user', accept: 'audio/*' }),
      'granted',
      'without-capture',
    ],
    ['a capture, refused', input({ capture: '', accept: 'image/*' }), 'denied', 'without-capture'],
    ['a text field', element('INPUT', { capture: '' }, null, { type: 'text' }), 'unknown', 'none'],
    ['a button', element('BUTTON'), 'unknown', 'none'],
  ])('%s', (_name, target, camera, plan) => {
    expect(helpers.fileChooserPlan(target, camera)).toBe(plan);
  });
});

describe('the focused link', () => {
  it('is the pressed link with its text as the title', () => {
    const pressed = element(
      'SPAN',
      {},
      link('https://site.test/a', { textContent: '  Son   dakika ' }),
    );
    expect(helpers.focusedLinkOf(pressed, null)).toEqual({
      url: 'https://site.test/a',
      title: 'Son dakika',
    });
  });

  it('falls back to the focused element, and is none when only the body has the focus', () => {
    expect(helpers.focusedLinkOf(null, link('https://site.test/b'))).toEqual({
      url: 'https://site.test/b',
      title: undefined,
    });
    expect(helpers.focusedLinkOf(null, element('BODY'))).toBeNull();
  });
});

describe('commands the page accepts', () => {
  const parent = { name: 'the app window' };
  const command = (data: unknown, source: unknown = parent, origin = 'http://app.test') => ({
    data,
    source,
    origin,
  });
  const good = { source: APP_SOURCE, type: 'navigation-answer', id: 3, follow: true };

  it.each([
    ['a well-formed answer from the parent', command(good), true],
    [
      'a command without fields from the parent',
      command({ source: APP_SOURCE, type: 'back' }),
      true,
    ],
    ['a command from another window', command(good, { name: 'a popup' }), false],
    ['a command from another origin', command(good, parent, 'http://evil.test'), false],
    ['a command with another source field', command({ ...good, source: 'someone-else' }), false],
    ['an unknown command', command({ source: APP_SOURCE, type: 'eval', code: 'x' }), false],
    [
      'an answer without its flag',
      command({ source: APP_SOURCE, type: 'navigation-answer', id: 3 }),
      false,
    ],
    ['an answer with a fractional id', command({ ...good, id: 1.5 }), false],
    [
      'a style sheet that is not text',
      command({ source: APP_SOURCE, type: 'inject-css', css: 5 }),
      false,
    ],
    ['a text message', command('back'), false],
    ['an inherited command name', command({ source: APP_SOURCE, type: 'toString' }), false],
  ])('%s', (_name, event, accepted) => {
    expect(helpers.isFromApp(event, parent, 'http://app.test')).toBe(accepted);
  });

  it('accepts any origin of the parent when the browser does not name it', () => {
    expect(helpers.isFromApp(command(good, parent, 'http://other.test'), parent, '')).toBe(true);
  });
});

describe('expiring the cookies a page sees', () => {
  /**
   * A cookie jar as browsers keep one: a cookie is named by its name, path and domain as set,
   * and a page sees those whose path is a prefix of its own at a "/" boundary.
   */
  function jar(pathname: string): { cookie: string } {
    const cookies = new Map<string, { name: string; path: string }>();
    const sees = (path: string): boolean =>
      pathname === path ||
      (pathname.startsWith(path) && (path.endsWith('/') || pathname[path.length] === '/'));
    return {
      get cookie() {
        return [...cookies.values()]
          .filter((c) => sees(c.path))
          .map((c) => `${c.name}=1`)
          .join('; ');
      },
      set cookie(text: string) {
        const [pair = '', ...attributes] = text.split(';').map((part) => part.trim());
        const name = pair.split('=')[0] ?? '';
        const attribute = (key: string): string =>
          attributes.find((a) => a.toLowerCase().startsWith(`${key}=`))?.slice(key.length + 1) ??
          '';
        const path = attribute('path') || '/';
        const key = `${name}|${path}|${attribute('domain').replace(/^\./, '')}`;
        if (attribute('expires').includes('1970')) cookies.delete(key);
        else cookies.set(key, { name, path });
      },
    };
  }

  it.each(['/a/b/c.html', '/a/b/', '/a/b'])('expires every cookie seen on %s', (pathname) => {
    const doc = jar(pathname);
    for (const path of ['/', '/a', '/a/', '/a/b', '/a/b/']) {
      if (!pathname.startsWith(path)) continue;
      doc.cookie = `c${path.replace(/\//g, '_')}=1; path=${path}`;
      doc.cookie = `d${path.replace(/\//g, '_')}=1; path=${path}; domain=.site.test`;
    }
    expect(doc.cookie).not.toBe('');
    helpers.expireCookies(doc, { hostname: 'www.site.test', pathname });
    expect(doc.cookie).toBe('');
  });
});
