/*
 * Runs the configuration transfer against FakePlatform, where each test sets up its own
 * preferences, storage, files and clipboard. Stored preferences go out as one JSON document and
 * come back in as typed writes, so many cases compare the whole document or the whole store, order
 * included. Small helpers seed the store, list it and turn a rejection into its text. Failures are
 * checked twice over: by the exact text the user reads, and by a kind that code can test. The
 * tests of a refused write also open a second platform over the same storage, to see what outlasts
 * the first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '../platform/preferences';
import { FakePlatform } from '../test-support/fake-platform';
import { ConfigError, type ConfigErrorKind } from '../transfer/config-errors';
import { ConfigIOController, IMPORT_LIMIT_BYTES } from './config-io-controller';

/**
 * The JavaScript type picks the stored type: a bigint such as 5n is an integer, a number such as 5
 * is a double. Mixing them up changes the exported text from 5 to 5.0.
 */
async function storeOf(platform: FakePlatform, entries: [string, PreferenceValue][]) {
  const store = await platform.preferences();
  await store.setAll(entries);
  return store;
}

/**
 * Gives pairs rather than an object so that a comparison also checks key order, and so that keys
 * such as "10" or "__proto__" get no special treatment.
 */
async function stored(platform: FakePlatform): Promise<[string, PreferenceValue | undefined][]> {
  const store = await platform.preferences();
  return store.getKeys().map((key) => [key, store.get(key)]);
}

function failureOf(promise: Promise<unknown>): Promise<string> {
  // Both handlers go to one then call, so the error thrown on success is not turned into a text by
  // the second handler: it rejects the returned promise and fails the test.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => String(error),
  );
}

describe('exportToJson', () => {
  it('writes the two switches as the seven-line document', async () => {
    const platform = new FakePlatform();
    await storeOf(platform, [
      ['pref_resume_notification', true],
      ['pref_round_icon', false],
    ]);
    // The whole text is compared, so indentation, member order and the missing newline at the end
    // are all part of the format.
    expect(await ConfigIOController.exportToJson(platform)).toBe(
      [
        '{',
        '  "version": 1,',
        '  "settings": {',
        '    "pref_resume_notification": true,',
        '    "pref_round_icon": false',
        '  }',
        '}',
      ].join('\n'),
    );
  });

  it('writes a store without "pref_" keys as four lines, ignoring other keys', async () => {
    const platform = new FakePlatform();
    // The prefix match is case-sensitive: "Pref_upper" stays out just as "flutter.x" does. With no
    // member left, the settings object closes on its own line.
    await storeOf(platform, [
      ['flutter.x', true],
      ['Pref_upper', 'no'],
    ]);
    expect(await ConfigIOController.exportToJson(platform)).toBe(
      '{\n  "version": 1,\n  "settings": {}\n}',
    );
  });

  it('writes every type in its natural form, in store order', async () => {
    const platform = new FakePlatform();
    // The keys are deliberately not in alphabetical order, so an export that sorted them would
    // fail. The values cover the edges of each type: the largest 64-bit integer, negative zero,
    // doubles that print with an exponent, and strings that need escapes.
    await storeOf(platform, [
      ['pref_z_int', 5n],
      ['pref_a_double', 5],
      ['pref_text', '5'],
      ['pref_big', 9223372036854775807n],
      ['pref_negative_zero', -0],
      ['pref_huge_double', 1e21],
      ['pref_tiny_double', 1.5e-7],
      ['pref_fraction', -2.25],
      ['pref_list', ['a', '通知']],
      ['pref_empty_list', []],
      ['pref_escapes', 'q"b\\n\n\t\u0001\u007f'],
      ['pref_surrogates', 'a\ud800b😀\u2028\udfff'],
      ['pref_nul', '\u0000'],
      ['pref_unit_separator', 'x\u001f'],
      ['pref_"quoted"\\key', ' '],
      ['pref_channel_template_com.tencent.mm_消息通知', 'notification_island'],
    ]);
    // A whole double gets ".0" so that an import can tell it from an integer, but one already
    // printed with an exponent, such as 1e+21, does not. In strings, control characters below
    // U+0020 and lone surrogates are escaped, while U+007F, U+2028 and a proper surrogate pair
    // stand as they are.
    expect(await ConfigIOController.exportToJson(platform)).toBe(
      [
        '{',
        '  "version": 1,',
        '  "settings": {',
        '    "pref_z_int": 5,',
        '    "pref_a_double": 5.0,',
        '    "pref_text": "5",',
        '    "pref_big": 9223372036854775807,',
        '    "pref_negative_zero": -0.0,',
        '    "pref_huge_double": 1e+21,',
        '    "pref_tiny_double": 1.5e-7,',
        '    "pref_fraction": -2.25,',
        '    "pref_list": [',
        '      "a",',
        '      "通知"',
        '    ],',
        '    "pref_empty_list": [],',
        '    "pref_escapes": "q\\"b\\\\n\\n\\t\\u0001\u007f",',
        '    "pref_surrogates": "a\\ud800b😀\u2028\\udfff",',
        '    "pref_nul": "\\u0000",',
        '    "pref_unit_separator": "x\\u001f",',
        '    "pref_\\"quoted\\"\\\\key": " ",',
        '    "pref_channel_template_com.tencent.mm_消息通知": "notification_island"',
        '  }',
        '}',
      ].join('\n'),
    );
  });

  it('refuses a double that JSON cannot hold instead of writing an invalid document', async () => {
    const platform = new FakePlatform();
    await storeOf(platform, [['pref_x', Number.POSITIVE_INFINITY]]);
    // JSON has no form for infinity, and JSON.stringify would quietly write null, losing the
    // value. The message names the key so that the user can find the setting.
    expect(await failureOf(ConfigIOController.exportToJson(platform))).toBe(
      'Exception: pref_x 的值 Infinity 无法写成 JSON',
    );
  });
});

