import { createTypedPreferences } from './typed_store';

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const calls: string[] = [];
  return {
    items,
    calls,
    getItem: async (key: string) => items.get(key) ?? null,
    // The store answers pairs in an order of its own.
    multiGet: async (keys: readonly string[]) => {
      calls.push(`multiGet ${keys.join(',')}`);
      return keys.map((key) => [key, items.get(key) ?? null] as const).reverse();
    },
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

  it('reads many entries in one call, each as its own type, in the order asked', async () => {
    const storage = memoryStorage({ t: 's:x', n: 'i:12', b: 'b:0', bad: 'i:1.5', wrong: 'b:1' });
    const prefs = createTypedPreferences(storage);
    const entries = [
      { key: 't', type: 'text' },
      { key: 'n', type: 'integer' },
      { key: 'b', type: 'boolean' },
      { key: 'bad', type: 'integer' },
      { key: 'wrong', type: 'text' },
      { key: 'missing', type: 'boolean' },
    ] as const;
    expect(await prefs.getMany(entries)).toEqual(['x', 12, false, undefined, undefined, undefined]);
    expect(await prefs.getMany([])).toEqual([]);
    expect(storage.calls).toEqual(['multiGet t,n,b,bad,wrong,missing']);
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
