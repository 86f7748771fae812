/*
 * Compares the app's code points with the icon font's glyph map; a name the map lacks comes out
 * undefined and fails the comparison too.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_GLYPHS } from './glyphs';

describe('the Material icons the app draws', () => {
  it("take each glyph's code point from the icon font's glyph map", () => {
    const fromMap = Object.fromEntries(
      Object.keys(MATERIAL_GLYPHS).map((name) => [
        name,
        (glyphMap as Record<string, number>)[name],
      ]),
    );
    expect(MATERIAL_GLYPHS).toEqual(fromMap);
  });
});
