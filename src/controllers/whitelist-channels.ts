// The channel half of the whitelist controller: stateless operations on one app's channel
// keys in the preference store and on the host's channel and template lists.
import { PlatformException } from '../platform/channel/channel-errors';
import type { ChannelInfo } from '../platform/channel/channel-methods';
import type { Platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences';
import {
  CHANNEL_SETTINGS,
  CHANNEL_SETTING_NAMES,
  DEFAULT_TEMPLATE,
  DEFAULT_TEMPLATE_NAME,
  channelSettingPreference,
  channelTemplatePreference,
  concernsChannelsOf,
  enabledChannelsPreference,
  joinCommaList,
  parseCommaList,
  readPreference,
  type ChannelSettingName,
} from './preference-keys';

export type { ChannelInfo } from '../platform/channel/channel-methods';

/** Ids of the channels the module handles, in insertion order; empty means every channel. */
export type EnabledChannels = ReadonlySet<string>;

/** Template id to display name, in the host's order. */
export type TemplateCatalogue = ReadonlyMap<string, string>;

/** Channel id to the id of the template chosen for it. */
export type ChannelTemplateMap = ReadonlyMap<string, string>;

/** The six settings of one channel, by setting name. */
export type ChannelSettingsMap = ReadonlyMap<ChannelSettingName, string>;

/** Channel id to that channel's settings. */
export type ExtraSettingsMap = ReadonlyMap<string, ChannelSettingsMap>;

const FALLBACK_TEMPLATES: TemplateCatalogue = new Map([[DEFAULT_TEMPLATE, DEFAULT_TEMPLATE_NAME]]);

/** Writes one per-channel setting of one channel. */
export type ChannelSettingSetter = (
  packageName: string,
  channelId: string,
  value: string,
) => Promise<void>;

/** The channel operation that writes each per-channel setting. */
export const SETTING_WRITERS = {
  icon: 'setChannelIconMode',
  focus_icon: 'setChannelFocusIconMode',
  focus: 'setChannelFocusNotif',
  first_float: 'setChannelFirstFloat',
  enable_float: 'setChannelEnableFloat',
  timeout: 'setChannelTimeout',
} as const satisfies Readonly<Record<ChannelSettingName, string>>;

type ChannelSettingSetters = {
  readonly [Name in ChannelSettingName as (typeof SETTING_WRITERS)[Name]]: ChannelSettingSetter;
};

/** The channel operations the app channels page needs from its controller. */
export interface ChannelOperations extends ChannelSettingSetters {
  getChannels(packageName: string): Promise<ChannelInfo[]>;
  getEnabledChannels(packageName: string): Promise<Set<string>>;
  setEnabledChannels(packageName: string, channels: EnabledChannels): Promise<void>;
  getTemplates(): Promise<Map<string, string>>;
  getChannelTemplates(packageName: string, ids: readonly string[]): Promise<Map<string, string>>;
  getChannelExtraSettings(
    packageName: string,
    ids: readonly string[],
  ): Promise<Map<string, ChannelSettingsMap>>;
  setChannelTemplate(packageName: string, channelId: string, templateId: string): Promise<void>;
  /**
   * Calls `listener` when another window of the app has written a key of the package's
   * channels; resolves to the remover once listening.
   */
  watchChannels(packageName: string, listener: () => void): Promise<() => void>;
}

/**
 * The app's channels in the order received. A platform error (ROOT_REQUIRED among them) is
 * passed on; anything else that goes wrong is logged and gives no channels.
 */
export async function getChannels(platform: Platform, packageName: string): Promise<ChannelInfo[]> {
  try {
    return await platform.channel.invokeMethod('getNotificationChannels', { packageName });
  } catch (error) {
    if (error instanceof PlatformException) throw error;
    platform.debug('getChannels error: ' + String(error));
    return [];
  }
}

export async function getEnabledChannels(
  platform: Platform,
  packageName: string,
): Promise<Set<string>> {
  const store = await platform.preferences();
  return parseCommaList(readPreference(store, enabledChannelsPreference(packageName)));
}

/** Writes the whole set; the empty set is stored as empty text and means every channel. */
export async function setEnabledChannels(
  platform: Platform,
  packageName: string,
  channels: EnabledChannels,
): Promise<void> {
  const store = await platform.preferences();
  await store.set(enabledChannelsPreference(packageName).key, joinCommaList(channels));
}

/** The template catalogue; no answer is an empty one, any failure the built-in fallback. */
export async function getTemplates(platform: Platform): Promise<Map<string, string>> {
  try {
    return await platform.channel.invokeMethod('getTemplates');
  } catch (error) {
    platform.debug('getTemplates error: ' + String(error));
    return new Map(FALLBACK_TEMPLATES);
  }
}

/** Each distinct id's template, in list order, from one consistent state of the store. */
export async function getChannelTemplates(
  platform: Platform,
  packageName: string,
  ids: readonly string[],
): Promise<Map<string, string>> {
  const store = await platform.preferences();
  const [stored] = storedTexts(store, [channelTemplatePreference(packageName, '').key], ids);
  const templates = new Map<string, string>();
  for (const id of ids) templates.set(id, stored?.get(id) ?? DEFAULT_TEMPLATE);
  return templates;
}

// Shared by every channel that has none of its settings stored; callers copy before changing.
const DEFAULT_SETTINGS: ChannelSettingsMap = new Map(
  CHANNEL_SETTING_NAMES.map((name) => [name, CHANNEL_SETTINGS[name].default]),
);

/** Each distinct id's six settings, defaults filled in, from one consistent state of the store. */
export async function getChannelExtraSettings(
  platform: Platform,
  packageName: string,
  ids: readonly string[],
): Promise<Map<string, ChannelSettingsMap>> {
  const store = await platform.preferences();
  const prefixes = CHANNEL_SETTING_NAMES.map(
    (name) => channelSettingPreference(name, packageName, '').key,
  );
  const stored = storedTexts(store, prefixes, ids);
  const all = new Map<string, ChannelSettingsMap>();
  for (const id of ids) {
    if (!stored.some((texts) => texts.has(id))) {
      all.set(id, DEFAULT_SETTINGS);
      continue;
    }
    const settings = new Map<ChannelSettingName, string>();
    CHANNEL_SETTING_NAMES.forEach((name, i) => {
      settings.set(name, stored[i]?.get(id) ?? CHANNEL_SETTINGS[name].default);
    });
    all.set(id, settings);
  }
  return all;
}

/**
 * For each prefix, the ids whose key `prefix + id` holds a text, with that text (a value of
 * another type is left out, and logged by the store). When the store holds fewer keys than
 * could be asked for (a page of 500 channels asks for 3,500), its keys are read once instead.
 */
function storedTexts(
  store: PreferenceStore,
  prefixes: readonly string[],
  ids: readonly string[],
): Map<string, string>[] {
  const found = prefixes.map((prefix) => ({ prefix, texts: new Map<string, string>() }));
  const take = (texts: Map<string, string>, id: string, key: string): void => {
    const text = store.getString(key);
    if (text !== undefined) texts.set(id, text);
  };
  const keys = store.getKeys();
  if (keys.length < prefixes.length * ids.length) {
    const wanted = new Set(ids);
    for (const key of keys) {
      for (const { prefix, texts } of found) {
        const id = key.startsWith(prefix) ? key.slice(prefix.length) : undefined;
        if (id !== undefined && wanted.has(id)) take(texts, id, key);
      }
    }
  } else {
    for (const { prefix, texts } of found) for (const id of ids) take(texts, id, prefix + id);
  }
  return found.map(({ texts }) => texts);
}

export async function setChannelTemplate(
  platform: Platform,
  packageName: string,
  channelId: string,
  templateId: string,
): Promise<void> {
  const store = await platform.preferences();
  await store.set(channelTemplatePreference(packageName, channelId).key, templateId);
}

/** Writes one per-channel setting; nothing is validated or compared with what is stored. */
export async function setChannelSetting(
  platform: Platform,
  setting: ChannelSettingName,
  packageName: string,
  channelId: string,
  value: string,
): Promise<void> {
  const store = await platform.preferences();
  await store.set(channelSettingPreference(setting, packageName, channelId).key, value);
}

/** Listens for other windows' writes to the package's channel keys. */
export async function watchChannels(
  platform: Platform,
  packageName: string,
  listener: () => void,
): Promise<() => void> {
  const store = await platform.preferences();
  return store.onExternalChange((keys) => {
    for (const key of keys) {
      if (concernsChannelsOf(key, packageName)) {
        listener();
        return;
      }
    }
  });
}
