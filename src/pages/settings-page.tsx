import type { ReactElement } from 'react';
import { PageScaffold } from '../widgets/page-scaffold';

export function SettingsPage(): ReactElement {
  return (
    <PageScaffold scrollId="settings-scroll" title="设置">
      {null}
    </PageScaffold>
  );
}
