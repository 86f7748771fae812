import {
  cameraAnswerScript,
  EXPIRE_COOKIES_SCRIPT,
  focusedLinkScript,
  injectCssScript,
  pageHtmlScript,
  pageScript,
} from './native_scripts';

describe('the scripts handed to pages', () => {
  it.each([
    ['the Android page script', pageScript(true, 'key')],
    ['the iOS page script', pageScript(false, 'key')],
    ['the camera answer', cameraAnswerScript(true)],
    [
      'a style sheet with quotes and a closing tag',
      injectCssScript("a::after { content: '</style>\"'; }"),
    ],
    ['the focused-link question', focusedLinkScript(7)],
    ['the page-HTML question', pageHtmlScript(8)],
    ['the cookie expiry', EXPIRE_COOKIES_SCRIPT],
  ])('%s is valid JavaScript', (_name, script) => {
    expect(() => new Function(script)).not.toThrow();
  });

  it('carries the style sheet as it is, and a sheet injected twice once', () => {
    const css = "a::after { content: '\\\\'; }";
    const styles = new Map<string, { id: string; textContent: string }>();
    const document = {
      documentElement: {},
      head: {
        appendChild: (style: { id: string; textContent: string }) => styles.set(style.id, style),
      },
      getElementById: (id: string) => styles.get(id) ?? null,
      createElement: () => ({ id: '', textContent: '' }),
    };
    new Function('document', injectCssScript(css))(document);
    new Function('document', injectCssScript(css))(document);
    new Function('document', injectCssScript('p { color: red; }'))(document);
    expect([...styles.values()].map((style) => style.textContent)).toEqual([
      css,
      'p { color: red; }',
    ]);
  });
});
