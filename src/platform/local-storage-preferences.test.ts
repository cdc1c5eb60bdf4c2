import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../test-support/memory-storage';
import legacyProfile from './legacy-profile.fixture.json';
import {
  BUCKET_COUNT,
  BUCKET_PREFIX,
  LEGACY_NAMESPACE,
  bucketOf,
  createLocalStoragePreferences,
  readStored,
} from './local-storage-preferences';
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

function items(storage: Storage): Record<string, string> {
  const all: Record<string, string> = {};
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i) ?? '';
    all[name] = storage.getItem(name) ?? '';
  }
  return all;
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
    storage.setItem(`${LEGACY_NAMESPACE}pref_bad`, 'garbage');
    storage.setItem(`${LEGACY_NAMESPACE}pref_bad_list`, '1;l:[1');
    storage.setItem(`${LEGACY_NAMESPACE}pref_ok`, '3;b:true');
    storage.setItem(`${BUCKET_PREFIX}99`, '[0,"pref_y","s:y"]');
    storage.setItem(`${BUCKET_PREFIX}0`, 'not json');
    const store = await storeOver(storage);
    expect(store.getKeys()).toEqual(['pref_ok']);
    await expect.poll(() => storage.getItem(`${LEGACY_NAMESPACE}pref_ok`)).toBeNull();
    expect(storage.getItem(`${LEGACY_NAMESPACE}pref_bad`)).toBe('garbage');
    expect(storage.getItem('other.pref_x')).toBe('0;s:x');
    expect((await storeOver(storage)).getKeys()).toEqual(['pref_ok']);
  });

  it('fails a request whose load fails, and loads again on the next request', async () => {
    const storage = new MemoryStorage();
    storage.setItem(`${LEGACY_NAMESPACE}pref_x`, '0;s:kept');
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
    const disk = items(storage);
    storage.failWrites = true;
    await expect(store.set('pref_a', 'new')).rejects.toThrow(/quota/);
    await expect(store.set('pref_x', true)).rejects.toThrow(/quota/);
    expect(contents(store)).toEqual([['pref_a', 'old']]);
    expect(items(storage)).toEqual(disk);

    // The refused key took no place in store order.
    storage.failWrites = false;
    await store.set('pref_y', 'y');
    await store.set('pref_x', 'x');
    expect([...readStored(storage).keys()]).toEqual(['pref_a', 'pref_y', 'pref_x']);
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
  it('writes every entry in its order, in a few items, each key persisted', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    await store.set('pref_b', 'old');
    await store.setAll([
      ['pref_a', true],
      ['pref_b', 'new'],
      ['pref_9', 9n],
      ['pref_a', false],
    ]);
    const expected = [
      ['pref_b', 'new'],
      ['pref_a', false],
      ['pref_9', 9n],
    ];
    expect(contents(store)).toEqual(expected);
    expect(contents(await storeOver(storage))).toEqual(expected);

    const many: [string, PreferenceValue][] = Array.from({ length: 5000 }, (_, i) => [
      `pref_key_${i}`,
      String(i),
    ]);
    const before = storage.writes;
    await store.setAll(many);
    // One write per bucket touched, not one per key.
    expect(storage.writes - before).toBe(BUCKET_COUNT);
    expect(storage.length).toBe(BUCKET_COUNT);
    expect((await storeOver(storage)).getKeys().slice(3)).toEqual(many.map(([key]) => key));
  });

  it.each([
    ['first', 0],
    ['middle', 2],
    ['last', 4],
  ])(
    'is all or nothing: refused at its %s item write, every key is as before, in memory and on disk',
    async (_, allowed) => {
      const storage = new MemoryStorage();
      const store = await storeOver(storage);
      // Five keys in five buckets: the batch writes five items.
      const keys = ['pref_a', 'pref_b', 'pref_c', 'pref_d', 'pref_e', 'pref_f', 'pref_g'];
      const spread = keys.filter((key, i, all) =>
        all.slice(0, i).every((other) => bucketOf(other) !== bucketOf(key)),
      );
      expect(spread.length).toBeGreaterThanOrEqual(5);
      const batch = spread.slice(0, 5);
      await store.setAll([
        [batch[1]!, 'old'],
        [batch[3]!, 3n],
      ]);
      const memory = contents(store);
      const disk = items(storage);
      storage.writesBeforeRefusal = allowed;
      await expect(
        store.setAll([...batch.map((key): [string, PreferenceValue] => [key, 'new'])]),
      ).rejects.toThrow(/quota/);
      expect(contents(store)).toEqual(memory);
      expect(items(storage)).toEqual(disk);
      expect(contents(await storeOver(storage))).toEqual(memory);
      // Refused keys took no place in store order.
      await store.set('pref_z', true);
      expect(store.getKeys()).toEqual([batch[1], batch[3], 'pref_z']);
    },
  );

  it('is all or nothing past a quota too', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    await store.set('pref_a', 'x');
    storage.quota = storage.used() + 200;
    await expect(
      store.setAll(
        Array.from({ length: 200 }, (_, i): [string, PreferenceValue] => [`pref_${i}`, 'v']),
      ),
    ).rejects.toThrow(/quota/);
    expect(contents(store)).toEqual([['pref_a', 'x']]);
    expect(contents(await storeOver(storage))).toEqual([['pref_a', 'x']]);
  });

  it('keeps a write made while it is prepared', async () => {
    const storage = new MemoryStorage();
    const store = await storeOver(storage);
    const batch = Array.from({ length: 50_000 }, (_, i): [string, PreferenceValue] => [
      `pref_${i}`,
      'batch',
    ]);
    const running = store.setAll(batch);
    await store.set('pref_7', 'single');
    await store.set('pref_between', true);
    await running;
    const reloaded = await storeOver(storage);
    // The batch was committed last; the key it does not name stays as written.
    expect(reloaded.get('pref_7')).toBe('batch');
    expect(reloaded.get('pref_between')).toBe(true);
    expect(reloaded.getKeys()).toHaveLength(50_001);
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

describe('a profile in the one-item-per-key form of earlier versions', () => {
  function legacyStorage(): MemoryStorage {
    const storage = new MemoryStorage();
    for (const [name, text] of Object.entries(legacyProfile)) storage.setItem(name, text);
    return storage;
  }

  const expected: [string, PreferenceValue][] = [
    ['pref_generic_whitelist', 'com.example.mail'],
    ['pref_round_icon', false],
    ['pref_channels_com.example.mail', 'inbox,a_b'],
    ['pref_channel_template_com.example.mail_inbox', 'notification_island'],
    ['pref_channel_timeout_com.example.mail_收件箱', '30'],
    ['pref_int', 5n],
    ['pref_double', 5],
    ['pref_negative_zero', -0],
    ['pref_big', 9223372036854775807n],
    ['pref_odd_text', '1;s:x\n😀 "quoted" \\ back'],
    ['pref_list', ['a', 'b,c']],
    ['not_pref_key', 'outside the export'],
  ];

  it('is read as it was and moved into buckets after the load, losing nothing', async () => {
    const storage = legacyStorage();
    const store = await storeOver(storage);
    expect(contents(store)).toEqual(expected);
    expect(typeof store.get('pref_double')).toBe('number');
    expect(Object.is(store.get('pref_negative_zero'), -0)).toBe(true);
    await expect
      .poll(() => Object.keys(items(storage)).filter((name) => name.startsWith(LEGACY_NAMESPACE)))
      .toEqual([]);
    expect(items(storage)['other.app.setting']).toBe('kept as it is');
    expect(contents(await storeOver(storage))).toEqual(expected);
    await store.set('pref_new', 'n');
    expect((await storeOver(storage)).getKeys()).toEqual([...expected.map(([k]) => k), 'pref_new']);
  });

  it('loses none of its keys to a batch written before the move', async () => {
    const storage = legacyStorage();
    const store = await storeOver(storage);
    // Before the move has run: only the named key's item of the earlier form may go.
    await store.setAll([['pref_int', 6n]]);
    const legacyItems = Object.keys(items(storage)).filter((name) =>
      name.startsWith(LEGACY_NAMESPACE),
    );
    expect(legacyItems).toHaveLength(expected.length - 1);
    const changed = expected.map(([key, value]): [string, PreferenceValue] =>
      key === 'pref_int' ? [key, 6n] : [key, value],
    );
    expect(contents(await storeOver(storage))).toEqual(changed);
  });

  it('that cannot be moved for lack of room stays readable, and a write still lands', async () => {
    const storage = legacyStorage();
    storage.failWrites = true;
    const lines: string[] = [];
    const store = await storeOver(storage, (line) => lines.push(line));
    await expect
      .poll(() => lines)
      .toEqual([expect.stringMatching(/^PreferenceStore.fold error: /)]);
    storage.failWrites = false;
    await store.set('pref_round_icon', true);
    const reloaded = await storeOver(storage);
    expect(reloaded.get('pref_round_icon')).toBe(true);
    expect(contents(reloaded)).toEqual(contents(store));
  });

  it('stays consistent across two windows: one open before the move, one loaded after', async () => {
    const disk = legacyStorage();
    const before = disk.openWindow();
    const early = await createLocalStoragePreferences(() => before, { watch: before.watch })();
    const moved = expect.poll(() =>
      Object.keys(items(disk)).some((name) => name.startsWith(LEGACY_NAMESPACE)),
    );
    await moved.toBe(false);
    const after = disk.openWindow();
    const late = await createLocalStoragePreferences(() => after, { watch: after.watch })();
    expect(contents(late)).toEqual(expected);

    // A window of an earlier version still writes the old form: both take it in, and it is
    // moved into its bucket.
    const told = nextChange(late);
    disk.openWindow().setItem(`${LEGACY_NAMESPACE}pref_round_icon`, '1;b:true');
    disk.openWindow().setItem(`${LEGACY_NAMESPACE}pref_from_old`, '40;s:old app');
    expect(await told).toEqual(['pref_round_icon', 'pref_from_old']);
    await expect.poll(() => early.get('pref_from_old')).toBe('old app');
    await expect.poll(() => disk.getItem(`${LEGACY_NAMESPACE}pref_from_old`)).toBeNull();
    expect(late.get('pref_round_icon')).toBe(true);

    const heard = nextChange(early);
    await late.setAll([
      ['pref_round_icon', false],
      ['pref_int', 6n],
    ]);
    expect(await heard).toEqual(expect.arrayContaining(['pref_round_icon', 'pref_int']));
    expect(contents(early)).toEqual(contents(late));
    expect(contents(await storeOver(disk))).toEqual(contents(late));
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
    disk.setItem(`${LEGACY_NAMESPACE}pref_a`, '5;s:a');
    disk.setItem(`${LEGACY_NAMESPACE}pref_b`, '6;s:b');
    const window = disk.openWindow();
    const mine = await createLocalStoragePreferences(() => window, { watch: window.watch })();
    const told = nextChange(mine);
    disk.openWindow().setItem(`${LEGACY_NAMESPACE}pref_early`, '2;s:early');
    await told;
    expect(mine.getKeys()).toEqual(['pref_early', 'pref_a', 'pref_b']);
    expect((await storeOver(disk)).getKeys()).toEqual(mine.getKeys());
  });

  it('that remove an item or clear the storage are taken in too', async () => {
    const [mine, other, disk] = await twoWindows();
    await mine.set('pref_a', 'a');
    await mine.set('pref_b', 'b');
    expect(bucketOf('pref_a')).not.toBe(bucketOf('pref_b'));
    const gone = nextChange(mine);
    const otherWindow = disk.openWindow();
    otherWindow.removeItem(`${BUCKET_PREFIX}${bucketOf('pref_a')}`);
    expect(await gone).toEqual(['pref_a']);
    expect(mine.getKeys()).toEqual(['pref_b']);

    const cleared = nextChange(mine);
    otherWindow.clear();
    await other.set('pref_c', 'c');
    expect(await cleared).toEqual(['pref_b', 'pref_c']);
    expect(contents(mine)).toEqual([['pref_c', 'c']]);
  });
});
