import type { ReactElement, ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Renders over the whole window, outside the tab slot: a hidden tab's slot is inert and
 * invisible, and a dialog that such a page opens must still be seen and used.
 */
export function WindowPortal({ children }: { readonly children: ReactNode }): ReactElement {
  return createPortal(children, document.body);
}
