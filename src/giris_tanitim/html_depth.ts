/**
 * The deepest element nesting that a page body may have. The HTML view draws every element as
 * several nested components, and React walks that tree recursively when it commits it: a body
 * nested a few hundred levels deep exhausts the JavaScript stack, which no error boundary can
 * catch. Hand-written and editor-made pages stay far below this.
 */
export const MAX_HTML_DEPTH = 100;

/** Elements that never hold content, so they open no level. */
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

const TAG = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][\w:-]*)(?:[^>"']|"[^"]*"|'[^']*')*?(\/?)>/g;

/**
 * How deeply the elements of an HTML text nest. A closing tag closes the nearest open element of
 * its name and everything opened inside it, as HTML parsers do; one without an open element of
 * its name is ignored, and elements left open count to the end.
 */
export function htmlNestingDepth(html: string): number {
  const open: string[] = [];
  let deepest = 0;
  for (const match of html.matchAll(TAG)) {
    const [, closing, rawName, selfClosing] = match;
    if (rawName === undefined) continue;
    const name = rawName.toLowerCase();
    if (closing === '/') {
      const at = open.lastIndexOf(name);
      if (at >= 0) open.length = at;
    } else if (selfClosing !== '/' && !VOID_ELEMENTS.has(name)) {
      open.push(name);
      deepest = Math.max(deepest, open.length);
    }
  }
  return deepest;
}
