import type { ReactElement } from 'react';
import { PageScaffold } from '../widgets/page-scaffold';

export function HomePage(): ReactElement {
  return (
    <PageScaffold scrollId="home-scroll" title="Corvella">
      {null}
    </PageScaffold>
  );
}
