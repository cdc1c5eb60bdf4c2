import type { Root } from 'mdast';

/** Release notes as the parser hands them over, bounded; or why there is no tree. */
export type ParsedNotes =
  | { readonly kind: 'parsed'; readonly root: Root; readonly cut: boolean }
  | { readonly kind: 'failed' };

/** A parse under way: its outcome, and a way to stop it when it is no longer wanted. */
export interface NotesParse {
  readonly result: Promise<ParsedNotes>;
  cancel(): void;
}

const FAILED: ParsedNotes = { kind: 'failed' };

function readAnswer(data: unknown): ParsedNotes {
  if (typeof data !== 'object' || data === null) return FAILED;
  const answer = data as { kind?: unknown; root?: unknown; cut?: unknown };
  if (answer.kind !== 'parsed' || typeof answer.cut !== 'boolean') return FAILED;
  const root = answer.root as { type?: unknown; children?: unknown } | null | undefined;
  if (root?.type !== 'root' || !Array.isArray(root.children)) return FAILED;
  return { kind: 'parsed', root: root as Root, cut: answer.cut };
}

/**
 * Parses Markdown in a worker of its own, which is stopped once it answers, after
 * `timeoutMs` or on `cancel`. Every failure (no worker, a parser error, the time limit)
 * comes back as `failed`.
 */
export function parseNotes(text: string, timeoutMs: number): NotesParse {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./release-notes.worker.ts', import.meta.url), {
      type: 'module',
    });
  } catch {
    return { result: Promise.resolve(FAILED), cancel: () => {} };
  }
  let settle: (outcome: ParsedNotes) => void = () => {};
  const result = new Promise<ParsedNotes>((resolve) => (settle = resolve));
  const timer = setTimeout(() => finish(FAILED), timeoutMs);
  function finish(outcome: ParsedNotes): void {
    clearTimeout(timer);
    worker.terminate();
    settle(outcome);
  }
  worker.addEventListener('message', (event: MessageEvent<unknown>) =>
    finish(readAnswer(event.data)),
  );
  worker.addEventListener('messageerror', () => finish(FAILED));
  worker.addEventListener('error', (event) => {
    // Handled here: the notes stay plain text, and the failure is not an uncaught one.
    event.preventDefault();
    finish(FAILED);
  });
  worker.postMessage(text);
  return { result, cancel: () => finish(FAILED) };
}
