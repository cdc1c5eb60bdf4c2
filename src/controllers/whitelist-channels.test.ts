/*
 * Drives the channel functions against a fake platform whose host answers and storage are
 * scripted, and checks what comes back, which keys are written and which debug lines appear. Each
 * test builds its own platform, so no stored key, recorded call or log line carries over. Data
 * goes in either as a scripted host answer or as preferences written through the store, and writes
 * are checked by reading the storage directly instead of through the getters. Failures fall into
 * two kinds that are kept apart throughout: those swallowed into a default with one log line, and
 * those that must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform/channel/channel-errors';
import { LEGACY_NAMESPACE, readStored } from '../platform/local-storage-preferences';
import { FakePlatform } from '../test-support/fake-platform';
import {
  getChannelExtraSettings,
  getChannelTemplates,
  getChannels,
  getEnabledChannels,
  getTemplates,
  setChannelSetting,
  setChannelTemplate,
  setEnabledChannels,
  type ChannelOperations,
} from './whitelist-channels';
import { WhitelistController } from './whitelist-controller';

/** The stored text under a key, as the module would read it from disk. */
function stored(platform: FakePlatform, key: string): string | undefined {
  const value = readStored(platform.storage).get(key);
  // An absent key stays undefined instead of becoming the text "undefined", so a test can tell a
  // missing key from one stored as empty text.
  return value === undefined ? undefined : String(value);
}

function storedKeys(platform: FakePlatform): string[] {
  // Sorted so that an expectation does not depend on the order in which the storage lists its
  // keys.
  return [...readStored(platform.storage).keys()].sort();
}

/**
 * Goes through the store's own setAll, so the entries get the encoding the readers expect. Call it
 * before the read under test.
 */
async function seed(platform: FakePlatform, entries: Record<string, string>): Promise<void> {
  const store = await platform.preferences();
  await store.setAll(Object.entries(entries));
}

describe('getChannels', () => {
  it('builds channels in the order received, filling in missing or null members', async () => {
    const platform = new FakePlatform();
    // The id "b" comes twice on purpose: channels are a list, not a map, so both entries survive.
    // The bare "a" shows the defaults: the name falls back to the id, the description to empty
    // text and the importance to 3, while -1000 passes through unclamped.
    platform.transport.result('getNotificationChannels', [
      { id: 'b', name: 'B', description: 'about b', importance: 5 },
      { id: 'a' },
      { id: 'c', name: null, description: null, importance: null },
      { id: 'b', name: 'again', importance: -1000 },
    ]);
    const channels = await getChannels(platform, 'com.example.mail');
    expect(channels).toEqual([
      { id: 'b', name: 'B', description: 'about b', importance: 5 },
      { id: 'a', name: 'a', description: '', importance: 3 },
      { id: 'c', name: 'c', description: '', importance: 3 },
      { id: 'b', name: 'again', description: '', importance: -1000 },
    ]);
    // Compares the whole call record, so a second request or an extra argument would fail here as
    // well.
    expect(platform.transport.calls).toEqual([
      { method: 'getNotificationChannels', args: { packageName: 'com.example.mail' } },
    ]);
    expect(platform.debugLines).toEqual([]);
  });

  it('takes no answer as no channels, without a log line', async () => {
    const platform = new FakePlatform();
    platform.transport.result('getNotificationChannels', null);
    expect(await getChannels(platform, 'p')).toEqual([]);
    // The empty log shows that a null answer is a normal result and does not pass through the
    // catch branch, which would also give an empty list.
    expect(platform.debugLines).toEqual([]);
  });

  // Several rows put a valid channel before the bad one, to show that the good part is not kept: a
  // partial list would look complete to the caller. The nested list is there because an array is
  // also an object in JavaScript and must still not pass for a map.
  it.each([
    ['an answer that is not a list', { id: 'a' }],
    ['an element that is not a map', [{ id: 'a' }, 'b']],
    ['a list element', [[{ id: 'a' }]]],
    ['a missing id', [{ id: 'a' }, { name: 'B' }]],
    ['a numeric id', [{ id: 7 }]],
    ['a non-text name', [{ id: 'a', name: 3 }]],
    ['a non-text description', [{ id: 'a', description: false }]],
    ['a fractional importance', [{ id: 'a', importance: 2.5 }]],
    ['a text importance', [{ id: 'a', importance: '4' }]],
  ])('%s empties the whole list and writes one log line', async (_case, answer) => {
    const platform = new FakePlatform();
    platform.transport.result('getNotificationChannels', answer);
    expect(await getChannels(platform, 'p')).toEqual([]);
    expect(platform.debugLines).toHaveLength(1);
    expect(platform.debugLines[0]).toMatch(/^getChannels error: TypeError: /);
  });

  it('logs a missing handler and answers no channels', async () => {
    const platform = new FakePlatform();
    // Nothing is scripted for the method, so the call fails with an error that is not a
    // PlatformException. That is why it is logged and swallowed here, while the ROOT_REQUIRED
    // error of the next test is thrown on.
    expect(await getChannels(platform, 'p')).toEqual([]);
    expect(platform.debugLines).toEqual([
      'getChannels error: MissingPluginException(No implementation found for method getNotificationChannels on channel com.example.corvella/test)',
    ]);
  });

  it('passes a platform error on unchanged, without a log line', async () => {
    const platform = new FakePlatform();
    platform.transport.error('getNotificationChannels', 'ROOT_REQUIRED', 'root required');
    // The promise is kept and awaited twice, so both expectations look at the same rejection and
    // the host is asked only once.
    const failure = getChannels(platform, 'p');
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({
      code: 'ROOT_REQUIRED',
      message: 'root required',
    });
    expect(platform.debugLines).toEqual([]);
  });
});

