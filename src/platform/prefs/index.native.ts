import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTypedPreferencesProvider } from './typed_store';
import type { PreferencesProvider } from './types';

export function createPreferences(): PreferencesProvider {
  return createTypedPreferencesProvider(AsyncStorage);
}
