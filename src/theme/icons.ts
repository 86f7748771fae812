import createIconSet from '@expo/vector-icons/createIconSet';
import StockMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { fonts } from './fonts';

/**
 * The Material icons, drawn with the font's PostScript name, under which the app builds the font
 * in (app.config.ts, EMBEDDED_FONTS). The icon component draws at once when expo-font reports the
 * name as loaded (its getLoadedFonts lists the fonts built in: FontLoaderModule, both platforms),
 * and only loads the file itself where it is not built in, as in the preview.
 */
export const MaterialIcons = createIconSet(
  StockMaterialIcons.getRawGlyphMap(),
  fonts.materialIcons,
  StockMaterialIcons.font.material,
);
