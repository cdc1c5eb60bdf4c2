import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../test-support/memory-storage';
import { NAMESPACE, createLocalStoragePreferences } from './local-storage-preferences';

function storeOver(storage: MemoryStorage) {
  return createLocalStoragePreferences(() => storage)();
}

describe('the Web Storage preference store', () => {
  it('keeps every value with its type across a reload', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    await store.setBool('pref_round_icon', false);
    await store.setInt('pref_int', 5n);
    await store.setDouble('pref_double', 5.0);
    await store.setInt('pref_big', 9223372036854775807n);
    await store.setInt('pref_small', -9223372036854775808n);
    await store.setDouble('pref_fraction', 0.1);
    await store.setString('pref_text', '5');
    await store.setString('pref_empty', '');
    await store.setString('pref_odd', '1;s:x\n😀');
    await store.setStringList('pref_list', ['a', 'b,c']);

    const reloaded = await storeOver(storage);
    expect(reloaded.getKeys().map((key) => [key, reloaded.get(key)])).toEqual([
      ['pref_round_icon', false],
      ['pref_int', 5n],
      ['pref_double', 5],
      ['pref_big', 9223372036854775807n],
      ['pref_small', -9223372036854775808n],
      ['pref_fraction', 0.1],
      ['pref_text', '5'],
      ['pref_empty', ''],
      ['pref_odd', '1;s:x\n😀'],
      ['pref_list', ['a', 'b,c']],
    ]);
    // 5 and 5.0 stay different values: an integer and a double.
    expect(typeof reloaded.get('pref_int')).toBe('bigint');
    expect(typeof reloaded.get('pref_double')).toBe('number');
  });

  it('lists keys in the order they were first written, also after rewrites and a reload', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    for (const key of ['pref_c', 'pref_a', 'pref_b']) await store.setString(key, key);
    await store.setString('pref_c', 'again');
    expect(store.getKeys()).toEqual(['pref_c', 'pref_a', 'pref_b']);
    const reloaded = await storeOver(storage);
    expect(reloaded.getKeys()).toEqual(['pref_c', 'pref_a', 'pref_b']);
    await reloaded.setString('pref_d', 'd');
    expect(reloaded.getKeys().at(-1)).toBe('pref_d');
  });

  it('gives the same store to every request of a page load', async () => {
    const request = createLocalStoragePreferences(() => new MemoryStorage());
    expect(await request()).toBe(await request());
  });

  it('leaves items of other namespaces and unreadable items alone', async () => {
    const storage = new MemoryStorage();
    storage.setItem('other.pref_x', '0;s:x');
    storage.setItem(`${NAMESPACE}pref_bad`, 'garbage');
    storage.setItem(`${NAMESPACE}pref_ok`, '3;b:true');
    const store = await storeOver(storage);
    expect(store.getKeys()).toEqual(['pref_ok']);
    expect(storage.getItem(`${NAMESPACE}pref_bad`)).toBe('garbage');
  });

  it('rejects a write that cannot be persisted, and the value is still read in this run', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    storage.failWrites = true;
    await expect(store.setString('pref_x', 'y')).rejects.toThrow(/quota/);
    expect(store.getString('pref_x')).toBe('y');
    expect(storage.getItem(`${NAMESPACE}pref_x`)).toBeNull();
  });

  it('rejects integers outside the 64-bit range', async () => {
    const store = await storeOver(new MemoryStorage());
    await expect(store.setInt('pref_x', 2n ** 63n)).rejects.toThrow(RangeError);
    expect(store.get('pref_x')).toBeUndefined();
  });

  it('fails a request whose load fails, and loads again on the next request', async () => {
    const storage = new MemoryStorage();
    storage.setItem(`${NAMESPACE}pref_x`, '0;s:kept');
    storage.failReads = true;
    const request = createLocalStoragePreferences(() => storage);
    await expect(request()).rejects.toThrow(/unavailable/);
    storage.failReads = false;
    expect((await request()).getString('pref_x')).toBe('kept');
  });

  it('typed readers throw on a value of another type instead of guessing', async () => {
    const store = await storeOver(new MemoryStorage());
    await store.setBool('pref_generic_whitelist', true);
    await store.setString('pref_round_icon', 'yes');
    expect(() => store.getString('pref_generic_whitelist')).toThrow(TypeError);
    expect(() => store.getBool('pref_round_icon')).toThrow(TypeError);
    expect(store.getString('pref_missing')).toBeUndefined();
    expect(store.getBool('pref_missing')).toBeUndefined();
  });
});
