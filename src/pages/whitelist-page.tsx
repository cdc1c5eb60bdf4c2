import type { ReactElement } from 'react';
import { PageScaffold } from '../widgets/page-scaffold';

export function WhitelistPage(): ReactElement {
  return (
    <PageScaffold scrollId="apps-scroll" title="应用适配">
      {null}
    </PageScaffold>
  );
}
