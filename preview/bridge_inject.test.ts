import { BRIDGE_SCRIPT } from '../src/platform/webview/page/preview_bridge';
import { injectBridge } from './bridge_inject';

describe('the bridge in a page', () => {
  it('is valid JavaScript', () => {
    expect(() => new Function(BRIDGE_SCRIPT)).not.toThrow();
  });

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
  ])("goes %s, before the page's own scripts", (_name, html, start) => {
    const page = injectBridge(html);
    expect(page).toMatch(start);
    expect(page.replace(/<script>[\s\S]*<\/script>/, '')).toBe(html);
  });

  it('is not taken for a <header> element', () => {
    expect(injectBridge('<body><header>x</header></body>')).toMatch(/^<script>/);
  });
});
