import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useElementEvent } from '../hooks/use-element-event';

/** Shows a short message at the bottom of the window for `durationMs`. */
export type ShowSnack = (text: string, durationMs: number) => void;

const SnackbarContext = createContext<ShowSnack | null>(null);

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

function SnackbarView({
  snack,
  onClosed,
}: {
  snack: Snack;
  onClosed: (id: number) => void;
}): ReactElement {
  const ref = useRef<HTMLElement>(null);
  const closed = useCallback(() => onClosed(snack.id), [onClosed, snack.id]);
  useElementEvent(ref, 'closed', closed);
  return (
    <mdui-snackbar
      ref={ref}
      open
      placement="bottom"
      auto-close-delay={snack.durationMs}
      role="status"
      aria-live="polite"
      className="app-snackbar"
    >
      {snack.text}
    </mdui-snackbar>
  );
}

/** Holds the window's one snack bar; a new message replaces the one shown. */
export function SnackbarHost({ children }: { readonly children: ReactNode }): ReactElement {
  const [snack, setSnack] = useState<Snack | null>(null);
  const nextId = useRef(0);
  // Shown once the frame that answers the tap which brought the message has been painted:
  // mdui measures the window and the bar as it opens, work that would hold that frame back.
  const show = useCallback<ShowSnack>((text, durationMs) => {
    const id = ++nextId.current;
    requestAnimationFrame(() => {
      setTimeout(() => setSnack({ id, text, durationMs }));
    });
  }, []);
  const value = useMemo(() => show, [show]);
  // A replaced snack bar reports its own closing after the new one is shown: it must not
  // take the new one with it.
  const closed = useCallback((id: number) => {
    setSnack((current) => (current?.id === id ? null : current));
  }, []);
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      {snack && <SnackbarView key={snack.id} snack={snack} onClosed={closed} />}
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowSnack {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar needs a SnackbarHost');
  return show;
}
