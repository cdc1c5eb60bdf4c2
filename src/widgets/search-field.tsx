import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { TextField } from 'mdui/components/text-field.js';
import 'mdui/components/button-icon.js';
import '@mdui/icons/close.js';
import '@mdui/icons/search.js';
import { dropFocus } from '../dom/document-ui';
import { useFirstFrameShown } from '../hooks/use-first-frame-shown';
import './search-field.css';

/**
 * How long typing rests before the text is searched for. Each search redraws a list, a frame
 * or two on a phone that the next keystroke would wait behind; a fast typist's keys come less
 * than this apart.
 */
const TYPING_REST_MS = 150;

interface SearchFieldProps {
  /** The field's name and its placeholder. */
  readonly label: string;
  readonly className: string;
  /** A text to search for: once typing rests, or at once on Enter, Tab or the clear button. */
  readonly onSearch: (text: string) => void;
}

interface Pending {
  readonly text: string;
  frame: number;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Material's search bar (drawn by the page's style sheet over a filled field) whose
 * keystrokes redraw nothing but the field itself: the text is the field's own, and the page
 * hears of it once typing rests. The clear button shows while there is text.
 */
export function SearchField({ label, className, onSearch }: SearchFieldProps): ReactElement {
  const fieldRef = useRef<HTMLElement>(null);
  // Only the first character and the last one deleted redraw this component.
  const [hasText, setHasText] = useState(false);
  const onSearchRef = useRef(onSearch);
  useEffect(() => {
    onSearchRef.current = onSearch;
  });
  const pending = useRef<Pending | null>(null);

  const cancel = useCallback((): Pending | null => {
    const last = pending.current;
    if (last) {
      cancelAnimationFrame(last.frame);
      clearTimeout(last.timer);
    }
    pending.current = null;
    return last;
  }, []);
  const flush = useCallback((): void => {
    const last = cancel();
    if (last) onSearchRef.current(last.text);
  }, [cancel]);
  const schedule = (text: string): void => {
    cancel();
    // Counted from the field's own frame, so that a slow frame does not eat the rest.
    const next: Pending = { text, frame: 0 };
    next.frame = requestAnimationFrame(() => {
      next.timer = setTimeout(flush, TYPING_REST_MS);
    });
    pending.current = next;
  };

  useEffect(() => {
    // Tab moves the focus through the list as typed, not through rows about to turn to other
    // apps (which would let the focus go). On the window, so that it runs before the rows are
    // put in order for the keyboard.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Tab' && pending.current) flushSync(flush);
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      cancel();
    };
  }, [flush, cancel]);

  // The field is costly to build, and the frame that first shows its page needs only its
  // look: the field itself follows a frame later, before a tap on it could come.
  const built = useFirstFrameShown();
  if (!built) {
    return (
      <div className={`${className} search-stand-in`} aria-hidden="true">
        <mdui-icon-search className="search-stand-in-icon" />
        <span className="search-stand-in-text">{label}</span>
      </div>
    );
  }

  return (
    <mdui-text-field
      ref={fieldRef}
      className={className}
      variant="filled"
      placeholder={label}
      enterkeyhint="search"
      aria-label={label}
      onInput={(event) => {
        const field: EventTarget = event.currentTarget;
        if (!(field instanceof TextField)) return;
        setHasText(field.value !== '');
        schedule(field.value);
      }}
      onKeyDown={(event) => {
        // Enter on the clear button inside the field is the button's own.
        if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
        flush();
        dropFocus();
      }}
    >
      <mdui-icon-search slot="icon" />
      {/* Built with the field and hidden while it is empty: built by the first keystroke, it
          held that keystroke's frame back. */}
      <mdui-button-icon
        slot="end-icon"
        className="search-clear"
        hidden={!hasText}
        aria-label="清除"
        onClick={(event) => {
          const field = fieldRef.current;
          if (field instanceof TextField) field.value = '';
          setHasText(false);
          cancel();
          onSearchRef.current('');
          // The button goes with the text. From the keyboard (a click of no pointer) the
          // focus goes back to the field rather than being lost; a tap opens no keyboard.
          if (event.detail === 0) field?.focus();
        }}
      >
        <mdui-icon-close />
      </mdui-button-icon>
    </mdui-text-field>
  );
}
