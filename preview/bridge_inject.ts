import { BRIDGE_SCRIPT } from '../src/platform/webview/page/preview_bridge';

const tag = `<script>${BRIDGE_SCRIPT.replace(/<\/script/gi, '<\\/script')}</script>`;

/**
 * Puts the bridge first into an HTML page: right after the opening <head> tag, else after
 * <html>, else in front of everything, so that it runs before the page's own scripts.
 */
export function injectBridge(html: string): string {
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i]) {
    const match = opening.exec(html);
    if (match !== null) {
      const end = match.index + match[0].length;
      return html.slice(0, end) + tag + html.slice(end);
    }
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const end = doctype === null ? 0 : doctype[0].length;
  return html.slice(0, end) + tag + html.slice(end);
}
