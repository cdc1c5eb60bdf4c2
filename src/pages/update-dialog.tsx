import 'mdui/components/dialog.js';
import 'mdui/components/button.js';
import 'mdui/components/divider.js';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { isOpenableNoteLink } from '../controllers/external-links';
import type { ReleaseOffer } from '../controllers/update-check';
import { AppDialog } from '../widgets/app-dialog';

export interface UpdateDialogProps {
  readonly open: boolean;
  /** The running version as the title bar shows it ("v" and the version). */
  readonly currentVersionLabel: string;
  readonly offer: ReleaseOffer;
  /** "Later", a tap outside or Esc. */
  readonly onLater: () => void;
  readonly onUpdate: () => void;
  readonly onOpenLink: (address: string) => void;
}

function noteComponents(onOpenLink: (address: string) => void): Components {
  return {
    a({ href, children }): ReactNode {
      // Release notes are outside input: a link that could run code or leave the app
      // through another scheme stays plain text without an address.
      if (href === undefined || !isOpenableNoteLink(href)) {
        return <a className="update-link-inert">{children}</a>;
      }
      return (
        <a
          href={href}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(event) => {
            event.preventDefault();
            onOpenLink(href);
          }}
        >
          {children}
        </a>
      );
    },
  };
}

/** Offers a newer release with its notes; loaded only when there is one to offer. */
export function UpdateDialog({
  open,
  currentVersionLabel,
  offer,
  onLater,
  onUpdate,
  onOpenLink,
}: UpdateDialogProps): ReactElement {
  const components = useMemo(() => noteComponents(onOpenLink), [onOpenLink]);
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
          <div className="update-notes" data-testid="release-notes">
            {/* Raw HTML in the notes is dropped, never rendered. */}
            <Markdown skipHtml components={components}>
              {offer.releaseNotes}
            </Markdown>
          </div>
        </>
      )}
    </AppDialog>
  );
}
