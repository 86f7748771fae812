import type { Preferences, PreferencesProvider } from './types';

/** The part of a text key-value store (AsyncStorage) that the typed preferences use. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * Each value is stored with its type in front ("s:" text, "i:" integer, "b:" boolean), so that
 * an integer reads back as an integer and a value of another type reads as absent.
 */
const TEXT = 's:';
const INT = 'i:';
const BOOL = 'b:';

const INTEGER_PATTERN = /^-?(?:0|[1-9]\d*)$/;

function decodeInt(raw: string): number | undefined {
  if (!INTEGER_PATTERN.test(raw)) return undefined;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : undefined;
}

function decodeBool(raw: string): boolean | undefined {
  if (raw === '1') return true;
  if (raw === '0') return false;
  return undefined;
}

export function createTypedPreferences(storage: TextStorage): Preferences {
  const read = async <T>(key: string, tag: string, decode: (raw: string) => T | undefined) => {
    const stored = await storage.getItem(key);
    return stored !== null && stored.startsWith(tag) ? decode(stored.slice(tag.length)) : undefined;
  };
  return {
    getString: (key) => read(key, TEXT, (raw) => raw),
    getInt: (key) => read(key, INT, decodeInt),
    getBool: (key) => read(key, BOOL, decodeBool),
    setString: (key, value) => storage.setItem(key, TEXT + value),
    setInt: async (key, value) => {
      if (!Number.isSafeInteger(value)) {
        throw new RangeError(`preferences: ${key} takes a whole number, not ${value}`);
      }
      await storage.setItem(key, INT + String(value));
    },
    setBool: (key, value) => storage.setItem(key, BOOL + (value ? '1' : '0')),
  };
}

/** A provider that hands out one shared store over `storage`. */
export function createTypedPreferencesProvider(storage: TextStorage): PreferencesProvider {
  const preferences = createTypedPreferences(storage);
  return { open: async () => preferences };
}
