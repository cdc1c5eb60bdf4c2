/*
 * Shows the running version beside the offered one, the release notes when there are some, and the
 * two answers to the offer. It keeps no state: the parent controls `open`, and the callbacks
 * report the user's choice back to it.
 */
import 'mdui/components/dialog.js';
import 'mdui/components/button.js';
import 'mdui/components/divider.js';
import type { ReactElement } from 'react';
import type { ReleaseOffer } from '../controllers/update-check';
import { AppDialog } from '../widgets/app-dialog';
import { ReleaseNotes } from './release-notes';

export interface UpdateDialogProps {
  readonly open: boolean;
  /** The running version as the title bar shows it ("v" and the version). */
  readonly currentVersionLabel: string;
  /**
   * `latest` is printed after a literal "v", so it has to come without one: "1.2.0" shows as
   * "v1.2.0". Empty `releaseNotes` leave out the divider together with the notes.
   */
  readonly offer: ReleaseOffer;
  /** "Later", a tap outside or Esc. */
  readonly onLater: () => void;
  /**
   * Nothing here changes `open` afterwards; that stays with the parent.
   */
  readonly onUpdate: () => void;
  /**
   * Passed on to ReleaseNotes, so it has no use while the notes are empty.
   */
  readonly onOpenLink: (address: string) => void;
}

/** Offers a newer release with its notes. */
export function UpdateDialog({
  open,
  currentVersionLabel,
  offer,
  onLater,
  onUpdate,
  onOpenLink,
}: UpdateDialogProps): ReactElement {
  return (
    <AppDialog
      open={open}
      onClose={onLater}
      label="发现新版本"
      headline="发现新版本"
      className="update-dialog"
      actions={
        <>
          <mdui-button variant="text" onClick={onLater}>
            稍后再说
          </mdui-button>
          <mdui-button variant="filled" onClick={onUpdate}>
            前往更新
          </mdui-button>
        </>
      }
    >
      <div className="update-versions">
        <div>当前版本：{currentVersionLabel}</div>
        <div>最新版本：v{offer.latest}</div>
      </div>
      {offer.releaseNotes !== '' && (
        <>
          <mdui-divider className="update-divider" />
          <ReleaseNotes notes={offer.releaseNotes} onOpenLink={onOpenLink} />
        </>
      )}
    </AppDialog>
  );
}
