/*
 * Pins the exact text of stored keys and comma lists, since a changed spelling would no longer
 * find values saved earlier. It covers reading and writing lists, composing per-channel keys, and
 * matching a key back to its package by prefix.
 */
import { describe, expect, it } from 'vitest';
import {
  CHANNEL_SETTING_NAMES,
  channelSettingPreference,
  channelTemplatePreference,
  concernsChannelsOf,
  enabledChannelsPreference,
  joinCommaList,
  parseCommaList,
} from './preference-keys';

const channelSettingKey = (...args: Parameters<typeof channelSettingPreference>): string =>
  channelSettingPreference(...args).key;

describe('comma lists', () => {
  it.each([
    [undefined, []],
    ['', []],
    [',', []],
    ['a', ['a']],
    ['a,b,c', ['a', 'b', 'c']],
    [',a,,b,', ['a', 'b']],
    ['b,a,b,a', ['b', 'a']],
    [' a, a', [' a']],
    ['com.x, com.y', ['com.x', ' com.y']],
  ])('%j reads as %j', (text, expected) => {
    // Spread into arrays because comparing two sets would ignore their order.
    expect([...parseCommaList(text)]).toEqual([...new Set(expected)]);
  });

  it('writes the set in insertion order with single commas, the empty set as empty text', () => {
    // Reads as b, a; adding c gives b, a, c. Deleting b and adding it again moves it to the end:
    // a, c, b.
    const set = parseCommaList(',b,,a,');
    set.add('c');
    set.delete('b');
    set.add('b');
    expect(joinCommaList(set)).toBe('a,c,b');
    expect(joinCommaList(new Set())).toBe('');
  });
});

describe('per-channel keys', () => {
  it('put the package first and the whole channel id last, underscores and all', () => {
    expect(channelTemplatePreference('com.my_app', 'chat_v2').key).toBe(
      'pref_channel_template_com.my_app_chat_v2',
    );
    expect(enabledChannelsPreference('com.my_app').key).toBe('pref_channels_com.my_app');
    expect(CHANNEL_SETTING_NAMES.map((name) => channelSettingKey(name, 'p', 'c'))).toEqual([
      'pref_channel_icon_p_c',
      'pref_channel_focus_icon_p_c',
      'pref_channel_focus_p_c',
      'pref_channel_first_float_p_c',
      'pref_channel_enable_float_p_c',
      'pref_channel_timeout_p_c',
    ]);
  });

  it('give each channel of an app its own key', () => {
    // Six settings times three package and channel pairs make 18 keys, and a set of them must keep
    // all 18.
    const keys = CHANNEL_SETTING_NAMES.flatMap((name) => [
      channelSettingKey(name, 'com.a', 'x'),
      channelSettingKey(name, 'com.a', 'y'),
      channelSettingKey(name, 'com.b', 'x'),
    ]);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('concernsChannelsOf', () => {
  it.each([
    ['pref_channels_com.a', true],
    ['pref_channel_template_com.a_inbox', true],
    ['pref_channel_focus_icon_com.a_x_y', true],
    ['pref_channel_timeout_com.a_', true],
    ['pref_channels_com.ab', false],
    ['pref_channel_icon_com.b_inbox', false],
    ['pref_generic_whitelist', false],
    ['pref_round_icon', false],
  ])('%s: %s for com.a', (key, concerns) => {
    // The enabled-channels key must match whole, so com.ab is not taken for com.a; the other keys
    // match by a prefix ending in an underscore.
    expect(concernsChannelsOf(key, 'com.a')).toBe(concerns);
  });
});
