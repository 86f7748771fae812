import type { TextProps } from 'react-native';

/**
 * Caps how far the system's text size setting enlarges a text, for texts in a box of fixed
 * height (the bars) and for icon glyphs, which keep their size as the platforms' own icons do.
 * `maxFontSizeMultiplier` is read by Text on both phones (RCTTextAttributes on iOS,
 * TextAttributeProps on Android); 1 keeps the configured size.
 */
export function fontCap(max: number): TextProps {
  return { maxFontSizeMultiplier: max };
}
