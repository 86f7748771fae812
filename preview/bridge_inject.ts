import { BRIDGE_MARK_PLACEHOLDER, BRIDGE_SCRIPT } from '../src/platform/webview/page/preview_bridge';

const script = BRIDGE_SCRIPT.replace(/<\/script/gi, '<\\/script');

/**
 * Where the comment that starts at `at` (a `<!--`) ends, read as an HTML tokenizer reads it:
 * `<!-->` and `<!--->` are whole comments, any other ends at its first `-->` or `--!>`; one
 * that never ends runs to the end of the text (`undefined`).
 */
export function commentEnd(html: string, at: number): number | undefined {
  const body = at + 4;
  if (html.startsWith('>', body)) return body + 1;
  if (html.startsWith('->', body)) return body + 2;
  const ends = [html.indexOf('-->', body), html.indexOf('--!>', body)].filter((end) => end >= 0);
  if (ends.length === 0) return undefined;
  const end = Math.min(...ends);
  return end + (html.startsWith('-->', end) ? 3 : 4);
}

/** Where the start tag named `name` ends, if one starts at `at`; quotes may hold a `>`. */
function startTagEnd(html: string, at: number, name: string): number | undefined {
  const after = at + 1 + name.length;
  if (html.slice(at + 1, after).toLowerCase() !== name || !/^[\s/>]/.test(html.charAt(after)))
    return undefined;
  let quote = '';
  for (let i = after; i < html.length; i += 1) {
    const char = html.charAt(i);
    if (quote !== '') {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '>') return i + 1;
  }
  return undefined;
}

/**
 * Where the bridge goes so that it runs before any script of the page: right after the page's
 * own <head> start tag, read as an HTML parser reads a document's start (a byte-order mark,
 * white space, comments, the doctype and the <html> start tag may come before it). Where
 * anything else comes first, the head is implied there, and the bridge goes in front of it: a
 * "<head" later in the page (in a comment, a script, the body) is not the head.
 */
function insertionPoint(html: string): number {
  let at = html.startsWith('\uFEFF') ? 1 : 0;
  let insertAt = at;
  for (;;) {
    while (/\s/.test(html.charAt(at))) at += 1;
    if (html.startsWith('<!--', at)) {
      const end = commentEnd(html, at);
      if (end === undefined) return insertAt;
      at = insertAt = end;
      continue;
    }
    if (html.slice(at, at + 9).toLowerCase() === '<!doctype') {
      const end = html.indexOf('>', at);
      if (end < 0) return insertAt;
      at = insertAt = end + 1;
      continue;
    }
    const head = startTagEnd(html, at, 'head');
    if (head !== undefined) return head;
    const root = startTagEnd(html, at, 'html');
    if (root === undefined) return insertAt;
    at = insertAt = root;
  }
}

/**
 * Puts the bridge into an HTML page before the page's own scripts, with `mark`, the server's
 * mark for this one document, which the bridge hands to the app with its start.
 */
export function injectBridge(html: string, mark: string): string {
  const at = insertionPoint(html);
  const tag = `<script>${script.replace(BRIDGE_MARK_PLACEHOLDER, () => mark)}</script>`;
  return html.slice(0, at) + tag + html.slice(at);
}
