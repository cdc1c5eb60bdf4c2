/**
 * Failures of the configuration transfer. `String(error)` is what the user reads after
 * "导入失败：" or "导出失败："; `name` makes it "Exception: …" or "FormatException: …".
 */
export class ConfigException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** The text is JSON but not shaped like a configuration document. */
export class ConfigFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export const NO_STORAGE_DIRECTORY = '无法获取存储目录';
export const CLIPBOARD_EMPTY = '剪贴板为空';
export const NO_FILE_CHOSEN = '未选择文件';
export const NO_FILE_PATH = '无法获取文件路径';
export const INVALID_FORMAT = '配置格式无效';
