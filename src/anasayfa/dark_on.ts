import type { Log } from '../platform/console/types';
import type { WebViewController } from '../platform/webview/types';

const rule = (selectors: readonly string[], declarations: readonly string[]): string =>
  `${selectors.join(', ')} { ${declarations.join('; ')}; }`;

const invert = ['filter: invert(100%) !important', '-webkit-filter: invert(100%) !important'];
const thumb = [
  'background: #4d4e4f !important',
  'border-left: 1px solid #343637 !important',
  'border-right: 1px solid #343637 !important',
];
const notPage = ':not(html):not(body):not(input)';

/**
 * The dark-mode style sheet: inverts the page, and inverts media and background images once
 * more outside forms. Each scroll-bar rule stands alone, since a selector a browser does not
 * know invalidates the whole rule it is in.
 */
export const DARK_STYLE_SHEET = [
  rule(['html', 'body'], ['color: #555 !important', 'background: #ececec !important']),
  rule(['html', 'iframe'], invert),
  rule(
    [
      'em',
      'img',
      'svg',
      'form',
      'image',
      'video',
      'audio',
      'embed',
      'object',
      'button',
      'canvas',
      'figure:empty',
    ],
    ['opacity: 0.85', ...invert],
  ),
  rule(
    [
      'em',
      'img',
      'svg',
      'image',
      'video',
      'embed',
      'object',
      'button',
      'canvas',
      'figure:empty',
    ].map((s) => `form ${s}`),
    ['filter: invert(0) !important', '-webkit-filter: invert(0) !important'],
  ),
  rule(
    [
      `[style*='background:url']${notPage}`,
      `[style*='background: url']${notPage}`,
      `[style*='background-image']${notPage}`,
    ],
    ['opacity: 0.8', ...invert],
  ),
  rule(['::-moz-scrollbar'], ['background: #28292a !important']),
  rule(['::-webkit-scrollbar'], ['background: #28292a !important']),
  rule(['::-moz-scrollbar-track'], ['background: #343637 !important']),
  rule(['::-webkit-scrollbar-track'], ['background: #343637 !important']),
  rule(['::-webkit-scrollbar-thumb'], thumb),
  rule(['::-moz-scrollbar-thumb'], thumb),
].join('\n');

/** Injects the dark style sheet into the current page, without waiting for it. */
export function dark_on(webViewController: WebViewController | undefined, log: Log): void {
  webViewController?.injectCss(DARK_STYLE_SHEET).catch((error: unknown) => {
    log(`dark_on: the style sheet was not injected: ${String(error)}`);
  });
}
