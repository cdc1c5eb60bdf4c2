import { useLayoutEffect, type ReactElement, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import './full-page.css';

interface FullPageProps {
  /** An element of the page that opens this one; the shell around it is made inert. */
  readonly opener: RefObject<HTMLElement | null>;
  readonly children: ReactNode;
}

/**
 * A page over the whole window, the navigation bar included. While it is open the shell
 * behind it takes no focus or input and leaves the accessibility tree; window-wide parts
 * outside the shell (the snack bar) stay live.
 */
export function FullPage({ opener, children }: FullPageProps): ReactElement {
  useLayoutEffect(() => {
    const anchor = opener.current;
    const behind = anchor?.closest<HTMLElement>('.shell') ?? anchor;
    if (!behind || behind.hasAttribute('inert')) return undefined;
    behind.setAttribute('inert', '');
    return () => behind.removeAttribute('inert');
  }, [opener]);

  return createPortal(<div className="full-page">{children}</div>, document.body);
}
