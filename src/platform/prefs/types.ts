/** A shared key-value store of texts, integers and booleans that survives restarts. */
export interface Preferences {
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
