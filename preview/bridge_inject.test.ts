/*
 * Checks where the bridge lands in a page and what it carries. The bridge's source is compiled
 * first, since a syntax error would stop it in whatever page holds it. A table of document starts
 * then goes through injectBridge, and the last tests cover the mark written into the script.
 */
import { BRIDGE_MARK_PLACEHOLDER, BRIDGE_SCRIPT } from '../src/platform/webview/page/preview_bridge';
import { injectBridge } from './bridge_inject';

describe('the bridge in a page', () => {
  it('is valid JavaScript', () => {
    // The Function constructor parses its argument without running it, so the script needs no
    // browser globals here.
    expect(() => new Function(BRIDGE_SCRIPT)).not.toThrow();
  });

  // Each row gives a page and the start it must have afterwards. In the row of short comments, the
  // first ends at index 5, the second at 11 and the third, closed by "--!>", at 22, so the bridge
  // goes in at 22, ahead of the script.
  it.each([
    [
      'right after <head>',
      '<!doctype html><html><head lang="tr"><title>T</title></head></html>',
      /^<!doctype html><html><head lang="tr"><script>/,
    ],
    [
      'after <html> when there is no head',
      '<html lang="tr"><body>x</body></html>',
      /^<html lang="tr"><script>/,
    ],
    [
      'after the doctype of a bare fragment',
      '<!DOCTYPE html>\n<h1>Demo</h1>',
      /^<!DOCTYPE html><script>/,
    ],
    ['in front of a bare fragment', '<h1>Demo</h1>', /^<script>/],
    [
      'after the real <head>, not one in a comment before it',
      '<!doctype html><!-- <head> --><html><HEAD>x',
      /^<!doctype html><!-- <head> --><html><HEAD><script>/,
    ],
    [
      'after an <html> whose attribute holds ">"',
      '<html title="a>b"><head>x',
      /^<html title="a>b"><head><script>/,
    ],
    [
      'in front of a script that comes before any head',
      '<html><script>document.write("<head>")</script>',
      /^<html><script>[\s\S]*<\/script><script>document\.write/,
    ],
    [
      'after comments that end at once, as "<!-->" and "<!--->" do',
      '<!--><!---><!-- x --!><script>steal()</script><head>',
      /^<!--><!---><!-- x --!><script>\(function/,
    ],
    [
      'in front of a comment that never ends',
      '<!-- <head>',
      /^<script>[\s\S]*<\/script><!-- <head>$/,
    ],
    [
      'in front of the body when the head comes only after it',
      '<html><body><p>x</p><head></head></body></html>',
      /^<html><script>[\s\S]*<\/script><body>/,
    ],
  ])("goes %s, before the page's own scripts", (_name, html, start) => {
    const page = injectBridge(html, 'MARK');
    expect(page).toMatch(start);
    // Injecting into an empty page yields the bridge's tag alone. Taking that out must give back
    // the page exactly, so nothing else was added, lost or moved.
    expect(page.replace(injectBridge('', 'MARK'), '')).toBe(html);
  });

  it('is not taken for a <header> element', () => {
    expect(injectBridge('<body><header>x</header></body>', 'MARK')).toMatch(/^<script>/);
  });

  it("carries the document's mark, and a mark that looks like a replacement pattern as it is", () => {
    expect(injectBridge('', 'a1.b2')).toContain('var mark = "a1.b2";');
    // As a plain replacement string, "$&" would put the placeholder back in and "$'" the text
    // after it; the replacer function inserts both as they are.
    expect(injectBridge('', "$&$'")).toContain('var mark = "$&$\'";');
    expect(injectBridge('', 'x')).not.toContain(BRIDGE_MARK_PLACEHOLDER);
  });
});
