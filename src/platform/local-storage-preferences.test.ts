import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../test-support/memory-storage';
import { NAMESPACE, createLocalStoragePreferences } from './local-storage-preferences';
import type { PreferenceStore, PreferenceValue } from './preferences';

function storeOver(storage: Storage, debug?: (line: string) => void): Promise<PreferenceStore> {
  return createLocalStoragePreferences(() => storage, debug ? { debug } : {})();
}

/** Two windows of the app over one storage, each told of the other's writes. */
async function twoWindows(): Promise<[PreferenceStore, PreferenceStore, MemoryStorage]> {
  const disk = new MemoryStorage();
  const open = () => {
    const window = disk.openWindow();
    return createLocalStoragePreferences(() => window, { watch: window.watch })();
  };
  return [await open(), await open(), disk];
}

/** Resolves with the keys of the next external-change call. */
function nextChange(store: PreferenceStore): Promise<string[]> {
  return new Promise((resolve) => {
    const stop = store.onExternalChange((keys) => {
      stop();
      resolve([...keys]);
    });
  });
}

function contents(store: PreferenceStore): [string, PreferenceValue | undefined][] {
  return store.getKeys().map((key) => [key, store.get(key)]);
}

describe('the Web Storage preference store', () => {
  it('keeps every value with its type across a reload', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    const values: [string, PreferenceValue][] = [
      ['pref_round_icon', false],
      ['pref_int', 5n],
      ['pref_double', 5.0],
      ['pref_big', 9223372036854775807n],
      ['pref_small', -9223372036854775808n],
      ['pref_fraction', 0.1],
      ['pref_text', '5'],
      ['pref_empty', ''],
      ['pref_odd', '1;s:x\n😀'],
      ['pref_list', ['a', 'b,c']],
    ];
    for (const [key, value] of values) await store.set(key, value);

    const reloaded = await storeOver(storage);
    expect(contents(reloaded)).toEqual(values);
    // 5 and 5.0 stay different values: an integer and a double.
    expect(typeof reloaded.get('pref_int')).toBe('bigint');
    expect(typeof reloaded.get('pref_double')).toBe('number');
  });

  it('lists keys in the order they were first written, also after rewrites and a reload', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    for (const key of ['pref_c', 'pref_a', 'pref_b']) await store.set(key, key);
    await store.set('pref_c', 'again');
    expect(store.getKeys()).toEqual(['pref_c', 'pref_a', 'pref_b']);
    const reloaded = await storeOver(storage);
    expect(reloaded.getKeys()).toEqual(['pref_c', 'pref_a', 'pref_b']);
    await reloaded.set('pref_d', 'd');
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
    storage.setItem(`${NAMESPACE}pref_bad_list`, '1;l:[1');
    storage.setItem(`${NAMESPACE}pref_ok`, '3;b:true');
    const store = await storeOver(storage);
    expect(store.getKeys()).toEqual(['pref_ok']);
    expect(storage.getItem(`${NAMESPACE}pref_bad`)).toBe('garbage');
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
});

describe('a refused write', () => {
  it('changes nothing in memory or on disk, for a new key and for a stored one', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    await store.set('pref_a', 'old');
    const disk = storage.getItem(`${NAMESPACE}pref_a`);
    storage.failWrites = true;
    await expect(store.set('pref_a', 'new')).rejects.toThrow(/quota/);
    await expect(store.set('pref_x', true)).rejects.toThrow(/quota/);
    expect(contents(store)).toEqual([['pref_a', 'old']]);
    expect(storage.getItem(`${NAMESPACE}pref_a`)).toBe(disk);
    expect(storage.getItem(`${NAMESPACE}pref_x`)).toBeNull();

    // The refused key took no place in store order.
    storage.failWrites = false;
    await store.set('pref_y', 'y');
    expect(storage.getItem(`${NAMESPACE}pref_y`)).toBe('1;s:y');
  });

  it('of an integer outside the 64-bit range is refused before the storage is asked', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    await expect(store.set('pref_x', 2n ** 63n)).rejects.toThrow(RangeError);
    expect(store.get('pref_x')).toBeUndefined();
    expect(storage.length).toBe(0);
  });
});

