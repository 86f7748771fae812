import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTypedPreferencesProvider } from './typed_store';
import type { PreferencesProvider } from './types';

/** AsyncStorage keeps the values in the browser's localStorage. */
export function createPreferences(): PreferencesProvider {
  return createTypedPreferencesProvider(AsyncStorage);
}
