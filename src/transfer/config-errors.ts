/** The failures of the configuration transfer whose text is always the same. */
const FIXED_MESSAGES = {
  noStorageDirectory: '无法获取存储目录',
  clipboardEmpty: '剪贴板为空',
  noFileChosen: '未选择文件',
  noFilePath: '无法获取文件路径',
  invalidFormat: '配置格式无效',
} as const;

type FixedKind = keyof typeof FIXED_MESSAGES;

/** Failures whose text names the offending member. */
type DetailedKind =
  /** An export met a double that JSON cannot write (an infinity or NaN). */
  | 'unwritableValue'
  /** An import met a number too large for a double. */
  | 'numberOutOfRange'
  /** A file or clipboard text over the import's size limit, refused unread. */
  | 'tooLarge';

export type ConfigErrorKind = FixedKind | DetailedKind;

// The document's shape is the reader's kind of failure; the others are plain exceptions.
const FORMAT_KINDS: ReadonlySet<ConfigErrorKind> = new Set(['invalidFormat', 'numberOutOfRange']);

/**
 * A failure of the configuration transfer. Code tells failures apart by `kind`;
 * `String(error)` is what the user reads after "导入失败：" or "导出失败：", either
 * "Exception: …" or "FormatException: …".
 */
export class ConfigError extends Error {
  readonly kind: ConfigErrorKind;

  constructor(kind: FixedKind);
  /** A detailed kind with its text, or any kind again as it crossed from a worker. */
  constructor(kind: ConfigErrorKind, message: string);
  constructor(kind: ConfigErrorKind, message?: string) {
    // Only a fixed kind comes without a message (the overloads see to it).
    super(message ?? FIXED_MESSAGES[kind as FixedKind]);
    this.kind = kind;
    // The name is part of what the user reads ("Exception: 未选择文件"): these are the
    // app's fixed failure texts, so it is not the class's own name.
    this.name = FORMAT_KINDS.has(kind) ? 'FormatException' : 'Exception';
  }
}
