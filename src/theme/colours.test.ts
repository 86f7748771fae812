import { contrastRatio } from '../config_check/contrast';
import { colours } from './colours';

/** An ARGB value of a style colour as React Native reads it: CSS's #RRGGBB or #RRGGBBAA. */
function argb(css: string): number {
  const hex = css.replace('#', '');
  const alpha = hex.length === 8 ? hex.slice(6) : 'FF';
  return parseInt(`${alpha}${hex.slice(0, 6)}`, 16) >>> 0;
}

describe('the fixed colours of text', () => {
  // Labels and texts of at most 20 logical pixels: WCAG's 4.5:1 for text of that size.
  it.each<[string, string, string]>([
    ['a dialog button label ("Kapat")', colours.onColour, colours.confirmButton],
    ['text on a surface', colours.text, colours.surface],
    ['a menu label', colours.menuText, colours.surface],
    ['a tab title, unusable colours given', colours.tabTitle, colours.tabBackground],
  ])('%s reads at 4.5:1 at least', (_name, text, background) => {
    expect(contrastRatio(argb(text), argb(background))).toBeGreaterThanOrEqual(4.5);
  });
});
