import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

/** The code points that the app's MaterialIcons font draws, from the font's own glyph map. */
const DRAWN: ReadonlySet<number> = new Set(Object.values(glyphMap as Record<string, number>));

const hex = (n: number): string => `U+${n.toString(16).toUpperCase().padStart(4, '0')}`;

/** What the tab shows for an icon code point that the font does not draw; undefined when it does. */
export function iconProblem(icon: number): string | undefined {
  if (DRAWN.has(icon)) return undefined;
  if (!Number.isInteger(icon) || icon < 0 || icon > 0x10ffff)
    return `${icon} is no code point: the app draws a stand-in icon (help_outline); write the code point of a MaterialIcons icon, such as 59530 (home)`;
  return `${icon} (${hex(icon)}) is no icon of the MaterialIcons font: the tab shows a blank or another font's character; write the code point of a MaterialIcons icon, such as 59530 (home)`;
}
