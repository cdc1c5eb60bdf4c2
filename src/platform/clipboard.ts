/** The system clipboard, plain text only. */
export interface Clipboard {
  /**
   * The clipboard's text, or null when it holds no text. A text of more than `limitBytes`
   * (in UTF-8) is refused with a TooLargeError before it is read, where the platform can
   * tell its size first.
   */
  readText(limitBytes: number): Promise<string | null>;
  writeText(text: string): Promise<void>;
}