describe('getTemplates', () => {
  it('keeps the host order; a repeated id keeps its first place and takes its last name', async () => {
    const platform = new FakePlatform();
    // Setting an existing Map key replaces its value but not its position, so
    // "notification_island" stays ahead of "music" although its new name arrives last.
    platform.transport.result('getTemplates', [
      { id: 'notification_island', name: '通知超级岛' },
      { id: 'music', name: '音乐' },
      { id: 'notification_island', name: '新名字' },
    ]);
    expect([...(await getTemplates(platform))]).toEqual([
      ['notification_island', '新名字'],
      ['music', '音乐'],
    ]);
  });

  it('gives an empty catalogue, not the fallback, when the host answers nothing', async () => {
    const platform = new FakePlatform();
    platform.transport.result('getTemplates', null);
    expect((await getTemplates(platform)).size).toBe(0);
    expect(platform.debugLines).toEqual([]);
  });

  // Unlike getChannels, getTemplates also swallows a platform error, so a caller can count on a
  // catalogue. The "no handler" row scripts nothing, which leaves the method unanswered.
  it.each([
    ['a platform error', (p: FakePlatform) => p.transport.error('getTemplates', 'BOOM')],
    ['no handler', () => undefined],
    ['an answer that is not a list', (p: FakePlatform) => p.transport.result('getTemplates', 5)],
    [
      'an element without a text name',
      (p: FakePlatform) =>
        p.transport.result('getTemplates', [{ id: 'a', name: 'A' }, { id: 'b' }]),
    ],
  ])('falls back to the one built-in template on %s', async (_case, script) => {
    const platform = new FakePlatform();
    script(platform);
    expect([...(await getTemplates(platform))]).toEqual([['notification_island', '通知超级岛']]);
    expect(platform.debugLines).toHaveLength(1);
    expect(platform.debugLines[0]).toMatch(/^getTemplates error: /);
  });
});

describe('the enabled-channel set', () => {
  it.each([
    ['no key', undefined, []],
    ['an empty value', '', []],
    ['a lone comma', ',', []],
    ['empty pieces', ',a,,b,', ['a', 'b']],
    ['a repeated id', 'b,a,b', ['b', 'a']],
    ['untrimmed pieces', ' a,b ', [' a', 'b ']],
  ])('reads %s as its distinct non-empty pieces', async (_case, value, expected) => {
    const platform = new FakePlatform();
    // Skips seeding for undefined, so the first row reads an absent key while the second reads one
    // that exists with empty text.
    if (value !== undefined) await seed(platform, { pref_channels_p: value });
    expect([...(await getEnabledChannels(platform, 'p'))]).toEqual(expected);
  });

  it('writes the set in its order; the empty set stays as an empty value', async () => {
    const platform = new FakePlatform();
    // "z" before "a_1" shows that the set's own order is written, not a sorted one.
    await setEnabledChannels(platform, 'com.a_b', new Set(['z', 'a_1']));
    expect(stored(platform, 'pref_channels_com.a_b')).toBe('z,a_1');
    await setEnabledChannels(platform, 'com.a_b', new Set());
    // Empty text, not undefined: clearing the set keeps the key and does not remove it.
    expect(stored(platform, 'pref_channels_com.a_b')).toBe('');
    expect((await getEnabledChannels(platform, 'com.a_b')).size).toBe(0);
  });

  it('lets a store failure reach the caller', async () => {
    const platform = new FakePlatform();
    platform.storage.setItem(LEGACY_NAMESPACE + 'pref_channels_p', '0;s:a');
    // Reads start failing before the test first asks for the store. getEnabledChannels has no
    // catch of its own, so the error must surface; an empty set in its place would mean "every
    // channel".
    platform.storage.failReads = true;
    await expect(getEnabledChannels(platform, 'p')).rejects.toThrow('storage unavailable');
  });
});

