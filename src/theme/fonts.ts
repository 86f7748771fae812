import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AlegreyaSans_400Regular } from '@expo-google-fonts/alegreya-sans/400Regular';
import { Cardo_400Regular } from '@expo-google-fonts/cardo/400Regular';
import { EBGaramond_400Regular } from '@expo-google-fonts/eb-garamond/400Regular';
import { EBGaramond_700Bold } from '@expo-google-fonts/eb-garamond/700Bold';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import type { FontSource } from 'expo-font';

/**
 * The font families the app uses, by the name styles give as `fontFamily`. Each weight is a family
 * of its own: a style that uses `ebGaramondBold` sets no `fontWeight`.
 */
export const fonts = {
  cardo: 'Cardo_400Regular',
  raleway: 'Raleway_400Regular',
  alegreyaSans: 'AlegreyaSans_400Regular',
  ebGaramond: 'EBGaramond_400Regular',
  ebGaramondBold: 'EBGaramond_700Bold',
  materialIcons: MaterialIcons.getFontFamily(),
} as const;

/** The font files by family, for expo-font's `useFonts` or `loadAsync`; all are bundled. */
export const fontSources: Readonly<Record<string, FontSource>> = {
  [fonts.cardo]: Cardo_400Regular,
  [fonts.raleway]: Raleway_400Regular,
  [fonts.alegreyaSans]: AlegreyaSans_400Regular,
  [fonts.ebGaramond]: EBGaramond_400Regular,
  [fonts.ebGaramondBold]: EBGaramond_700Bold,
  ...MaterialIcons.font,
};
