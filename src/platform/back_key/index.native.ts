import { BackHandler } from 'react-native';

import type { BackKey } from './types';

/** Android's back key: BackHandler itself asks the newest listener first and stops at a true. */
export function createBackKey(): BackKey {
  return {
    subscribe(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
  };
}
