/**
 * The code points of the Material icons the app draws, under their names in the icon font's glyph
 * map (@expo/vector-icons' MaterialIcons.json, 46 KB: only these are needed).
 */
export const MATERIAL_GLYPHS = {
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  'battery-full': 0xe1a4,
  close: 0xe5cd,
  'content-copy': 0xe14d,
  'file-download': 0xe2c4,
  info: 0xe88e,
  'more-vert': 0xe5d4,
  share: 0xe80d,
  'signal-cellular-4-bar': 0xe1c8,
  wifi: 0xe63e,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
