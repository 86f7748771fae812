import { createTypedPreferences } from './typed_store';

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
  };
}

describe('typed preferences', () => {
  it('reads each value back with its own type', async () => {
    const prefs = createTypedPreferences(memoryStorage());
    await prefs.setString('ayar', '{"a":1}');
    await prefs.setString('empty', '');
    await prefs.setString('tagged', 'i:5');
    await prefs.setInt('sunucu_son_kontrol', 1767225600000);
    await prefs.setInt('negative', -3);
    await prefs.setBool('ayar_durum', true);
    await prefs.setBool('off', false);
    expect(await prefs.getString('ayar')).toBe('{"a":1}');
    expect(await prefs.getString('empty')).toBe('');
    expect(await prefs.getString('tagged')).toBe('i:5');
    expect(await prefs.getInt('sunucu_son_kontrol')).toBe(1767225600000);
    expect(await prefs.getInt('negative')).toBe(-3);
    expect(await prefs.getBool('ayar_durum')).toBe(true);
    expect(await prefs.getBool('off')).toBe(false);
  });

  it('reads a value of another type, or a missing one, as absent', async () => {
    const prefs = createTypedPreferences(memoryStorage());
    await prefs.setString('text', '12');
    await prefs.setInt('int', 1);
    await prefs.setBool('bool', true);
    expect(await prefs.getInt('text')).toBeUndefined();
    expect(await prefs.getBool('int')).toBeUndefined();
    expect(await prefs.getString('bool')).toBeUndefined();
    expect(await prefs.getString('missing')).toBeUndefined();
  });

  it.each(['12', 'i:', 'i:1.5', 'i:1e3', 'i:01', 'i:9007199254740993', 'b:true', 'b:'])(
    'reads the foreign or damaged entry %j as absent',
    async (raw) => {
      const prefs = createTypedPreferences(memoryStorage({ key: raw }));
      expect([await prefs.getInt('key'), await prefs.getBool('key')]).toEqual([
        undefined,
        undefined,
      ]);
    },
  );

  it.each([1.5, Number.NaN, 2 ** 53])(
    'refuses to store %p as an integer and keeps the old value',
    async (value) => {
      const storage = memoryStorage();
      const prefs = createTypedPreferences(storage);
      await prefs.setInt('n', 7);
      await expect(prefs.setInt('n', value)).rejects.toThrow(RangeError);
      expect(await prefs.getInt('n')).toBe(7);
    },
  );
});
