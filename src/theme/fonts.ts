/**
 * The font families the app uses, by the name styles give as `fontFamily`. The fonts are built
 * into the app (app.config.ts, EMBEDDED_FONTS, under these names); the preview loads them from
 * its own files. Each weight is a family of its own: a style that uses `ebGaramondBold` sets no
 * `fontWeight`.
 */
export const fonts = {
  cardo: 'Cardo-Regular',
  raleway: 'Raleway-Regular',
  alegreyaSans: 'AlegreyaSans-Regular',
  ebGaramond: 'EBGaramond-Regular',
  ebGaramondBold: 'EBGaramond-Bold',
  /** The Material icons' font, under its PostScript name. */
  materialIcons: 'MaterialIcons-Regular',
} as const;
