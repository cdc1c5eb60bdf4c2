import { afterEach, describe, expect, it } from 'vitest';
import {
  BUCKET_PREFIX,
  LEGACY_NAMESPACE,
  createLocalStoragePreferences,
} from './local-storage-preferences';
import type { PreferenceStore } from './preferences';

const FILLER = 'test-fill.';

/** Fills the origin's storage until not one more character fits; returns the filler names. */
function fillToQuota(): string[] {
  const names: string[] = [];
  for (let size = 1 << 20; size >= 1;) {
    const name = `${FILLER}${names.length}`;
    try {
      localStorage.setItem(name, 'x'.repeat(size));
      names.push(name);
    } catch {
      size = Math.floor(size / 2);
    }
  }
  return names;
}

function clearOurs(): void {
  for (const name of Object.keys(localStorage)) {
    if ([FILLER, BUCKET_PREFIX, LEGACY_NAMESPACE].some((prefix) => name.startsWith(prefix))) {
      localStorage.removeItem(name);
    }
  }
}

/** A new page load's store over the real storage. */
function loadStore(): Promise<PreferenceStore> {
  return createLocalStoragePreferences(() => localStorage)();
}

function contents(store: PreferenceStore): [string, unknown][] {
  return store.getKeys().map((key) => [key, store.get(key)]);
}

afterEach(clearOurs);

describe('the preference store over Chromium’s full localStorage', () => {
  it('refuses a write with the browser’s quota error and changes nothing, also after a reload', async () => {
    clearOurs();
    const store = await loadStore();
    await store.setAll([
      ['pref_round_icon', false],
      ['pref_generic_whitelist', 'com.example.mail'],
    ]);
    const before = contents(store);
    fillToQuota();

    const refused = [
      store.set('pref_use_hook_app_icon', false),
      store.set('pref_generic_whitelist', 'com.example.mail,com.tencent.mm'),
      store.setAll([['pref_channels_com.example.mail', 'inbox']]),
    ];
    for (const write of refused) {
      await expect(write).rejects.toSatisfy(
        (error) => error instanceof DOMException && error.name === 'QuotaExceededError',
      );
    }
    expect(contents(store)).toEqual(before);
    expect(contents(await loadStore())).toEqual(before);
  });

  it('undoes a whole batch when the browser refuses one of its items', async () => {
    clearOurs();
    const store = await loadStore();
    await store.setAll([
      ['pref_a', 'old'],
      ['pref_b', 5n],
    ]);
    const before = contents(store);
    const fillers = fillToQuota();
    // Room for a few short items, never for one of two million characters.
    for (let freed = 0; freed < 4096;) {
      const name = fillers.pop() ?? '';
      freed += name.length + (localStorage.getItem(name)?.length ?? 0);
      localStorage.removeItem(name);
    }
    const batch = Array.from({ length: 300 }, (_, i): [string, string] => [`pref_${i}`, 'new']);
    batch.splice(150, 0, ['pref_huge', 'x'.repeat(2_000_000)]);
    await expect(store.setAll([['pref_a', 'new'], ...batch])).rejects.toSatisfy(
      (error) => error instanceof DOMException && error.name === 'QuotaExceededError',
    );
    expect(contents(store)).toEqual(before);
    expect(contents(await loadStore())).toEqual(before);
  });
});
