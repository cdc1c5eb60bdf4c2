import type { Platform } from '../platform/ports';
import type { PreferenceValue } from '../platform/preferences';
import { readConfigDocument, renderConfigDocument } from './config-document';
import {
  CLIPBOARD_EMPTY,
  ConfigException,
  NO_FILE_CHOSEN,
  NO_FILE_PATH,
  NO_STORAGE_DIRECTORY,
} from './config-errors';
import { PREF_PREFIX } from './preference-keys';

export const EXPORT_FILE_NAME = 'corvella_config.json';

/** Export and import of the configuration document; holds no state. */
export const ConfigIOController = {
  /** The document of every "pref_" key, in store order. */
  async exportToJson(platform: Platform): Promise<string> {
    const store = await platform.preferences();
    const settings: [string, PreferenceValue][] = [];
    for (const key of store.getKeys()) {
      if (!key.startsWith(PREF_PREFIX)) continue;
      const value = store.get(key);
      if (value !== undefined) settings.push([key, value]);
    }
    return renderConfigDocument(settings);
  },

  async exportToClipboard(platform: Platform): Promise<void> {
    const text = await ConfigIOController.exportToJson(platform);
    await platform.clipboard.writeText(text);
  },

  /** Writes the export file and returns its full path. */
  async exportToFile(platform: Platform): Promise<string> {
    const text = await ConfigIOController.exportToJson(platform);
    const directory = await platform.files.externalStorageDirectory();
    if (directory === null) throw new ConfigException(NO_STORAGE_DIRECTORY);
    const path = `${directory}/${EXPORT_FILE_NAME}`;
    await platform.files.writeFile(path, text);
    return path;
  },

  /**
   * Writes the document's settings by their JSON type, one after the other, and returns how
   * many members "settings" has (those that write nothing included). Every value is read
   * before the first write, so a number that cannot be kept fails the import untouched.
   */
  async importFromJson(platform: Platform, text: string): Promise<number> {
    const members = readConfigDocument(text);
    const store = await platform.preferences();
    for (const { name, value } of members) {
      if (typeof value === 'boolean') await store.setBool(name, value);
      else if (typeof value === 'bigint') await store.setInt(name, value);
      else if (typeof value === 'number') await store.setDouble(name, value);
      else if (typeof value === 'string') await store.setString(name, value);
    }
    return members.length;
  },

  async importFromClipboard(platform: Platform): Promise<number> {
    const text = await platform.clipboard.readText();
    if (text === null || text === '') throw new ConfigException(CLIPBOARD_EMPTY);
    return ConfigIOController.importFromJson(platform, text);
  },

  async importFromFile(platform: Platform): Promise<number> {
    const picked = await platform.files.pickFile('json');
    if (picked === null) throw new ConfigException(NO_FILE_CHOSEN);
    if (picked.path === null) throw new ConfigException(NO_FILE_PATH);
    const text = await platform.files.readFile(picked.path);
    return ConfigIOController.importFromJson(platform, text);
  },
} as const;
