import type { Clipboard } from './clipboard';
import { TooLargeError } from './too-large-error';

/** The clipboard's plain text as a blob, whose size is known before its text is read. */
async function plainText(): Promise<Blob | null> {
  for (const item of await navigator.clipboard.read()) {
    if (item.types.includes('text/plain')) return item.getType('text/plain');
  }
  return null;
}

export const browserClipboard: Clipboard = {
  async readTextBlob(limitBytes) {
    // Without `read` (older browsers) the size cannot be known before the text is there.
    if (typeof navigator.clipboard.read !== 'function') {
      return new Blob([await navigator.clipboard.readText()], { type: 'text/plain' });
    }
    const blob = await plainText();
    if (blob !== null && blob.size > limitBytes) throw new TooLargeError(blob.size, limitBytes);
    return blob;
  },
  writeText(text) {
    return navigator.clipboard.writeText(text);
  },
};
