import { Platform } from 'react-native';

import type { Os } from './types';

/** The one place that reads Platform.OS; everything else asks `services.os`. */
export function readOs(): Os {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}
