/** The system clipboard, plain text only. */
export interface Clipboard {
  /**
   * The clipboard's text as UTF-8 bytes, not yet decoded, or null when it holds no text: a
   * large text is then read where it is used (a worker) rather than on the page's thread. A
   * text of more than `limitBytes` is refused with a TooLargeError before it is read, where
   * the platform can tell its size first.
   */
  readTextBlob(limitBytes: number): Promise<Blob | null>;
  writeText(text: string): Promise<void>;
}
