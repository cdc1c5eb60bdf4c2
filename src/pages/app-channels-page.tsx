import type { ReactElement } from 'react';
import 'mdui/components/button-icon.js';
import '@mdui/icons/arrow-back.js';
import type { AppInfo, WhitelistController } from '../controllers/whitelist-controller';
import { PageScaffold } from '../widgets/page-scaffold';

export interface AppChannelsPageProps {
  readonly app: AppInfo;
  readonly ctrl: WhitelistController;
  readonly appEnabled: boolean;
  /** Closes the page: its back button (and later Escape). */
  readonly onBack: () => void;
}

/** The notification channels of one app. */
export function AppChannelsPage({ app, onBack }: AppChannelsPageProps): ReactElement {
  return (
    <PageScaffold
      scrollId="app-channels-scroll"
      title={app.appName}
      leading={
        <mdui-button-icon aria-label="返回" onClick={onBack}>
          <mdui-icon-arrow-back />
        </mdui-button-icon>
      }
    >
      {null}
    </PageScaffold>
  );
}
