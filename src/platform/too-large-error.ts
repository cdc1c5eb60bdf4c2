/** A file or text larger than its reader may take: refused before any of it was read. */
export class TooLargeError extends Error {
  constructor(
    readonly bytes: number,
    readonly limitBytes: number,
  ) {
    super(`${bytes} bytes, more than the ${limitBytes} allowed`);
    this.name = 'TooLargeError';
  }
}
