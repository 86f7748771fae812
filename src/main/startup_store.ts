import type {
  PreferenceEntry,
  Preferences,
  PreferencesProvider,
  PreferenceTypes,
} from '../platform/prefs/types';
import type { StoredKey, StoredType, StoredTypes } from '../stored_keys';

type Entry = { [T in StoredType]: { type: T; value: StoredTypes[T] | undefined } }[StoredType];

/**
 * The preferences store with a few entries read ahead, in one call to the store: reads of those entries (as
 * the type they were read with) answer from memory, everything else goes to the store. Writes go
 * to the store first and change the copy only once written, so the copy always says what the
 * store holds, as long as every write goes through this view.
 */
export class ReadAheadStore implements Preferences {
  private constructor(
    private readonly store: Preferences,
    private readonly entries: Map<string, Entry>,
  ) {}

  /** Reads `keys` from `store` in one call. */
  static async read(
    store: Preferences,
    keys: readonly StoredKey<StoredType>[],
  ): Promise<ReadAheadStore> {
    const values = await store.getMany(keys);
    const entries = keys.map((stored, index): [string, Entry] => [
      stored.key,
      { type: stored.type, value: values[index] } as Entry,
    ]);
    return new ReadAheadStore(store, new Map(entries));
  }

  /** A provider that hands out this view, for code that opens the store itself. */
  get provider(): PreferencesProvider {
    return { open: async () => this };
  }

  /** The value read ahead for `stored`, or undefined when it was not read ahead as that type. */
  peek<T extends StoredType>(stored: StoredKey<T>): StoredTypes[T] | undefined {
    const entry = this.entries.get(stored.key);
    return entry?.type === stored.type ? (entry.value as StoredTypes[T] | undefined) : undefined;
  }

  private read<T extends StoredType>(
    key: string,
    type: T,
    fromStore: () => Promise<StoredTypes[T] | undefined>,
  ): Promise<StoredTypes[T] | undefined> {
    const entry = this.entries.get(key);
    if (entry?.type === type) return Promise.resolve(entry.value as StoredTypes[T] | undefined);
    return fromStore();
  }

  private async write<T extends StoredType>(
    key: string,
    type: T,
    value: StoredTypes[T],
    toStore: () => Promise<void>,
  ): Promise<void> {
    const before = this.entries.get(key);
    await toStore();
    // A value of another type replaces the entry in the store; reading it as before gives nothing.
    if (before !== undefined)
      this.entries.set(
        key,
        (before.type === type ? { type, value } : { type: before.type, value: undefined }) as Entry,
      );
  }

  /** The entries read ahead answer from memory; the rest come from the store in one call. */
  async getMany(
    entries: readonly PreferenceEntry[],
  ): Promise<(PreferenceTypes[keyof PreferenceTypes] | undefined)[]> {
    const known = (entry: PreferenceEntry) => this.entries.get(entry.key)?.type === entry.type;
    const rest = entries.filter((entry) => !known(entry));
    const fromStore = rest.length === 0 ? [] : await this.store.getMany(rest);
    let next = 0;
    return entries.map((entry) =>
      known(entry) ? this.entries.get(entry.key)?.value : fromStore[next++],
    );
  }

  getString(key: string): Promise<string | undefined> {
    return this.read(key, 'text', () => this.store.getString(key));
  }
  getInt(key: string): Promise<number | undefined> {
    return this.read(key, 'integer', () => this.store.getInt(key));
  }
  getBool(key: string): Promise<boolean | undefined> {
    return this.read(key, 'boolean', () => this.store.getBool(key));
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'text', value, () => this.store.setString(key, value));
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, 'integer', value, () => this.store.setInt(key, value));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'boolean', value, () => this.store.setBool(key, value));
  }
}
