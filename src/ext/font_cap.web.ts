import type { TextProps } from 'react-native';

/**
 * The browser has no system text size that reaches react-native-web (its sizes are pixels), so
 * the cap is written on the element (`data-max-font-scale`, through react-native-web's
 * `dataSet`), where a check of large text in the preview can honour it.
 */
export function fontCap(max: number): TextProps {
  return { dataSet: { maxFontScale: String(max) } } as TextProps;
}
