import { readConfigDocument } from './config-document';
import { ConfigError } from './config-errors';
import { MEMBERS_PER_MESSAGE, type ReaderMessage } from './config-reader-messages';

// A configuration document is read here, off the page's thread: a large one takes the
// reader seconds on a slow phone. The members go back in parts, so that no single message
// takes the page long to take in.
addEventListener('message', (event: MessageEvent<unknown>) => {
  const text = event.data;
  if (typeof text !== 'string') return;
  const send = (message: ReaderMessage): void => postMessage(message);
  try {
    const members = readConfigDocument(text);
    for (let start = 0; start < members.length; start += MEMBERS_PER_MESSAGE) {
      const part = members.slice(start, start + MEMBERS_PER_MESSAGE);
      send({ kind: 'members', names: part.map((m) => m.name), values: part.map((m) => m.value) });
    }
    send({ kind: 'done' });
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    send(
      error instanceof ConfigError
        ? { kind: 'failed', configKind: error.kind, name, message }
        : { kind: 'failed', name, message },
    );
  }
});
