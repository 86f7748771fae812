import { createTestPlatform } from '../../test/platform';
import { AYAR, AYAR_DURUM, DARK_MODE, SUNUCU_SON_KONTROL } from '../stored_keys';
import { ReadAheadStore } from './startup_store';

async function readAhead(stored: Record<string, string | number | boolean>) {
  const platform = createTestPlatform({ stored });
  const reads = jest.spyOn(platform.storeCalls, 'read');
  const store = await ReadAheadStore.read(await platform.services.prefs.open(), [
    AYAR,
    AYAR_DURUM,
    DARK_MODE,
  ]);
  return { platform, store, reads };
}

describe('ReadAheadStore', () => {
  it('answers the entries read ahead from memory, as their own type only', async () => {
    const { platform, store, reads } = await readAhead({
      ayar: '{"a":1}',
      ayar_durum: true,
      other: 7,
    });
    expect(reads.mock.calls).toEqual([[['ayar', 'ayar_durum', 'dark_mode']]]);
    platform.stored.set('ayar', 'changed behind its back');
    expect(await store.getString('ayar')).toBe('{"a":1}');
    expect(await store.getInt('ayar')).toBeUndefined();
    expect(await store.getBool('dark_mode')).toBeUndefined();
    expect(await store.getInt('other')).toBe(7);
    expect(store.peek(AYAR_DURUM)).toBe(true);
    expect(store.peek(SUNUCU_SON_KONTROL)).toBeUndefined();
    // A batch read asks the store only for what it does not hold, in one call.
    reads.mockClear();
    expect(
      await store.getMany([
        AYAR,
        { key: 'other', type: 'integer' },
        AYAR_DURUM,
        SUNUCU_SON_KONTROL,
      ]),
    ).toEqual(['{"a":1}', 7, true, undefined]);
    expect(reads.mock.calls).toEqual([[['other', 'sunucu_son_kontrol']]]);
  });

  it('writes through: the copy changes once the store has it, and not when the write fails', async () => {
    const { platform, store } = await readAhead({ ayar_durum: false });
    await store.setBool('ayar_durum', true);
    expect([platform.stored.get('ayar_durum'), await store.getBool('ayar_durum')]).toEqual([
      true,
      true,
    ]);
    await store.setInt('ayar', 5);
    expect(await store.getString('ayar')).toBeUndefined();
    platform.storeWritesFail = true;
    await expect(store.setBool('ayar_durum', false)).rejects.toThrow();
    expect(await store.getBool('ayar_durum')).toBe(true);
  });
});
