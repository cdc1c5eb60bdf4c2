import type { FileAccess, PickedFile } from './file-access';
import { TooLargeError } from './too-large-error';

/** Where the browser puts a download; named in messages, since the real folder is the browser's. */
const DOWNLOADS_DIRECTORY = 'Downloads';

/**
 * A file's bytes as UTF-8 text. Bytes that are not UTF-8 (a GBK or Latin-1 file) fail with
 * the decoder's own error instead of turning into U+FFFD; a leading byte-order mark is
 * dropped.
 */
export function decodeUtf8(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Files in a browser: writing is a download, reading works on files the user picked. */
export class BrowserFiles implements FileAccess {
  private readonly picked = new Map<string, File>();
  private pickCount = 0;

  constructor(private readonly doc: Document) {}

  externalStorageDirectory(): Promise<string | null> {
    return Promise.resolve(DOWNLOADS_DIRECTORY);
  }

  writeFile(path: string, text: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json;charset=utf-8' }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = baseName(path);
    link.rel = 'noopener';
    this.doc.body.append(link);
    link.click();
    link.remove();
    // The download has taken the blob once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return Promise.resolve();
  }

  async readFile(path: string, limitBytes: number): Promise<string> {
    const file = this.picked.get(path);
    if (!file) throw new Error(`FileSystemException: Cannot open file, path = '${path}'`);
    if (file.size > limitBytes) throw new TooLargeError(file.size, limitBytes);
    return decodeUtf8(await file.arrayBuffer());
  }

  pickFile(extension: string): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = `.${extension}`;
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) {
            resolve(null);
            return;
          }
          const path = `picked/${++this.pickCount}/${file.name}`;
          this.picked.set(path, file);
          resolve({ name: file.name, path });
        },
        { once: true },
      );
      input.click();
    });
  }
}
