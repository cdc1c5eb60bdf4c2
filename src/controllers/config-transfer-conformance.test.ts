/*
 * Runs a directory of JSON files through ConfigIOController.importFromJson and checks how each
 * import ends, then checks that exported preferences come back unchanged. The file name prefix
 * sets the expectation: n_ must fail in the reader, y_ may fail only on the document's shape, i_
 * may go either way. Every case gets a new FakePlatform, so stored entries cannot leak between
 * cases.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createLocalStoragePreferences } from '../platform/local-storage-preferences';
import { INT64_MAX, INT64_MIN, type PreferenceValue } from '../platform/preferences';
import { FakePlatform } from '../test-support/fake-platform';
import { ConfigIOController } from './config-io-controller';

const SUITE = fileURLToPath(new URL('../../tests/fixtures/jsontestsuite/', import.meta.url));
/**
 * Listed while the module loads, because it.each needs the names before any test runs.
 */
const files = readdirSync(SUITE).filter((name) => name.endsWith('.json'));

/**
 * The case as text, as the clipboard could hand it over: UTF-8, invalid sequences replaced,
 * BOM dropped. A picked file is decoded strictly instead (see the file binding's tests).
 */
function readCase(name: string): string {
  return new TextDecoder('utf-8').decode(readFileSync(join(SUITE, name)));
}

/**
 * Returns the error instead of throwing it, so a test can look at the failure and the storage
 * together.
 */
async function importCase(
  name: string,
): Promise<{ error: Error | undefined; platform: FakePlatform }> {
  const platform = new FakePlatform();
  const text = readCase(name);
  try {
    await ConfigIOController.importFromJson(platform, text);
    return { error: undefined, platform };
  } catch (error) {
    // A thrown value that is not an Error fails the test, whatever the prefix.
    if (!(error instanceof Error)) throw error;
    return { error, platform };
  }
}

describe('JSON parsing conformance cases through importFromJson', () => {
  it('holds every case of the suite', () => {
    // it.each registers no tests for an empty list, so a lost or partial directory would otherwise
    // pass unnoticed.
    expect(files.filter((name) => /^[yni]_/.test(name))).toHaveLength(318);
  });

  it.each(files.filter((name) => name.startsWith('n_')))(
    '%s fails in the reader and writes nothing',
    async (name) => {
      const { error, platform } = await importCase(name);
      expect(error).toBeInstanceOf(SyntaxError);
      expect(platform.storage.length).toBe(0);
    },
  );

  it.each(files.filter((name) => name.startsWith('y_')))(
    '%s parses, failing at most on the document’s shape',
    async (name) => {
      const { error } = await importCase(name);
      if (error !== undefined) expect(String(error)).toBe('FormatException: 配置格式无效');
    },
  );

  it.each(files.filter((name) => name.startsWith('i_')))(
    '%s is accepted or refused cleanly',
    async (name) => {
      const { error } = await importCase(name);
      if (error !== undefined) {
        expect(String(error)).toMatch(/^(SyntaxError|FormatException): /);
      }
    },
  );
});

const key = fc.string({ unit: 'binary', maxLength: 12 }).map((rest) => `pref_${rest}`);
/**
 * Bigints and numbers are separate stored types here. NaN and the infinities are left out because
 * JSON cannot write them.
 */
const value: fc.Arbitrary<PreferenceValue> = fc.oneof(
  fc.boolean(),
  fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ unit: 'binary' }),
);
/**
 * Keys are unique because a repeated one would leave fewer stored entries than pairs.length.
 */
const entries = fc.uniqueArray(fc.tuple(key, value), { selector: ([k]) => k, maxLength: 12 });

describe('export then import', () => {
  it('gives an empty store the same keys, order, types and values, also after a restart', async () => {
    await fc.assert(
      fc.asyncProperty(entries, async (pairs) => {
        const source = new FakePlatform();
        await (await source.preferences()).setAll(pairs);
        const target = new FakePlatform();
        const text = await ConfigIOController.exportToJson(source);
        expect(await ConfigIOController.importFromJson(target, text)).toBe(pairs.length);

        // A second store over the same storage sees only what was really written there.
        const restarted = await createLocalStoragePreferences(() => target.storage)();
        for (const store of [await target.preferences(), restarted]) {
          expect(store.getKeys()).toEqual(pairs.map(([k]) => k));
          // Object.is tells -0 from 0, which === does not; the fixed example makes every run try
          // -0.
          for (const [k, v] of pairs) expect(Object.is(store.get(k), v)).toBe(true);
        }
      }),
      { examples: [[[['pref_negative_zero', -0]]]] },
    );
  });
});
