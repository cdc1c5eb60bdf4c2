// The store and documents of the export and import figure: a store as a user with many
// configured channels would have it, a configuration that changes every one of its values,
// and documents that are not configurations at all.

/** @typedef {readonly [key: string, value: boolean | string]} Entry */

const SETTINGS = ['template', 'icon', 'focus_icon', 'focus', 'first_float', 'enable_float'];
const VALUES = ['notification_island', 'auto', 'app_icon', 'default', 'on', 'off'];
/** Another value for each of VALUES. */
const OTHER_VALUES = ['notification_island_lite', 'app_icon', 'auto', 'on', 'off', 'default'];

/** @param {number} i */
const app = (i) => `com.example.app${String(i % 2000).padStart(4, '0')}`;

/**
 * The three switches, a whitelist, and per-channel settings of 2,000 apps: `count` keys.
 * @param {number} count
 * @returns {Entry[]}
 */
export function storedEntries(count) {
  /** @type {Entry[]} */
  const entries = [
    ['pref_resume_notification', true],
    ['pref_use_hook_app_icon', false],
    ['pref_round_icon', true],
    ['pref_generic_whitelist', Array.from({ length: 500 }, (_, i) => app(i)).join(',')],
  ];
  for (let i = 0; entries.length < count; i += 1) {
    const setting = i % SETTINGS.length;
    const channel = `channel_${String(Math.floor(i / 2000)).padStart(3, '0')}`;
    entries.push([
      `pref_channel_${SETTINGS[setting] ?? ''}_${app(i)}_${channel}`,
      VALUES[setting] ?? '',
    ]);
  }
  return entries.slice(0, count);
}

/**
 * The same keys, each with another value of its type, so that no write of an import of them
 * leaves a stored value as it was.
 * @param {readonly Entry[]} entries
 * @returns {Entry[]}
 */
export function changedEntries(entries) {
  return entries.map(([key, value]) => {
    if (typeof value === 'boolean') return [key, !value];
    const index = VALUES.indexOf(value);
    return [key, index >= 0 ? (OTHER_VALUES[index] ?? '') : `${value},com.example.other`];
  });
}

/**
 * `count` small values under short keys, as a hostile or machine-made document holds them:
 * about 29 bytes a member.
 * @param {number} count
 * @returns {Entry[]}
 */
export function smallEntries(count) {
  return Array.from({ length: count }, (_, i) => [
    `pref_k${String(i).padStart(6, '0')}`,
    i % 2 === 0 ? i % 4 === 0 : `v${i % 10}`,
  ]);
}

/**
 * The entries in the one-item-per-key form of earlier versions of the browser binding (see
 * the README), which the app reads and folds into its own layout on load.
 * @param {readonly Entry[]} entries
 * @param {string} prefix
 * @returns {[string, string][]}
 */
export function storageItems(entries, prefix) {
  return entries.map(([key, value], order) => [
    prefix + key,
    `${order};${typeof value === 'boolean' ? `b:${String(value)}` : `s:${value}`}`,
  ]);
}

/**
 * A configuration document of the entries.
 * @param {readonly Entry[]} entries
 * @returns {string}
 */
export function configDocument(entries) {
  return JSON.stringify({ version: 1, settings: Object.fromEntries(entries) }, null, 2);
}

/**
 * Two JSON documents of about `bytes` bytes each that are not configurations: a top-level
 * array, and an object without "settings".
 * @param {number} bytes
 * @returns {{ array: string, noSettings: string }}
 */
export function notConfigurations(bytes) {
  /** @param {number} each the bytes one member takes */
  const names = (each) =>
    Array.from(
      { length: Math.ceil(bytes / each) },
      (_, i) => `pref_item_${String(i).padStart(8, '0')}`,
    );
  return {
    // "pref_item_00000000", is 21 bytes; "pref_item_00000000":true, is 26.
    array: JSON.stringify(names(21)),
    noSettings: JSON.stringify({
      version: 1,
      preferences: Object.fromEntries(names(26).map((name) => [name, true])),
    }),
  };
}
