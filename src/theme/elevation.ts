import type { ViewStyle } from 'react-native';

import { colours } from './colours';

/**
 * A shadow of the given depth in logical pixels: Android draws it from `elevation`, iOS from the
 * shadow properties, and the browser from the box shadow that react-native-web makes of them.
 * `up` casts it above the view (a bar along the bottom edge) instead of below.
 */
export function elevation(depth: number, direction: 'down' | 'up' = 'down'): ViewStyle {
  if (depth <= 0) return {};
  const offset = Math.ceil(depth / 2);
  return {
    elevation: depth,
    shadowColor: colours.shadow,
    shadowOffset: { width: 0, height: direction === 'down' ? offset : -offset },
    shadowOpacity: 0.3,
    shadowRadius: offset,
  };
}
