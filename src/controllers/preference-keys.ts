/** Every preference key the app reads or writes, and the comma lists stored under some. */

export const PREF_PREFIX = 'pref_';

export const WHITELIST_KEY = 'pref_generic_whitelist';
export const RESUME_NOTIFICATION_KEY = 'pref_resume_notification';
export const USE_HOOK_APP_ICON_KEY = 'pref_use_hook_app_icon';
export const ROUND_ICON_KEY = 'pref_round_icon';

/** Key of a package's enabled-channel set. */
export function channelsKey(packageName: string): string {
  return `pref_channels_${packageName}`;
}

/** Key of the template chosen for one channel. */
export function channelTemplateKey(packageName: string, channelId: string): string {
  return `pref_channel_template_${packageName}_${channelId}`;
}

/** The six per-channel settings, in the order they are read. */
export const CHANNEL_SETTING_NAMES = [
  'icon',
  'focus_icon',
  'focus',
  'first_float',
  'enable_float',
  'timeout',
] as const;

export type ChannelSettingName = (typeof CHANNEL_SETTING_NAMES)[number];

/** What a reader gets for a setting with no stored value. */
export const CHANNEL_SETTING_DEFAULTS: Readonly<Record<ChannelSettingName, string>> = {
  icon: 'auto',
  focus_icon: 'auto',
  focus: 'default',
  first_float: 'default',
  enable_float: 'default',
  timeout: '5',
};

export const DEFAULT_TEMPLATE = 'notification_island';

const SETTING_PREFIXES: Readonly<Record<ChannelSettingName, string>> = {
  icon: 'pref_channel_icon_',
  focus_icon: 'pref_channel_focus_icon_',
  focus: 'pref_channel_focus_',
  first_float: 'pref_channel_first_float_',
  enable_float: 'pref_channel_enable_float_',
  timeout: 'pref_channel_timeout_',
};

/** Key of one per-channel setting. Nothing is trimmed or escaped: keys are never split. */
export function channelSettingKey(
  setting: ChannelSettingName,
  packageName: string,
  channelId: string,
): string {
  return `${SETTING_PREFIXES[setting]}${packageName}_${channelId}`;
}

/**
 * Reads a comma list: split at every comma, empty pieces dropped, pieces kept as they are,
 * first-seen order, a repeated piece once. A missing value is the empty set.
 */
export function parseCommaList(text: string | undefined): Set<string> {
  const set = new Set<string>();
  if (!text) return set;
  for (const piece of text.split(',')) if (piece !== '') set.add(piece);
  return set;
}

/** Writes a comma list: the elements in iteration order, joined by single commas. */
export function joinCommaList(elements: Iterable<string>): string {
  return [...elements].join(',');
}
