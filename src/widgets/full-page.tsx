import 'mdui/components/button-icon.js';
import '@mdui/icons/arrow-back.js';
import { useLayoutEffect, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { moveFocus } from '../dom/document-ui';
import { useBuiltByFrames } from '../hooks/use-built-by-frames';
import { PageErrorBoundary } from './page-error-boundary';
import './full-page.css';

/**
 * Back: the page behind comes in from the start as it fades in, the other half of the shared
 * axis the page came in on. On the compositor only, so it delays nothing of the frame that
 * shows the page behind again.
 */
function comeBack(page: HTMLElement): void {
  if (matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  page.animate(
    [
      { opacity: 0, transform: 'translateX(-30px)' },
      { opacity: 1, transform: 'none' },
    ],
    { duration: 300, easing: 'cubic-bezier(0.05, 0.7, 0.1, 1)' },
  );
}

interface FullPageProps {
  /** An element of the page that opens this one; the shell around it is made inert. */
  readonly opener: RefObject<HTMLElement | null>;
  /** The page's accessible name. */
  readonly label: string;
  /** Escape, like the back control, and the fallback's back button should the page fail;
   *  dialogs over the page handle their own Escape. */
  readonly onEscape: () => void;
  readonly children: ReactNode;
}

/**
 * A page over the whole window, the navigation bar included. While it is open the shell
 * behind it takes no focus or input and leaves the accessibility tree; window-wide parts
 * outside the shell (the snack bar) stay live. The tap that opens it gets the page's first
 * frame of its entrance at once; what the page holds is built in the task after that frame.
 */
export function FullPage({ opener, label, onEscape, children }: FullPageProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const built = useBuiltByFrames(1) > 0;
  // The page takes the focus (the page behind leaves the screen) and hands it back on close.
  // Both in one step with making the shell inert: the focus is taken while the opener still
  // holds it (an inert shell would drop it to the body before the next frame), and given back
  // once the shell takes focus again. Both come with the page's content, after the tap's
  // frame: making the shell inert restyles all of it.
  useLayoutEffect(() => {
    if (!built) return undefined;
    const giveBack = ref.current ? moveFocus(ref.current) : undefined;
    const anchor = opener.current;
    const behind = anchor?.closest<HTMLElement>('.shell') ?? anchor;
    const madeInert = behind ? !behind.hasAttribute('inert') : false;
    if (madeInert) behind?.setAttribute('inert', '');
    return () => {
      if (madeInert) behind?.removeAttribute('inert');
      giveBack?.();
      if (behind) comeBack(behind);
    };
  }, [opener, built]);

  // The page's landmark: the shell's own main is inert and out of the tree meanwhile.
  return createPortal(
    <div
      ref={ref}
      className="full-page"
      role="main"
      aria-label={label}
      tabIndex={-1}
      onKeyDown={(event) => {
        // React hands keys up from a dialog opened over the page, through the dialog's
        // portal; they are the dialog's.
        if (!(event.target instanceof Node) || !event.currentTarget.contains(event.target)) return;
        if (event.key === 'Escape' && !event.defaultPrevented) {
          event.preventDefault();
          onEscape();
        }
      }}
    >
      {built && (
        <PageErrorBoundary
          title={label}
          scrollId="full-page-error-scroll"
          leading={
            <mdui-button-icon aria-label="返回" onClick={onEscape}>
              <mdui-icon-arrow-back />
            </mdui-button-icon>
          }
        >
          {children}
        </PageErrorBoundary>
      )}
    </div>,
    document.body,
  );
}
