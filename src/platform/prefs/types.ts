/** The value types of the store's entries. */
export interface PreferenceTypes {
  text: string;
  integer: number;
  boolean: boolean;
}

/** One entry to read: its key and the type to read it as. */
export interface PreferenceEntry {
  readonly key: string;
  readonly type: keyof PreferenceTypes;
}

/** A shared key-value store of texts, integers and booleans that survives restarts. */
export interface Preferences {
  /**
   * Reads several entries in one call to the store, in the order given; each reads as the getter
   * of its type would read it (absent, or stored as another type: undefined).
   */
  getMany(
    entries: readonly PreferenceEntry[],
  ): Promise<(PreferenceTypes[keyof PreferenceTypes] | undefined)[]>;
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Opens the shared store; opening may fail (the store cannot be read). */
export interface PreferencesProvider {
  open(): Promise<Preferences>;
}