describe('exportToFile and exportToClipboard', () => {
  it('writes the export file in the storage directory and replaces it on the next export', async () => {
    const platform = new FakePlatform();
    platform.files.directory = '/storage/emulated/0';
    await storeOf(platform, [['pref_round_icon', false]]);
    expect(await ConfigIOController.exportToFile(platform)).toBe(
      '/storage/emulated/0/corvella_config.json',
    );
    await storeOf(platform, [['pref_use_hook_app_icon', true]]);
    await ConfigIOController.exportToFile(platform);
    // Equality with a fresh export shows that the second file took the place of the first; text
    // appended to the old file would not match.
    expect(platform.files.files.get('/storage/emulated/0/corvella_config.json')).toBe(
      await ConfigIOController.exportToJson(platform),
    );
    // The comparison above would also pass if neither side held the new switch, so its presence is
    // checked separately.
    expect(platform.files.files.get('/storage/emulated/0/corvella_config.json')).toContain(
      '"pref_use_hook_app_icon": true',
    );
  });

  it('puts the document on the clipboard', async () => {
    const platform = new FakePlatform();
    await storeOf(platform, [['pref_round_icon', true]]);
    await ConfigIOController.exportToClipboard(platform);
    expect(platform.clipboard.text).toBe(await ConfigIOController.exportToJson(platform));
  });
});

