import { readConfigDocument } from './config-document';
import { ConfigError } from './config-errors';
import { MEMBERS_PER_MESSAGE, type ReaderMessage } from './config-reader-messages';

// A configuration document is read here, off the page's thread: a large one takes the
// reader seconds on a slow phone. A blob is decoded here too, so the page never copies the
// text. The members go back in parts, so that no single message takes the page long to take
// in.
addEventListener('message', (event: MessageEvent<unknown>) => {
  const source = event.data;
  if (typeof source === 'string') readAndSend(source);
  else if (source instanceof Blob) source.text().then(readAndSend, sendFailure);
});

const send = (message: ReaderMessage): void => postMessage(message);

function sendFailure(error: unknown): void {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  send(
    error instanceof ConfigError
      ? { kind: 'failed', configKind: error.kind, name, message }
      : { kind: 'failed', name, message },
  );
}

function readAndSend(text: string): void {
  try {
    const members = readConfigDocument(text);
    for (let start = 0; start < members.length; start += MEMBERS_PER_MESSAGE) {
      const part = members.slice(start, start + MEMBERS_PER_MESSAGE);
      send({ kind: 'members', names: part.map((m) => m.name), values: part.map((m) => m.value) });
    }
    send({ kind: 'done' });
  } catch (error) {
    sendFailure(error);
  }
}
