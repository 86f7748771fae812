import type { PreferenceEntry, Preferences, PreferencesProvider, PreferenceTypes } from './types';

/** The part of a text key-value store (AsyncStorage) that the typed preferences use. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  /** Several entries in one call to the store, as [key, value or null] pairs. */
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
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

const decoders: { [T in keyof PreferenceTypes]: (raw: string) => PreferenceTypes[T] | undefined } =
  {
    text: (raw) => raw,
    integer: decodeInt,
    boolean: decodeBool,
  };

const tags: Record<keyof PreferenceTypes, string> = { text: TEXT, integer: INT, boolean: BOOL };

/** A stored text read as `type`: undefined when absent, of another type or damaged. */
function decode<T extends keyof PreferenceTypes>(
  stored: string | null | undefined,
  type: T,
): PreferenceTypes[T] | undefined {
  const tag = tags[type];
  return typeof stored === 'string' && stored.startsWith(tag)
    ? decoders[type](stored.slice(tag.length))
    : undefined;
}

export function createTypedPreferences(storage: TextStorage): Preferences {
  return {
    getMany: async (entries: readonly PreferenceEntry[]) => {
      if (entries.length === 0) return [];
      const pairs = await storage.multiGet(entries.map((entry) => entry.key));
      // Answered by key: the pairs' order is the store's business.
      const byKey = new Map(pairs.map(([key, value]) => [key, value]));
      return entries.map((entry) => decode(byKey.get(entry.key), entry.type));
    },
    getString: async (key) => decode(await storage.getItem(key), 'text'),
    getInt: async (key) => decode(await storage.getItem(key), 'integer'),
    getBool: async (key) => decode(await storage.getItem(key), 'boolean'),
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
