import { readConfigDocument, type ImportedMember } from './config-document';
import { ConfigError } from './config-errors';
import type { ReaderMessage } from './config-reader-messages';

function failure(message: Extract<ReaderMessage, { kind: 'failed' }>): Error {
  if (message.configKind !== undefined) return new ConfigError(message.configKind, message.message);
  if (message.name === 'SyntaxError') return new SyntaxError(message.message);
  return Object.assign(new Error(message.message), { name: message.name });
}

/** A document's text, or its UTF-8 bytes still to be decoded by the reader. */
export type ConfigSource = string | Blob;

/** Reads one configuration document; `close` ends it, read or not. */
export interface ConfigDocumentReader {
  read(source: ConfigSource): Promise<ImportedMember[]>;
  close(): void;
}

/** Where no worker can run (Node): on this thread. */
const onThisThread: ConfigDocumentReader = {
  read: async (source) =>
    readConfigDocument(typeof source === 'string' ? source : await source.text()),
  close: () => {},
};

/**
 * A reader that reads a document as `readConfigDocument` does, in a worker of its own, so
 * that a large document never holds the page's thread. It is started before the text is
 * there, so that the worker's start-up overlaps the wait for the clipboard or the file; a
 * worker that fails meanwhile fails the read that follows. Fails with the reader's own
 * error, as on this thread. A blob goes to the worker as it is and is decoded there.
 */
export function startConfigDocumentReader(): ConfigDocumentReader {
  if (typeof Worker === 'undefined') return onThisThread;
  const worker = new Worker(new URL('./config-reader.worker.ts', import.meta.url), {
    type: 'module',
  });
  let resolve: (members: ImportedMember[]) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<ImportedMember[]>((onRead, onFailure) => {
    resolve = onRead;
    reject = onFailure;
  });
  // A failure before `read` is handed to it, or dropped with a reader that is never read.
  promise.catch(() => {});
  const members: ImportedMember[] = [];
  const finish = (outcome: () => void): void => {
    worker.terminate();
    outcome();
  };
  worker.addEventListener('message', (event: MessageEvent<ReaderMessage>) => {
    const message = event.data;
    if (message.kind === 'members') {
      message.names.forEach((name, i) => members.push({ name, value: message.values[i] ?? null }));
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
  return {
    read: (source) => {
      worker.postMessage(source);
      return promise;
    },
    close: () => worker.terminate(),
  };
}