describe('per-channel settings', () => {
  it('gives the defaults for every id with an empty store, one entry per distinct id', async () => {
    const platform = new FakePlatform();
    // The repeated "a" collapses because results are collected in a Map keyed by id, leaving "a"
    // and "b" in first-seen order.
    const ids = ['a', 'b', 'a'];
    expect([...(await getChannelTemplates(platform, 'p', ids))]).toEqual([
      ['a', 'notification_island'],
      ['b', 'notification_island'],
    ]);
    const extra = await getChannelExtraSettings(platform, 'p', ids);
    expect([...extra.keys()]).toEqual(['a', 'b']);
    expect([...extra.get('b')!]).toEqual([
      ['icon', 'auto'],
      ['focus_icon', 'auto'],
      ['focus', 'default'],
      ['first_float', 'default'],
      ['enable_float', 'default'],
      ['timeout', '5'],
    ]);
  });

  it('gives two empty maps for no ids', async () => {
    const platform = new FakePlatform();
    expect((await getChannelTemplates(platform, 'p', [])).size).toBe(0);
    expect((await getChannelExtraSettings(platform, 'p', [])).size).toBe(0);
  });

  // Narrows the operations to those starting with "setChannel", which leaves out
  // setEnabledChannels. The ones that remain all take a package, a channel id and a text, so a
  // single call can serve every row.
  type Setter = keyof ChannelOperations & `setChannel${string}`;
  it.each<[string, Setter]>([
    ['pref_channel_template_', 'setChannelTemplate'],
    ['pref_channel_icon_', 'setChannelIconMode'],
    ['pref_channel_focus_icon_', 'setChannelFocusIconMode'],
    ['pref_channel_focus_', 'setChannelFocusNotif'],
    ['pref_channel_first_float_', 'setChannelFirstFloat'],
    ['pref_channel_enable_float_', 'setChannelEnableFloat'],
    ['pref_channel_timeout_', 'setChannelTimeout'],
  ])('%s: %s writes exactly one key, package and id joined by one "_"', async (prefix, setter) => {
    const platform = new FakePlatform();
    const ops: ChannelOperations = new WhitelistController(platform);
    // Both the package and the id contain "_", so the expected key shows that neither is escaped
    // or shortened: the timeout row gives pref_channel_timeout_com.my_app_ch_1.
    await ops[setter]('com.my_app', 'ch_1', 'x_value');
    expect(storedKeys(platform)).toEqual([`${prefix}com.my_app_ch_1`]);
    expect(stored(platform, `${prefix}com.my_app_ch_1`)).toBe('x_value');
  });

  it('reads back what was written for that channel only', async () => {
    const platform = new FakePlatform();
    await setChannelTemplate(platform, 'com.a', 'x_1', 'music');
    await setChannelSetting(platform, 'focus_icon', 'com.a', 'x_1', 'notif_large');
    await setChannelSetting(platform, 'timeout', 'com.a', 'x_1', '3600');
    await setChannelSetting(platform, 'timeout', 'com.b', 'x_1', '30');
    // The id "x" is a prefix of "x_1" and has nothing stored, so it must come back with defaults
    // and not pick up its neighbour's values.
    const templates = await getChannelTemplates(platform, 'com.a', ['x_1', 'x']);
    expect([...templates]).toEqual([
      ['x_1', 'music'],
      ['x', 'notification_island'],
    ]);
    const extra = await getChannelExtraSettings(platform, 'com.a', ['x_1', 'x']);
    expect(extra.get('x_1')?.get('focus_icon')).toBe('notif_large');
    expect(extra.get('x_1')?.get('icon')).toBe('auto');
    expect(extra.get('x_1')?.get('timeout')).toBe('3600');
    expect(extra.get('x')?.get('timeout')).toBe('5');
  });

  // Three ids against the 25 keys below are looked up key by key; 63 ids are found by
  // reading the store's keys once. Both must give what the keys spell, even where one
  // package's name makes another setting's key ("focus" of icon_p is "focus_icon" of p).
  it.each([
    ['a few ids', 0],
    ['many ids', 60],
  ])('reads the same settings for %s', async (_case, padding) => {
    const platform = new FakePlatform();
    // The 20 filler keys only raise the count to 25. Three ids ask for 3 template keys or 18
    // setting keys, neither above 25, so they are looked up directly; with the five real keys
    // alone, the settings read would scan in both rows.
    await seed(platform, {
      ...Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`pref_channels_other${i}`, ''])),
      pref_channel_focus_icon_p_a: 'app_icon',
      pref_channel_focus_icon_p_x_1: 'notif_small',
      pref_channel_timeout_p_x_1: '30',
      pref_channel_template_p_x_1: 'music',
      pref_channel_timeout_q_a: '60',
    });
    // The padding ids have nothing stored. With 60 of them, the reads could ask for 63 and 378
    // keys, both above 25, which switches to the scan.
    const ids = ['a', 'x_1', 'x', ...Array.from({ length: padding }, (_, i) => `more${i}`)];
    const [p, iconP] = [
      await getChannelExtraSettings(platform, 'p', ids),
      await getChannelExtraSettings(platform, 'icon_p', ids),
    ];
    const picked = (extra: Map<string, ReadonlyMap<string, string>>, id: string): unknown => ({
      focus_icon: extra.get(id)?.get('focus_icon'),
      focus: extra.get(id)?.get('focus'),
      timeout: extra.get(id)?.get('timeout'),
    });
    expect(picked(p, 'a')).toEqual({ focus_icon: 'app_icon', focus: 'default', timeout: '5' });
    expect(picked(p, 'x_1')).toEqual({
      focus_icon: 'notif_small',
      focus: 'default',
      timeout: '30',
    });
    // In the scan, what follows the prefix must equal an id as a whole, so the rest "x_1" does not
    // count for "x".
    expect(picked(p, 'x')).toEqual({ focus_icon: 'auto', focus: 'default', timeout: '5' });
    // The key pref_channel_focus_icon_p_a is also "focus" + "icon_p" + "a", so the value
    // "app_icon" shows up under focus for this package. Its own focus_icon would need
    // pref_channel_focus_icon_icon_p_a, which is absent.
    expect(picked(iconP, 'a')).toEqual({ focus_icon: 'auto', focus: 'app_icon', timeout: '5' });
    expect(picked(iconP, 'x_1')).toEqual({
      focus_icon: 'auto',
      focus: 'notif_small',
      timeout: '5',
    });
    const templates = await getChannelTemplates(platform, 'p', ids);
    expect([templates.get('x_1'), templates.get('a')]).toEqual(['music', 'notification_island']);
    // The ids are distinct here, so one entry per id means equal sizes; ids without stored keys
    // must still get an entry.
    expect([p.size, templates.size]).toEqual([ids.length, ids.length]);
  });

  it("reads a value of another type as that key's default, for that key alone, logged once", async () => {
    const platform = new FakePlatform();
    const store = await platform.preferences();
    await store.setAll([
      ['pref_channels_p', true],
      ['pref_channel_timeout_p_a', 30n],
      ['pref_channel_template_p_a', 1.5],
      ['pref_channel_icon_p_a', 'app_icon'],
      ['pref_channel_timeout_p_b', '60'],
    ]);
    // The second pass repeats the same reads, so the three log lines expected below also prove
    // that a bad key is reported once and not on each read.
    for (let i = 0; i < 2; i++) {
      expect([...(await getEnabledChannels(platform, 'p'))]).toEqual([]);
      expect([...(await getChannelTemplates(platform, 'p', ['a']))]).toEqual([
        ['a', 'notification_island'],
      ]);
      const extra = await getChannelExtraSettings(platform, 'p', ['a', 'b']);
      expect(extra.get('a')?.get('timeout')).toBe('5');
      // The icon sits beside the unreadable timeout of the same channel and is still returned: the
      // default replaces one key, not the whole channel.
      expect(extra.get('a')?.get('icon')).toBe('app_icon');
      expect(extra.get('b')?.get('timeout')).toBe('60');
    }
    // The lines follow the order of the reads, enabled set, then template, then timeout, and not
    // the order in which the values were seeded.
    expect(platform.debugLines).toEqual([
      'PreferenceStore.getString error: pref_channels_p holds a boolean, not a text; its default is used',
      'PreferenceStore.getString error: pref_channel_template_p_a holds a double, not a text; its default is used',
      'PreferenceStore.getString error: pref_channel_timeout_p_a holds an integer, not a text; its default is used',
    ]);
  });

  it('lets a failed write reach the caller', async () => {
    const platform = new FakePlatform();
    // Opens the store while writes still work, so that the rejection comes from the write itself.
    await platform.preferences();
    platform.storage.failWrites = true;
    await expect(setChannelSetting(platform, 'icon', 'p', 'c', 'auto')).rejects.toThrow(
      'quota exceeded',
    );
  });
});
