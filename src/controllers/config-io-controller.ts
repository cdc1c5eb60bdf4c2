import type { Platform } from '../platform/platform';
import type { PreferenceValue } from '../platform/preferences';
import { readConfigDocument, renderConfigDocument } from './config-document';
import { ConfigError } from './config-errors';
import { PREF_PREFIX } from './preference-keys';

const EXPORT_FILE_NAME = 'corvella_config.json';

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
    if (directory === null) throw new ConfigError('noStorageDirectory');
    const path = `${directory}/${EXPORT_FILE_NAME}`;
    await platform.files.writeFile(path, text);
    return path;
  },

  /**
   * Writes the document's settings with their JSON types, in document order, as one batch,
   * and returns how many members "settings" has (those that write nothing included). Every
   * value is read before the first write, so a number that cannot be kept fails the import
   * untouched; a write the storage refuses ends it, and the members before it stay written.
   */
  async importFromJson(platform: Platform, text: string): Promise<number> {
    const members = readConfigDocument(text);
    const store = await platform.preferences();
    const writes: [string, PreferenceValue][] = [];
    for (const { name, value } of members) if (value !== null) writes.push([name, value]);
    await store.setAll(writes);
    return members.length;
  },

  async importFromClipboard(platform: Platform): Promise<number> {
    const text = await platform.clipboard.readText();
    if (text === null || text === '') throw new ConfigError('clipboardEmpty');
    return ConfigIOController.importFromJson(platform, text);
  },

  async importFromFile(platform: Platform): Promise<number> {
    const picked = await platform.files.pickFile('json');
    if (picked === null) throw new ConfigError('noFileChosen');
    if (picked.path === null) throw new ConfigError('noFilePath');
    const text = await platform.files.readFile(picked.path);
    return ConfigIOController.importFromJson(platform, text);
  },
} as const;
