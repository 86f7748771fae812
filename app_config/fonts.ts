/**
 * The fonts built into the app by expo-font's config plugin, by the family name that styles use
 * (src/theme/fonts.ts): each file's PostScript name, which iOS resolves as a font name and which
 * the Android build registers as an XML font family (withFontsAndroid.js, addXmlFonts), so that
 * one name draws the font on both without loading anything at run time.
 */
export const EMBEDDED_FONTS: Readonly<Record<string, string>> = {
  'Cardo-Regular': '@expo-google-fonts/cardo/400Regular/Cardo_400Regular.ttf',
  'Raleway-Regular': '@expo-google-fonts/raleway/400Regular/Raleway_400Regular.ttf',
  'AlegreyaSans-Regular': '@expo-google-fonts/alegreya-sans/400Regular/AlegreyaSans_400Regular.ttf',
  'EBGaramond-Regular': '@expo-google-fonts/eb-garamond/400Regular/EBGaramond_400Regular.ttf',
  'EBGaramond-Bold': '@expo-google-fonts/eb-garamond/700Bold/EBGaramond_700Bold.ttf',
  'MaterialIcons-Regular':
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
};

/** expo-font's settings: the same files for iOS and, by family, for Android. */
export const EXPO_FONT_PLUGIN = {
  ios: { fonts: Object.values(EMBEDDED_FONTS) },
  android: {
    fonts: Object.entries(EMBEDDED_FONTS).map(([fontFamily, path]) => ({
      fontFamily,
      fontDefinitions: [{ path, weight: 400 }],
    })),
  },
};
