/*
 * Hands clipboard reads and writes to navigator.clipboard, whose promises reject when access is
 * refused.
 */
import type { Clipboard } from './clipboard';

export const browserClipboard: Clipboard = {
  async readText() {
    return navigator.clipboard.readText();
  },
  writeText(text) {
    return navigator.clipboard.writeText(text);
  },
};
