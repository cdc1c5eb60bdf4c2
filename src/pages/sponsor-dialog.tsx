import 'mdui/components/dialog.js';
import 'mdui/components/button-icon.js';
import '@mdui/icons/close.js';
import { useState, type ReactElement } from 'react';
import { AppDialog } from '../widgets/app-dialog';

// Relative to the page, so the built site works from any folder of a static server.
const SPONSOR_IMAGE = 'assets/images/wechat.jpg';

/** The sponsorship picture under a title row with a close button. */
export function SponsorDialog({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}): ReactElement {
  // The picture is fetched once someone opens the dialog, and kept for its closing animation.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return (
    <AppDialog open={open} onClose={onClose} label="赞助支持" className="sponsor-dialog">
      <div className="sponsor-header">
        <span className="sponsor-title">赞助支持</span>
        <mdui-button-icon aria-label="关闭" onClick={onClose}>
          <mdui-icon-close />
        </mdui-button-icon>
      </div>
      {opened && (
        // Its size given, so the dialog does not grow when the picture arrives.
        <img
          className="sponsor-image"
          src={SPONSOR_IMAGE}
          width={720}
          height={600}
          alt="赞助支持"
        />
      )}
    </AppDialog>
  );
}
