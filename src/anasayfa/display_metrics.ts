import { useEffect, useState } from 'react';
import { Keyboard, PixelRatio, useColorScheme, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * A key of the display metrics the home screen depends on: one text that changes whenever one
 * of them does (window size and so orientation, pixel density, text size, system insets, the
 * on-screen keyboard, light or dark), for effects that must rerun on any of those changes.
 */
export function useDisplayMetricsKey(): string {
  const { width, height, scale, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const scheme = useColorScheme() ?? 'unspecified';
  return [
    width,
    height,
    scale,
    fontScale,
    PixelRatio.getFontScale(),
    insets.top,
    insets.right,
    insets.bottom,
    insets.left,
    keyboard,
    scheme,
  ].join(' ');
}
