/** A file the user picked; `path` is null when the platform gives none. */
export interface PickedFile {
  readonly name: string;
  readonly path: string | null;
}

/** The application's files: an export directory, whole-file text access and a picker. */
export interface FileAccess {
  /** The external storage directory's path, or null when there is none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Writes the whole file as UTF-8, replacing any previous content. */
  writeFile(path: string, text: string): Promise<void>;
  /**
   * Reads a whole file as UTF-8 text; bytes that are not UTF-8 reject with the decoder's
   * error, and a file of more than `limitBytes` with a TooLargeError before any is read.
   */
  readFile(path: string, limitBytes: number): Promise<string>;
  /** Lets the user pick one file with the extension; null when cancelled. */
  pickFile(extension: string): Promise<PickedFile | null>;
}