describe('importFromJson', () => {
  it('writes each value by its JSON type and keeps the written form of numbers', async () => {
    const platform = new FakePlatform();
    const count = await ConfigIOController.importFromJson(
      platform,
      `{"settings": {"int": 5, "double": 5.0, "text": "5", "exp": 5e0, "neg": -0, "negd": -0.0,
        "yes": true, "no": false, "max": 9223372036854775807, "min": -9223372036854775808}}`,
    );
    // Whether a number was written with a fraction or exponent decides its type: 5 becomes 5n,
    // while 5.0 and 5e0 become the double 5. The two 64-bit limits must come back exactly, which a
    // detour through a double would prevent, as it rounds 9223372036854775807 up by one.
    expect(count).toBe(10);
    expect(await stored(platform)).toEqual([
      ['int', 5n],
      ['double', 5],
      ['text', '5'],
      ['exp', 5],
      ['neg', 0n],
      ['negd', -0],
      ['yes', true],
      ['no', false],
      ['max', 9223372036854775807n],
      ['min', -9223372036854775808n],
    ]);
    const store = await platform.preferences();
    // Object.is tells -0 from 0, which === does not. Only the double keeps the sign: "-0" is
    // written as an integer, and a bigint has no negative zero.
    expect(Object.is(store.get('negd'), -0)).toBe(true);
  });

  it('counts null, arrays and objects but writes nothing for them', async () => {
    const platform = new FakePlatform();
    const count = await ConfigIOController.importFromJson(
      platform,
      '{"settings": {"pref_round_icon": true, "pref_resume_notification": null, "pref_use_hook_app_icon": [1], "pref_obj": {"a": 1}}}',
    );
    // The count is of members in the document, not of writes: four members are read here and one
    // is stored.
    expect(count).toBe(4);
    expect(await stored(platform)).toEqual([['pref_round_icon', true]]);
  });

  it('ignores "version", adds to what is stored and writes keys without "pref_" that export leaves out', async () => {
    const platform = new FakePlatform();
    await storeOf(platform, [['pref_kept', 'old']]);
    // Version 7 is accepted although an export writes 1, and "other_key" is stored although an
    // export would leave it out, so import followed by export does not always give the same
    // document.
    await ConfigIOController.importFromJson(
      platform,
      '{"version": 7, "settings": {"other_key": "x", "pref_new": true}}',
    );
    const store = await platform.preferences();
    expect(store.get('other_key')).toBe('x');
    expect(store.get('pref_kept')).toBe('old');
    const exported = await ConfigIOController.exportToJson(platform);
    expect(exported).not.toContain('other_key');
    expect(exported).toContain('"pref_new": true');
  });

  it('treats "__proto__", "constructor" and "toString" as ordinary keys', async () => {
    const platform = new FakePlatform();
    const count = await ConfigIOController.importFromJson(
      platform,
      '{"settings": {"__proto__": {"polluted": true}, "constructor": "c", "toString": 1, "pref___proto__": "p"}, "__proto__": {"settings": 1}}',
    );
    // Four members of "settings" count, among them "__proto__", whose object value is not stored.
    // The outer "__proto__" is no setting and does not stand in for "settings".
    expect(count).toBe(4);
    expect(await stored(platform)).toEqual([
      ['constructor', 'c'],
      ['toString', 1n],
      ['pref___proto__', 'p'],
    ]);
    // A fresh object would show the property if the import had assigned through "__proto__" and so
    // changed the prototype that objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();

    // With a text as its value the same key is stored like any other, so it was the object value,
    // not the name, that kept it out above.
    await ConfigIOController.importFromJson(platform, '{"settings": {"__proto__": "text"}}');
    expect((await platform.preferences()).get('__proto__')).toBe('text');
  });

  it.each([
    ['9223372036854775808', 2 ** 63, '9223372036854776000.0'],
    ['-9223372036854775809', -(2 ** 63), '-9223372036854776000.0'],
    ['123456789012345678901234567890', 1.2345678901234568e29, '1.2345678901234568e+29'],
  ])('writes the integer %s beyond 64 bits as a double', async (written, double, exported) => {
    const platform = new FakePlatform();
    await ConfigIOController.importFromJson(platform, `{"settings": {"pref_n": ${written}}}`);
    // The first two rows lie one step outside the 64-bit range and round to the nearest double, 2
    // to the power 63 or its negative. The stored type is now double, so the export adds ".0", or
    // uses an exponent from 1e21 upwards.
    expect((await platform.preferences()).get('pref_n')).toBe(double);
    expect(await ConfigIOController.exportToJson(platform)).toContain(`"pref_n": ${exported}`);
  });

  it.each([
    ['1e400', '1e400'],
    ['-1.5E+309', '-1.5E+309'],
    ['a 401-digit integer', '1' + '0'.repeat(400)],
  ])('fails on %s, too large for a double, before writing anything', async (_case, written) => {
    const platform = new FakePlatform();
    const failure = await failureOf(
      ConfigIOController.importFromJson(
        platform,
        `{"settings": {"pref_first": true, "pref_n": ${written}}}`,
      ),
    );
    // The number is quoted as the document wrote it; once converted it would read only as
    // Infinity.
    expect(failure).toBe(`FormatException: 数值超出范围：pref_n 的值 ${written}`);
    // "pref_first" is valid and comes before the bad number, so an empty store shows that every
    // member is checked before the first write.
    expect(await stored(platform)).toEqual([]);
  });

  it('takes the last of duplicate members, in the first one’s place, counted once', async () => {
    const platform = new FakePlatform();
    const count = await ConfigIOController.importFromJson(
      platform,
      '{"settings": {"pref_a": 1, "pref_b": true, "pref_a": "last", "pref_b": true}}',
    );
    // Four members with two distinct names count as two. "pref_a" keeps its first place but takes
    // the later value, even though that changes its type from integer to text.
    expect(count).toBe(2);
    expect(await stored(platform)).toEqual([
      ['pref_a', 'last'],
      ['pref_b', true],
    ]);
  });

  // All or nothing, as a platform editor's commit: the import's storage items are written
  // in one go, and the one refused (first, one in the middle, the last) undoes the others.
  it.each([
    ['first', 0],
    ['middle', 31],
    ['last', 63],
  ])(
    'refused at its %s storage write leaves the store as it was, and fails with the platform’s text',
    async (_, writesBefore) => {
      const platform = new FakePlatform();
      // The import overwrites all three, one of them with another type, so undoing it has to bring
      // old values back and not merely remove new keys.
      await storeOf(platform, [
        ['pref_round_icon', false],
        ['pref_key_7', 'old'],
        ['pref_key_100', 7n],
      ]);
      const before = await ConfigIOController.exportToJson(platform);
      const settings = Array.from({ length: 400 }, (_, i) => `"pref_key_${i}": "new ${i}"`);
      // Set after the seeding, so the seed's own writes do not use up the allowance. The rows let
      // 0, 31 or 63 writes through, and "last" holds only while this import takes 64 storage
      // writes; a change in how settings are spread over items means new numbers in the table.
      platform.storage.writesBeforeRefusal = writesBefore;
      const failure = await failureOf(
        ConfigIOController.importFromJson(
          platform,
          `{"settings": {"pref_round_icon": true, ${settings.join(', ')}}}`,
        ),
      );
      expect(failure).toBe('QuotaExceededError: quota exceeded');
      expect(await ConfigIOController.exportToJson(platform)).toBe(before);
      // A second platform over the same storage reads what was really left there, where the first
      // might still answer from values it holds in memory.
      const restarted = new FakePlatform(platform.storage);
      expect(await ConfigIOController.exportToJson(restarted)).toBe(before);
    },
  );

  it('past the quota leaves the store as it was', async () => {
    const platform = new FakePlatform();
    await storeOf(platform, [['pref_round_icon', false]]);
    const before = await ConfigIOController.exportToJson(platform);
    // Measured from what the seed already uses, so the room left is 60 whatever the seed's size.
    // The 40-character text, its key and the two switches do not fit in that.
    platform.storage.quota = platform.storage.used() + 60;
    await failureOf(
      ConfigIOController.importFromJson(
        platform,
        `{"settings": {"pref_a": true, "pref_b": "${'x'.repeat(40)}", "pref_c": false}}`,
      ),
    );
    expect(await stored(platform)).toEqual([['pref_round_icon', false]]);
    expect(await ConfigIOController.exportToJson(platform)).toBe(before);
    const restarted = new FakePlatform(platform.storage);
    expect(await ConfigIOController.exportToJson(restarted)).toBe(before);
  });

  it('keeps the document order of members, names that look like integers included', async () => {
    const platform = new FakePlatform();
    await ConfigIOController.importFromJson(
      platform,
      '{"settings": {"pref_b": 1, "10": true, "2": "two", "0": 0.5, "pref_a": false}}',
    );
    // A plain object would list integer-like names first and in ascending order, as 0, 2, 10,
    // pref_b, pref_a, so the parsed members cannot pass through one.
    expect((await platform.preferences()).getKeys()).toEqual(['pref_b', '10', '2', '0', 'pref_a']);
  });

  it('writes every member again when the same document is imported twice', async () => {
    const platform = new FakePlatform();
    const text = '{"settings": {"pref_a": true, "pref_b": "x"}}';
    await ConfigIOController.importFromJson(platform, text);
    // The spy starts after the first import, so the two calls counted below belong to the second,
    // which writes both members although neither value has changed.
    const setItem = vi.spyOn(platform.storage, 'setItem');
    await ConfigIOController.importFromJson(platform, text);
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a top-level array', '[{"settings": {"pref_n": 1e400}}]'],
    ['settings as an array', '{"settings": [1e400]}'],
    ['no settings', '{"setting": {"pref_n": 1e400}}'],
    ['a later settings that is not an object', '{"settings": {"pref_n": 1e400}, "settings": 1}'],
  ])('refuses %s by its shape before looking at any member', async (_case, text) => {
    const platform = new FakePlatform();
    // The import runs once and its promise is checked twice, by kind and by text. Each document
    // holds 1e400, which would fail as out of range if members were looked at first; in the last
    // row the later "settings" wins, and it is not an object.
    const failure = ConfigIOController.importFromJson(platform, text);
    await expect(failure).rejects.toMatchObject({ kind: 'invalidFormat' });
    expect(await failureOf(failure)).toBe('FormatException: 配置格式无效');
  });
});

