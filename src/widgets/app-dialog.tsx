import { useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { isolate } from '../dom/document-ui';
import { OwnedDialog } from './owned-dialog';
import { useBackLayer } from '../hooks/use-back-layer';

interface AppDialogProps {
  readonly open: boolean;
  /** Called when the dialog closes itself (Esc, a tap outside, Back) as well as from the app. */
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
  const [dialog] = useState(() => new OwnedDialog());
  useLayoutEffect(() => {
    dialog.attach();
    return () => dialog.retire();
  }, [dialog]);
  useLayoutEffect(() => dialog.describe(label, className), [dialog, label, className]);
  useLayoutEffect(() => dialog.showSoon(open), [dialog, open]);
  // A retired dialog still closes, but its owner hears nothing of it.
  useLayoutEffect(() => dialog.listen('close', onClose), [dialog, onClose]);
  useLayoutEffect(() => dialog.listen('closed', onClosed), [dialog, onClosed]);
  useEffect(
    () => (open ? dialog.whileOpen(() => isolate(dialog.element)) : undefined),
    [dialog, open],
  );
  // Back dismisses the dialog as a tap outside does: mdui's close reaches onClose. One that
  // has not opened yet has no close of mdui's to report.
  useBackLayer(open, () => {
    const opened = dialog.element.open;
    dialog.show(false);
    if (!opened) onClose();
  });

  return createPortal(
    <>
      {headline !== undefined && <div slot="headline">{headline}</div>}
      {children}
      {/* All actions in one slotted wrapper, which spaces them itself: mdui spaces only
          the slot's own children. */}
      {actions !== undefined && (
        <div slot="action" className="app-dialog-actions">
          {actions}
        </div>
      )}
    </>,
    dialog.element,
  );
}
