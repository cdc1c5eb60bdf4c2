import { useCallback, useRef, type ReactElement, type ReactNode } from 'react';
import { useElementEvent } from './use-element-event';

interface AppDialogProps {
  readonly open: boolean;
  /** Called when the dialog closes itself (Esc, a tap outside) as well as from the app. */
  readonly onClose: () => void;
  /** The dialog's accessible name: its title. */
  readonly label: string;
  readonly headline?: ReactNode;
  readonly actions?: ReactNode;
  readonly className?: string;
  readonly children?: ReactNode;
}

/** A modal dialog whose open state follows mdui's own closing. */
export function AppDialog({
  open,
  onClose,
  label,
  headline,
  actions,
  className,
  children,
}: AppDialogProps): ReactElement {
  const ref = useRef<HTMLElement>(null);
  const closed = useCallback(() => onClose(), [onClose]);
  useElementEvent(ref, 'close', closed);
  return (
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
    </mdui-dialog>
  );
}
