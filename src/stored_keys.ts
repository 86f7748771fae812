import type { Preferences } from './platform/prefs/types';

/** The value type each kind of stored entry reads and writes as. */
export interface StoredTypes {
  text: string;
  integer: number;
  boolean: boolean;
}

export type StoredType = keyof StoredTypes;

/** One entry of the preferences store: its key and the type it is kept as. */
export interface StoredKey<T extends StoredType> {
  readonly key: string;
  readonly type: T;
}

/** The configuration document as received from the endpoint. */
export const AYAR: StoredKey<'text'> = { key: 'ayar', type: 'text' };
/** Start time of the last successful download, milliseconds since the epoch. */
export const SUNUCU_SON_KONTROL: StoredKey<'integer'> = {
  key: 'sunucu_son_kontrol',
  type: 'integer',
};
/** Whether the stored document is long enough to be a usable configuration. */
export const AYAR_DURUM: StoredKey<'boolean'> = { key: 'ayar_durum', type: 'boolean' };
/** The introduction has been seen; absent counts as false. */
export const TANITIM: StoredKey<'boolean'> = { key: 'tanitim', type: 'boolean' };
/** Dark styling of the web content; absent counts as false. */
export const DARK_MODE: StoredKey<'boolean'> = { key: 'dark_mode', type: 'boolean' };

/** The outcome of download `id`, keyed by the number and then "indirme"; never removed. */
export function downloadOutcome(id: number): StoredKey<'boolean'> {
  return { key: `${id}indirme`, type: 'boolean' };
}

type Readers = {
  [T in StoredType]: (prefs: Preferences, key: string) => Promise<StoredTypes[T] | undefined>;
};
type Writers = {
  [T in StoredType]: (prefs: Preferences, key: string, value: StoredTypes[T]) => Promise<void>;
};

const readers: Readers = {
  text: (prefs, key) => prefs.getString(key),
  integer: (prefs, key) => prefs.getInt(key),
  boolean: (prefs, key) => prefs.getBool(key),
};

const writers: Writers = {
  text: (prefs, key, value) => prefs.setString(key, value),
  integer: (prefs, key, value) => prefs.setInt(key, value),
  boolean: (prefs, key, value) => prefs.setBool(key, value),
};

/** Reads `stored` as its own type; absent, or stored as another type, reads as undefined. */
export function readStored<T extends StoredType>(
  prefs: Preferences,
  stored: StoredKey<T>,
): Promise<StoredTypes[T] | undefined> {
  return readers[stored.type](prefs, stored.key);
}

/** Writes `value` under `stored` as its own type. */
export function writeStored<T extends StoredType>(
  prefs: Preferences,
  stored: StoredKey<T>,
  value: StoredTypes[T],
): Promise<void> {
  return writers[stored.type](prefs, stored.key, value);
}
