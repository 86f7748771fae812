import type { ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';

import { fonts } from './fonts';
import { MATERIAL_GLYPHS, type MaterialIconName } from './glyphs';

export interface MaterialIconsProps extends TextProps {
  name: MaterialIconName;
  /** The glyph's size in points (12 unless given). */
  size?: number;
  color?: string;
}

const GLYPH_FONT = {
  fontFamily: fonts.materialIcons,
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const;

/**
 * A Material icon: its glyph in the icon font, which the app builds in under its PostScript name
 * (app.config.ts, EMBEDDED_FONTS), as @expo/vector-icons draws it (a Text that keeps its size
 * whatever the system's text size, and cannot be selected). The preview declares the font
 * before the first frame and the browser hides the glyph until the file is there
 * (src/platform/assets/fonts.web.ts), so no wrong glyph shows.
 */
export function MaterialIcons({
  name,
  size = 12,
  color,
  style,
  ...props
}: MaterialIconsProps): ReactElement {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, GLYPH_FONT]}
    >
      {String.fromCodePoint(MATERIAL_GLYPHS[name])}
    </Text>
  );
}
