import type { PreferenceStore } from '../platform/preferences';

/**
 * Every key family the app reads or writes: how its key is composed, its type (that of its
 * default) and its default; for the per-channel settings also the values offered and their
 * labels. Readers, writers, the channel settings dialog and the transfer all take them from
 * here.
 */

export const PREF_PREFIX = 'pref_';

/** One stored setting: its key and the value a reader gets when it is missing. */
export interface Preference<T extends string | boolean> {
  readonly key: string;
  readonly default: T;
}

/**
 * The stored value, or the default when the key is missing or holds another type (which the
 * store logs once); never throws.
 */
export function readPreference(store: PreferenceStore, preference: Preference<string>): string;
export function readPreference(store: PreferenceStore, preference: Preference<boolean>): boolean;
export function readPreference(
  store: PreferenceStore,
  preference: Preference<string> | Preference<boolean>,
): string | boolean {
  return typeof preference.default === 'boolean'
    ? (store.getBool(preference.key) ?? preference.default)
    : (store.getString(preference.key) ?? preference.default);
}

/** Comma list of the switched-on package names; missing is the empty set. */
export const WHITELIST: Preference<string> = { key: 'pref_generic_whitelist', default: '' };

/** The three global switches of the settings page, all on while missing. */
export const SWITCHES = {
  resumeNotification: { key: 'pref_resume_notification', default: true },
  useHookAppIcon: { key: 'pref_use_hook_app_icon', default: true },
  roundIcon: { key: 'pref_round_icon', default: true },
} as const satisfies Readonly<Record<string, Preference<boolean>>>;

export type SwitchName = keyof typeof SWITCHES;

/** A package's enabled-channel set as a comma list; missing or empty means every channel. */
export function enabledChannelsPreference(packageName: string): Preference<string> {
  return { key: `pref_channels_${packageName}`, default: '' };
}

/** The template catalogue's built-in entry: every channel's default and the fallback list. */
export const DEFAULT_TEMPLATE = 'notification_island';
export const DEFAULT_TEMPLATE_NAME = '通知超级岛';
/** The dialog row that picks a channel's template from the catalogue. */
export const TEMPLATE_TITLE = '模板';

/** The template chosen for one channel. Nothing is trimmed or escaped: keys are never split. */
export function channelTemplatePreference(
  packageName: string,
  channelId: string,
): Preference<string> {
  return { key: `pref_channel_template_${packageName}_${channelId}`, default: DEFAULT_TEMPLATE };
}

/** A value offered by the channel settings dialog and the label it shows. */
export interface SettingOption {
  readonly value: string;
  readonly label: string;
}

const AUTO: SettingOption = { value: 'auto', label: '自动' };
const ICON_SOURCES: readonly SettingOption[] = [
  AUTO,
  { value: 'notif_small', label: '通知小图标' },
  { value: 'notif_large', label: '通知大图标' },
  { value: 'app_icon', label: '应用图标' },
];

const DEFAULT: SettingOption = { value: 'default', label: '默认' };
const ON: SettingOption = { value: 'on', label: '开启' };
const OFF: SettingOption = { value: 'off', label: '关闭' };

/** The auto-dismiss times offered, in seconds; stored as their decimal text. */
export const TIMEOUT_SECONDS = [3, 5, 10, 30, 60, 300, 1800, 3600] as const;

// Always in seconds: 3600 stays "3600 秒", never an hour.
const TIMEOUTS: readonly SettingOption[] = TIMEOUT_SECONDS.map((seconds) => ({
  value: String(seconds),
  label: `${seconds} 秒`,
}));

/** One of the six per-channel settings, all stored as text. */
export interface ChannelSetting {
  readonly keyPrefix: string;
  readonly default: string;
  /** The dialog row that edits it. */
  readonly title: string;
  readonly options: readonly SettingOption[];
}

/** The six per-channel settings by setting name, in the order they are read and shown. */
export const CHANNEL_SETTINGS = {
  icon: {
    keyPrefix: 'pref_channel_icon_',
    default: AUTO.value,
    title: '超级岛图标',
    options: ICON_SOURCES,
  },
  focus_icon: {
    keyPrefix: 'pref_channel_focus_icon_',
    default: AUTO.value,
    title: '焦点图标',
    options: ICON_SOURCES,
  },
  focus: {
    keyPrefix: 'pref_channel_focus_',
    default: DEFAULT.value,
    title: '焦点通知',
    options: [DEFAULT, OFF],
  },
  first_float: {
    keyPrefix: 'pref_channel_first_float_',
    default: DEFAULT.value,
    title: '初次展开',
    options: [DEFAULT, ON, OFF],
  },
  enable_float: {
    keyPrefix: 'pref_channel_enable_float_',
    default: DEFAULT.value,
    title: '更新展开',
    options: [DEFAULT, ON, OFF],
  },
  timeout: {
    keyPrefix: 'pref_channel_timeout_',
    default: '5',
    title: '自动消失',
    options: TIMEOUTS,
  },
} as const satisfies Readonly<Record<string, ChannelSetting>>;

export type ChannelSettingName = keyof typeof CHANNEL_SETTINGS;

export const CHANNEL_SETTING_NAMES = Object.keys(CHANNEL_SETTINGS) as readonly ChannelSettingName[];

/** One per-channel setting of one channel. */
export function channelSettingPreference(
  setting: ChannelSettingName,
  packageName: string,
  channelId: string,
): Preference<string> {
  const { keyPrefix, default: fallback } = CHANNEL_SETTINGS[setting];
  return { key: `${keyPrefix}${packageName}_${channelId}`, default: fallback };
}

/**
 * Whether another window's write under `key` may concern a channel of the package. Keys are
 * never split, so a longer package name that begins the same way also matches; that only
 * costs a needless re-read.
 */
export function concernsChannelsOf(key: string, packageName: string): boolean {
  if (key === enabledChannelsPreference(packageName).key) return true;
  const prefixes = [
    channelTemplatePreference(packageName, '').key,
    ...CHANNEL_SETTING_NAMES.map((name) => channelSettingPreference(name, packageName, '').key),
  ];
  return prefixes.some((prefix) => key.startsWith(prefix));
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

/**
 * Why an element cannot stand in a comma list (there is no escape: an empty one is dropped
 * on reading, one with a comma reads back as several), or null when it can.
 */
export function commaListRefusal(element: string): 'empty' | 'comma' | null {
  if (element === '') return 'empty';
  return element.includes(',') ? 'comma' : null;
}

/**
 * Writes a comma list: the elements in iteration order, joined by single commas. An element
 * that cannot stand in one is refused with a RangeError rather than stored as another set.
 */
export function joinCommaList(elements: Iterable<string>): string {
  const list = [...elements];
  const refused = list.find((element) => commaListRefusal(element) !== null);
  if (refused !== undefined) {
    throw new RangeError(`"${refused}" cannot stand in a comma list`);
  }
  return list.join(',');
}