describe('setAll', () => {
  it('writes every entry in its order, each persisted', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    await store.set('pref_b', 'old');
    await store.setAll([
      ['pref_a', true],
      ['pref_b', 'new'],
      ['pref_9', 9n],
    ]);
    expect(contents(await storeOver(storage))).toEqual([
      ['pref_b', 'new'],
      ['pref_a', true],
      ['pref_9', 9n],
    ]);
  });

  it('ends at the first refused write; what was written before it stays, in memory and on disk', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    storage.quota = 60;
    const failure = store.setAll([
      ['pref_a', 'x'],
      ['pref_b', 'y'.repeat(40)],
      ['pref_c', 'z'],
    ]);
    await expect(failure).rejects.toThrow(/quota/);
    expect(contents(store)).toEqual([['pref_a', 'x']]);
    expect(contents(await storeOver(storage))).toEqual([['pref_a', 'x']]);
  });

  it('checks every value before the first write', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    await expect(
      store.setAll([
        ['pref_a', 'x'],
        ['pref_n', -(2n ** 63n) - 1n],
      ]),
    ).rejects.toThrow(RangeError);
    expect(storage.length).toBe(0);
  });
});

describe('typed reads', () => {
  it('read a value of another type as missing and log each such key once', async () => {
    const lines: string[] = [];
    const storage = new MemoryStorage();
    const store = await storeOver(storage, (line) => lines.push(line));
    await store.setAll([
      ['pref_generic_whitelist', true],
      ['pref_round_icon', 'yes'],
      ['pref_timeout', 30n],
      ['pref_text', 'ok'],
    ]);
    for (let i = 0; i < 2; i++) {
      expect(store.getString('pref_generic_whitelist')).toBeUndefined();
      expect(store.getBool('pref_round_icon')).toBeUndefined();
      expect(store.getString('pref_timeout')).toBeUndefined();
    }
    expect(store.getString('pref_text')).toBe('ok');
    expect(store.getString('pref_missing')).toBeUndefined();
    expect(lines).toEqual([
      'PreferenceStore.getString error: pref_generic_whitelist holds a boolean, not a text; its default is used',
      'PreferenceStore.getBool error: pref_round_icon holds a text, not a boolean; its default is used',
      'PreferenceStore.getString error: pref_timeout holds an integer, not a text; its default is used',
    ]);
  });
});

describe('writes of another window', () => {
  it('reach this store before its next read, keep store order and are told once per burst', async () => {
    const [mine, other] = await twoWindows();
    await mine.set('pref_a', 'a');
    const told = nextChange(mine);
    await other.set('pref_a', 'changed');
    await other.set('pref_b', 'b');
    expect(await told).toEqual(['pref_a', 'pref_b']);
    expect(contents(mine)).toEqual([
      ['pref_a', 'changed'],
      ['pref_b', 'b'],
    ]);
    // A key this window adds next comes after the other window's, on disk too.
    await mine.set('pref_c', 'c');
    expect(mine.getKeys()).toEqual(['pref_a', 'pref_b', 'pref_c']);
  });

  it('do not tell this window of its own writes', async () => {
    const [mine, other] = await twoWindows();
    const heardByMine: string[][] = [];
    mine.onExternalChange((keys) => heardByMine.push([...keys]));
    const heardByOther = nextChange(other);
    await mine.set('pref_a', 'a');
    expect(await heardByOther).toEqual(['pref_a']);
    expect(heardByMine).toEqual([]);
  });

  it('place a key by its stored order, as a reload would', async () => {
    const disk = new MemoryStorage();
    disk.setItem(`${NAMESPACE}pref_a`, '5;s:a');
    disk.setItem(`${NAMESPACE}pref_b`, '6;s:b');
    const window = disk.openWindow();
    const mine = await createLocalStoragePreferences(() => window, { watch: window.watch })();
    const told = nextChange(mine);
    disk.openWindow().setItem(`${NAMESPACE}pref_early`, '2;s:early');
    await told;
    expect(mine.getKeys()).toEqual(['pref_early', 'pref_a', 'pref_b']);
    expect((await storeOver(disk)).getKeys()).toEqual(mine.getKeys());
  });

  it('that remove an item or clear the storage are taken in too', async () => {
    const [mine, other, disk] = await twoWindows();
    await mine.set('pref_a', 'a');
    await mine.set('pref_b', 'b');
    const gone = nextChange(mine);
    const otherWindow = disk.openWindow();
    otherWindow.removeItem(`${NAMESPACE}pref_a`);
    expect(await gone).toEqual(['pref_a']);
    expect(mine.getKeys()).toEqual(['pref_b']);

    const cleared = nextChange(mine);
    otherWindow.clear();
    await other.set('pref_c', 'c');
    expect(await cleared).toEqual(['pref_b', 'pref_c']);
    expect(contents(mine)).toEqual([['pref_c', 'c']]);
  });
});
