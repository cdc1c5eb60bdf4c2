import type { Root } from 'mdast';
import {
  startTransition,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { ErrorBoundary } from '../widgets/error-boundary';
import { cutNotes, CUT_MARK, NOTES_LIMITS } from './release-notes-limits';
import type { NotesMarkdownProps } from './release-notes-markdown';
import { parseNotes } from './release-notes-parser';
import './release-notes.css';

/** Longer than real notes take to parse on a slow phone; after it they stay plain text. */
const PARSE_TIMEOUT_MS = 2_000;

/** Enough plain text to give the notes' box its height while it waits. */
const PLACEHOLDER_LENGTH = 2_000;

type Renderer = ComponentType<NotesMarkdownProps>;

type View =
  | { readonly kind: 'pending' }
  | { readonly kind: 'plain' }
  | {
      readonly kind: 'markdown';
      readonly root: Root;
      readonly cut: boolean;
      readonly Renderer: Renderer;
    };

// The renderer comes only with notes to show; a failed load leaves them plain text.
function loadRenderer(): Promise<Renderer | null> {
  return import('./release-notes-markdown').then(
    (module) => module.NotesMarkdown,
    () => null,
  );
}

interface ReleaseNotesProps {
  /** The release's notes in Markdown, not empty. */
  readonly notes: string;
  readonly onOpenLink: (address: string) => void;
}

/**
 * Release notes rendered as Markdown once they have been parsed off the page's thread.
 * Until then their plain text holds their place unseen; when the notes cannot be parsed in
 * time or fail to render, the plain text is what shows. Long notes are cut with "…".
 */
export function ReleaseNotes({ notes, onOpenLink }: ReleaseNotesProps): ReactElement {
  const limited = useMemo(() => cutNotes(notes, NOTES_LIMITS.maxLength), [notes]);
  const [shown, setShown] = useState<{ readonly text: string; readonly view: View }>({
    text: limited.text,
    view: { kind: 'pending' },
  });
  useEffect(() => {
    const parse = parseNotes(limited.text, PARSE_TIMEOUT_MS);
    let wanted = true;
    void Promise.all([parse.result, loadRenderer()]).then(([parsed, Renderer]) => {
      if (!wanted) return;
      const view: View =
        parsed.kind === 'parsed' && Renderer !== null
          ? { kind: 'markdown', root: parsed.root, cut: parsed.cut, Renderer }
          : { kind: 'plain' };
      // A long render gives way to input and animation frames.
      startTransition(() => setShown({ text: limited.text, view }));
    });
    return () => {
      wanted = false;
      parse.cancel();
    };
  }, [limited.text]);

  const view: View = shown.text === limited.text ? shown.view : { kind: 'pending' };
  const pending = view.kind === 'pending';
  const plain = (
    <div className="update-notes-plain" data-pending={pending}>
      {pending ? cutNotes(limited.text, PLACEHOLDER_LENGTH).text : limited.text}
    </div>
  );
  const cut = limited.cut || (view.kind === 'markdown' && view.cut);
  return (
    <div className="update-notes" data-testid="release-notes" data-view={view.kind}>
      {view.kind === 'markdown' ? (
        <ErrorBoundary fallback={() => plain}>
          <view.Renderer root={view.root} onOpenLink={onOpenLink} />
        </ErrorBoundary>
      ) : (
        plain
      )}
      {cut && (
        <p className="update-notes-cut" data-pending={pending}>
          {CUT_MARK}
        </p>
      )}
    </div>
  );
}
