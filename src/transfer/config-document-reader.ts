import { readConfigDocument, type ImportedMember } from './config-document';
import { ConfigError } from './config-errors';
import type { ReaderMessage } from './config-reader-messages';

function failure(message: Extract<ReaderMessage, { kind: 'failed' }>): Error {
  if (message.configKind !== undefined) return new ConfigError(message.configKind, message.message);
  if (message.name === 'SyntaxError') return new SyntaxError(message.message);
  return Object.assign(new Error(message.message), { name: message.name });
}

/**
 * Reads a configuration document as `readConfigDocument` does, in a worker of its own, so
 * that a large document never holds the page's thread; where no worker can run (Node), on
 * this thread. Fails with the reader's own error, as on this thread.
 */
export function readConfigDocumentOffThread(text: string): Promise<ImportedMember[]> {
  if (typeof Worker === 'undefined') return Promise.resolve().then(() => readConfigDocument(text));
  const worker = new Worker(new URL('./config-reader.worker.ts', import.meta.url), {
    type: 'module',
  });
  return new Promise<ImportedMember[]>((resolve, reject) => {
    const members: ImportedMember[] = [];
    const finish = (outcome: () => void): void => {
      worker.terminate();
      outcome();
    };
    worker.addEventListener('message', (event: MessageEvent<ReaderMessage>) => {
      const message = event.data;
      if (message.kind === 'members') {
        message.names.forEach((name, i) =>
          members.push({ name, value: message.values[i] ?? null }),
        );
      } else if (message.kind === 'done') {
        finish(() => resolve(members));
      } else {
        finish(() => reject(failure(message)));
      }
    });
    worker.addEventListener('messageerror', () =>
      finish(() => reject(new Error('配置读取失败：无法接收读取结果'))),
    );
    worker.addEventListener('error', (event) => {
      // Handled here: the import fails with this message, not as an uncaught error.
      event.preventDefault();
      finish(() => reject(new Error(`配置读取失败：${event.message || '读取进程已停止'}`)));
    });
    worker.postMessage(text);
  });
}
