import materialIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { AlegreyaSans_400Regular } from '@expo-google-fonts/alegreya-sans/400Regular';
import { Cardo_400Regular } from '@expo-google-fonts/cardo/400Regular';
import { EBGaramond_400Regular } from '@expo-google-fonts/eb-garamond/400Regular';
import { EBGaramond_700Bold } from '@expo-google-fonts/eb-garamond/700Bold';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';
import { FontDisplay, loadAsync } from 'expo-font';

import type { Log } from '../console/types';

const ICONS = 'MaterialIcons-Regular';

/**
 * The font files of the preview, each under its PostScript name : the names the app builds the same files in under.
 */
export const fontSources: Readonly<Record<string, FontSource>> = {
  'Cardo-Regular': Cardo_400Regular,
  'Raleway-Regular': Raleway_400Regular,
  'AlegreyaSans-Regular': AlegreyaSans_400Regular,
  'EBGaramond-Regular': EBGaramond_400Regular,
  'EBGaramond-Bold': EBGaramond_700Bold,
  [ICONS]: materialIconsFont,
};

function uriOf(source: FontSource): string | number | undefined {
  if (typeof source === 'string' || typeof source === 'number') return source;
  return 'uri' in source ? (source.uri ?? undefined) : undefined;
}

/**
 * The icon font, declared to the page at once and loaded only when the first frame lays out a
 * glyph: the browser keeps each glyph blank until the file is there (font-display: block).
 * `loadFonts` declares it again later with the others.
 */
export function declareIconFont(): void {
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${ICONS}";src:url("${Asset.fromModule(materialIconsFont).uri}");font-display:block}`;
  document.head.appendChild(style);
}

/**
 * Declares the fonts to the page and lets them load; nothing waits for them. Text shows in a
 * fallback until its font is there; icons stay blank instead, so that no wrong glyph shows.
 */
export function loadFonts(log: Log): void {
  const declared = Object.fromEntries(
    Object.entries(fontSources).map(([family, source]) => [
      family,
      {
        uri: uriOf(source),
        display: family === ICONS ? FontDisplay.BLOCK : FontDisplay.SWAP,
      },
    ]),
  );
  loadAsync(declared).catch((error: unknown) =>
    log(`fonts could not be loaded, system fonts stand in: ${String(error)}`),
  );
}
