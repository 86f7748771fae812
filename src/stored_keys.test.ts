import { createTypedPreferences } from './platform/prefs/typed_store';
import type { StoredKey, StoredType, StoredTypes } from './stored_keys';
import {
  AYAR,
  AYAR_DURUM,
  DARK_MODE,
  downloadOutcome,
  readStored,
  SUNUCU_SON_KONTROL,
  TANITIM,
  writeStored,
} from './stored_keys';

type Preferences = ReturnType<typeof createTypedPreferences>;

function memoryStore(): {
  raw: Map<string, string>;
  prefs: ReturnType<typeof createTypedPreferences>;
} {
  const raw = new Map<string, string>();
  const prefs = createTypedPreferences({
    getItem: async (key) => raw.get(key) ?? null,
    multiGet: async (keys) => keys.map((key) => [key, raw.get(key) ?? null] as const),
    setItem: async (key, value) => {
      raw.set(key, value);
    },
  });
  return { raw, prefs };
}

/** One stored entry, written and read back with the type its key carries. */
function entry<T extends StoredType>(stored: StoredKey<T>, value: StoredTypes[T], text: string) {
  return {
    key: stored.key,
    text,
    value,
    write: (prefs: Preferences) => writeStored(prefs, stored, value),
    read: (prefs: Preferences) => readStored(prefs, stored),
  };
}

describe('the stored keys', () => {
  // What earlier installations left on the device: a changed key or type would lose it.
  it.each([
    ['ayar', entry(AYAR, '{"link":"https://site.test/"}', 's:{"link":"https://site.test/"}')],
    ['sunucu_son_kontrol', entry(SUNUCU_SON_KONTROL, 1767225600000, 'i:1767225600000')],
    ['ayar_durum', entry(AYAR_DURUM, true, 'b:1')],
    ['tanitim', entry(TANITIM, true, 'b:1')],
    ['dark_mode', entry(DARK_MODE, false, 'b:0')],
    ['4711indirme', entry(downloadOutcome(4711), true, 'b:1')],
    ['0indirme', entry(downloadOutcome(0), false, 'b:0')],
  ])('%s is kept under that key as its own type', async (key, stored) => {
    const { raw, prefs } = memoryStore();
    await stored.write(prefs);
    expect([...raw]).toEqual([[key, stored.text]]);
    await expect(stored.read(prefs)).resolves.toBe(stored.value);
  });

  it('reads a value stored as another type as absent', async () => {
    const { raw, prefs } = memoryStore();
    raw.set(DARK_MODE.key, 's:true');
    raw.set(SUNUCU_SON_KONTROL.key, 'b:1');
    await expect(readStored(prefs, DARK_MODE)).resolves.toBeUndefined();
    await expect(readStored(prefs, SUNUCU_SON_KONTROL)).resolves.toBeUndefined();
  });
});