/** A configuration one byte over the import's limit, every setting valid. */
function oversized(): string {
  const head = '{"settings": {"pref_x": "';
  const tail = '"}}';
  // Head, filler and tail add up to the limit plus one. All characters are ASCII, so the length in
  // characters equals the size in bytes.
  return head + 'x'.repeat(IMPORT_LIMIT_BYTES + 1 - head.length - tail.length) + tail;
}

describe('failure descriptions', () => {
  it.each<[string, (platform: FakePlatform) => Promise<unknown>, string]>([
    [
      'no storage directory',
      (platform) => {
        platform.files.directory = null;
        return ConfigIOController.exportToFile(platform);
      },
      'Exception: 无法获取存储目录',
    ],
    [
      'an empty clipboard',
      (platform) => {
        platform.clipboard.text = '';
        return ConfigIOController.importFromClipboard(platform);
      },
      'Exception: 剪贴板为空',
    ],
    [
      'a clipboard without text',
      (platform) => {
        platform.clipboard.text = null;
        return ConfigIOController.importFromClipboard(platform);
      },
      'Exception: 剪贴板为空',
    ],
    [
      'a clipboard holding one blank',
      (platform) => {
        // A blank is not an empty clipboard: it reaches the parser, which skips it and runs out of
        // input at position 1.
        platform.clipboard.text = ' ';
        return ConfigIOController.importFromClipboard(platform);
      },
      'SyntaxError: JSON value expected but reached end of input at position 1',
    ],
    [
      'a cancelled picker',
      (platform) => {
        platform.files.nextPick = null;
        return ConfigIOController.importFromFile(platform);
      },
      'Exception: 未选择文件',
    ],
    [
      'a picked file without a path',
      (platform) => {
        platform.files.nextPick = { name: 'a.json', path: null };
        return ConfigIOController.importFromFile(platform);
      },
      'Exception: 无法获取文件路径',
    ],
    [
      'a picked file that cannot be read',
      (platform) => {
        // The path names a file that was never put into the fake, so the read itself fails, and
        // its error reaches the user with its own "Error:" prefix.
        platform.files.nextPick = { name: 'a.json', path: '/gone/a.json' };
        return ConfigIOController.importFromFile(platform);
      },
      "Error: FileSystemException: Cannot open file, path = '/gone/a.json'",
    ],
    [
      'a clipboard text over the size limit',
      (platform) => {
        // One byte over the limit still rounds to 16.0 MB, so the message shows the same figure
        // for the size and the limit.
        platform.clipboard.text = oversized();
        return ConfigIOController.importFromClipboard(platform);
      },
      'Exception: 剪贴板文本过大（16.0 MB），超过 16 MB 的配置不会被读取',
    ],
    [
      'a picked file over the size limit',
      (platform) => {
        platform.files.nextPick = { name: 'big.json', path: '/big.json' };
        platform.files.files.set('/big.json', oversized());
        return ConfigIOController.importFromFile(platform);
      },
      'Exception: 文件过大（16.0 MB），超过 16 MB 的配置不会被读取',
    ],
    [
      'three letters',
      (platform) => ConfigIOController.importFromJson(platform, 'abc'),
      "SyntaxError: JSON value expected but got 'a' at position 0",
    ],
    ...[
      '[]',
      '5',
      '"settings"',
      'null',
      '{}',
      '{"settings": []}',
      '{"settings": null}',
      '{"settings": 5}',
      '{"settings": "x"}',
    ].map((text): [string, (platform: FakePlatform) => Promise<unknown>, string] => [
      `the document ${text}`,
      (platform) => ConfigIOController.importFromJson(platform, text),
      'FormatException: 配置格式无效',
    ]),
  ])('%s', async (_case, run, description) => {
    const platform = new FakePlatform();
    expect(await failureOf(run(platform))).toBe(description);
    // Checked for each row: a failed export or import must leave nothing in storage.
    expect(platform.storage.length).toBe(0);
  });

  it.each<[ConfigErrorKind, (platform: FakePlatform) => Promise<unknown>]>([
    [
      'noStorageDirectory',
      (platform) => {
        platform.files.directory = null;
        return ConfigIOController.exportToFile(platform);
      },
    ],
    ['clipboardEmpty', (platform) => ConfigIOController.importFromClipboard(platform)],
    ['noFileChosen', (platform) => ConfigIOController.importFromFile(platform)],
    [
      'noFilePath',
      (platform) => {
        platform.files.nextPick = { name: 'a.json', path: null };
        return ConfigIOController.importFromFile(platform);
      },
    ],
    ['invalidFormat', (platform) => ConfigIOController.importFromJson(platform, '[]')],
    [
      'numberOutOfRange',
      (platform) => ConfigIOController.importFromJson(platform, '{"settings": {"n": 1e999}}'),
    ],
  ])('tells a failure of kind %s apart by its kind', async (kind, run) => {
    // If the call succeeds, its result lands in the variable instead of an error, and the instance
    // check below fails the test. The rows for an empty clipboard and a cancelled picker need no
    // setup, as a new FakePlatform starts out that way.
    const error: unknown = await run(new FakePlatform()).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ConfigError);
    expect(error).toMatchObject({ kind });
  });

  it('reads a picked file and asks the picker for .json files only', async () => {
    const platform = new FakePlatform();
    platform.files.files.set('/picked/c.json', '{"settings": {"pref_round_icon": false}}');
    platform.files.nextPick = { name: 'c.json', path: '/picked/c.json' };
    expect(await ConfigIOController.importFromFile(platform)).toBe(1);
    // The extension is passed without its dot, and comparing the whole list rules out any further
    // type being offered.
    expect(platform.files.pickedExtensions).toEqual(['json']);
    expect((await platform.preferences()).get('pref_round_icon')).toBe(false);
  });
});
