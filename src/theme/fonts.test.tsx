/*
 * Compares three lists of family names: each one the styles use must be embedded, and the preview
 * must load exactly the embedded set.
 */
import { EMBEDDED_FONTS } from '../../app_config/fonts';
import { fontSources } from '../platform/assets/fonts.web';
import { fonts } from './fonts';

describe('font families', () => {
  it('every family the styles and the icons name is built into the app and loaded by the preview', () => {
    const named = Object.values(fonts);
    expect(named.filter((family) => !(family in EMBEDDED_FONTS))).toEqual([]);
    expect(Object.keys(fontSources).sort()).toEqual(Object.keys(EMBEDDED_FONTS).sort());
  });
});
