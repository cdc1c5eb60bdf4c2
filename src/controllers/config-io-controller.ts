import type { Platform } from '../platform/platform';
import type { PreferenceValue } from '../platform/preferences';
import { TooLargeError } from '../platform/too-large-error';
import { TaskSlicer, inChunks } from '../shared/task-slices';
import { renderConfigDocument, type ImportedMember } from '../transfer/config-document';
import {
  startConfigDocumentReader,
  type ConfigDocumentReader,
  type ConfigSource,
} from '../transfer/config-document-reader';
import { ConfigError } from '../transfer/config-errors';
import { PREF_PREFIX } from './preference-keys';

const EXPORT_FILE_NAME = 'corvella_config.json';

/**
 * The largest file or clipboard text an import reads: far above any real configuration
 * (20,000 keys take about 1 MB), far below what would hold the phone's memory.
 */
export const IMPORT_LIMIT_BYTES = 16 * 1024 * 1024;

/** The read, with a text over the limit refused in the app's own words. */
async function readLimited<T>(read: (limitBytes: number) => Promise<T>, what: string): Promise<T> {
  try {
    return await read(IMPORT_LIMIT_BYTES);
  } catch (error) {
    if (!(error instanceof TooLargeError)) throw error;
    const megabytes = (error.bytes / 1024 / 1024).toFixed(1);
    throw new ConfigError(
      'tooLarge',
      `${what}过大（${megabytes} MB），超过 ${IMPORT_LIMIT_BYTES / 1024 / 1024} MB 的配置不会被读取`,
    );
  }
}

/** The members that write something; a plain function, so that V8 optimises its loop. */
function writesOf(members: readonly ImportedMember[]): [string, PreferenceValue][] {
  const writes: [string, PreferenceValue][] = [];
  for (const { name, value } of members) if (value !== null) writes.push([name, value]);
  return writes;
}

/** Reads the document that `read` brings with the reader started before it, and writes it. */
async function importWith(
  platform: Platform,
  reader: ConfigDocumentReader,
  read: () => Promise<ConfigSource>,
): Promise<number> {
  try {
    const source = await read();
    const members = await reader.read(source);
    const store = await platform.preferences();
    const writes = writesOf(members);
    await store.setAll(writes);
    return members.length;
  } finally {
    reader.close();
  }
}

/** Export and import of the configuration document; holds no state. */
export const ConfigIOController = {
  /** The document of every "pref_" key, in store order. */
  async exportToJson(platform: Platform): Promise<string> {
    const store = await platform.preferences();
    const settings: [string, PreferenceValue][] = [];
    // A store of 100,000 keys takes a phone long to walk: in short tasks.
    const keys = store.getKeys();
    await inChunks(new TaskSlicer(), keys.length, 1024, (from, to) => {
      for (let i = from; i < to; i++) {
        const key = keys[i] ?? '';
        if (!key.startsWith(PREF_PREFIX)) continue;
        const value = store.get(key);
        if (value !== undefined) settings.push([key, value]);
      }
    });
    return await renderConfigDocument(settings);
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
   * and returns how many members "settings" has (those that write nothing included). The
   * document is read off the page's thread and every value before the first write, so a
   * number that cannot be kept fails the import untouched; the writes are one commit, so a
   * write the storage refuses leaves every key as it was.
   */
  async importFromJson(platform: Platform, text: string): Promise<number> {
    return await importWith(platform, startConfigDocumentReader(), () => Promise.resolve(text));
  },

  async importFromClipboard(platform: Platform): Promise<number> {
    return await importWith(platform, startConfigDocumentReader(), async () => {
      const blob = await readLimited(
        (limit) => platform.clipboard.readTextBlob(limit),
        '剪贴板文本',
      );
      if (blob === null || blob.size === 0) throw new ConfigError('clipboardEmpty');
      return blob;
    });
  },

  async importFromFile(platform: Platform): Promise<number> {
    const picked = await platform.files.pickFile('json');
    if (picked === null) throw new ConfigError('noFileChosen');
    if (picked.path === null) throw new ConfigError('noFilePath');
    const path = picked.path;
    return await importWith(platform, startConfigDocumentReader(), () =>
      readLimited((limit) => platform.files.readFile(path, limit), '文件'),
    );
  },
} as const;
