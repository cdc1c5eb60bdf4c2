import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { isolate } from '../platform/document-ui';
import { useElementEvent } from './use-element-event';

interface AppDialogProps {
  readonly open: boolean;
  /** Called when the dialog closes itself (Esc, a tap outside) as well as from the app. */
  readonly onClose: () => void;
  /** Called once the closing animation has ended: the moment the dialog may be unmounted. */
  readonly onClosed?: () => void;
  /** The dialog's accessible name: its title. */
  readonly label: string;
  readonly headline?: ReactNode;
  readonly actions?: ReactNode;
  readonly className?: string;
  readonly children?: ReactNode;
}

/**
 * A modal dialog over the whole window whose open state follows mdui's own closing. It is
 * placed at the document's top level, so a page in a hidden tab can open one too; while it
 * is open the rest of the document is inert. mdui moves focus into it and back to the
 * control that opened it.
 */
export function AppDialog({
  open,
  onClose,
  onClosed,
  label,
  headline,
  actions,
  className,
  children,
}: AppDialogProps): ReactElement {
  const ref = useRef<HTMLElement>(null);
  const closed = useCallback(() => onClose(), [onClose]);
  useElementEvent(ref, 'close', closed);
  const ended = useCallback(() => onClosed?.(), [onClosed]);
  useElementEvent(ref, 'closed', ended);
  useEffect(() => {
    const element = ref.current;
    return open && element ? isolate(element) : undefined;
  }, [open]);
  return createPortal(
    <mdui-dialog
      ref={ref}
      open={open}
      close-on-esc
      close-on-overlay-click
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className={className}
    >
      {headline !== undefined && <div slot="headline">{headline}</div>}
      {children}
      {actions !== undefined && <div slot="action">{actions}</div>}
    </mdui-dialog>,
    document.body,
  );
}
