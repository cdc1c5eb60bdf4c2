import { describe, expect, it } from 'vitest';
import {
  changedEntries,
  configDocument,
  notConfigurations,
  storageItems,
  storedEntries,
} from './config-store.mjs';

describe('the store of the export and import figure', () => {
  const stored = storedEntries(20000);
  const changed = changedEntries(stored);

  it('holds as many distinct "pref_" keys as asked for', () => {
    expect(stored).toHaveLength(20000);
    expect(new Set(stored.map(([key]) => key)).size).toBe(20000);
    expect(stored.every(([key]) => key.startsWith('pref_'))).toBe(true);
  });

  it('is imported with another value of the same type under every key, in the same order', () => {
    expect(changed.map(([key]) => key)).toEqual(stored.map(([key]) => key));
    const kept = changed.filter(([, value], i) => {
      const before = stored[i]?.[1];
      return value === before || typeof value !== typeof before;
    });
    expect(kept).toEqual([]);
  });

  it('is written as the browser binding stores it, and read back by the document', () => {
    expect(
      storageItems(
        [
          ['pref_round_icon', true],
          ['pref_x', 'a;b'],
        ],
        'cvprefs.',
      ),
    ).toEqual([
      ['cvprefs.pref_round_icon', '0;b:true'],
      ['cvprefs.pref_x', '1;s:a;b'],
    ]);
    const parsed: unknown = JSON.parse(configDocument(changed));
    expect(parsed).toEqual({ version: 1, settings: Object.fromEntries(changed) });
  });
});

describe('documents that are not configurations', () => {
  const { array, noSettings } = notConfigurations(1_000_000);

  it.each([
    { name: 'a top-level array', text: array, isArray: true },
    { name: 'an object without "settings"', text: noSettings, isArray: false },
  ])('$name of about 1 MB', ({ text, isArray }) => {
    expect(text.length).toBeGreaterThanOrEqual(1_000_000);
    expect(text.length).toBeLessThan(1_050_000);
    const parsed: unknown = JSON.parse(text);
    expect(Array.isArray(parsed)).toBe(isArray);
    expect(typeof parsed === 'object' && parsed !== null && 'settings' in parsed).toBe(false);
  });
});
