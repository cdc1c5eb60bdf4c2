import './mdui';
import './theme.css';
import './app.css';
import { useEffect, type ReactElement } from 'react';
import type { Platform } from '../platform/platform';
import { forwardAriaLabels } from '../dom/aria-labels';
import { followSystemColorScheme } from '../dom/document-ui';
import { PageErrorBoundary } from '../widgets/page-error-boundary';
import { SnackbarHost } from '../widgets/snackbar';
import { trackPresses } from '../widgets/state-layer';
import type { TabHandover } from './first-screen-taps';
import { MainPage } from './main-page';
import { PlatformContext } from '../hooks/platform-context';

/** The root: themes from the seed following the system, the platform, the shell. */
export function MyApp({
  platform,
  handover,
}: {
  readonly platform: Platform;
  /** Taps on the still picture that came before the app ran. */
  readonly handover?: TabHandover;
}): ReactElement {
  useEffect(() => followSystemColorScheme(), []);
  useEffect(() => forwardAriaLabels(), []);
  useEffect(() => trackPresses(), []);
  return (
    <PlatformContext.Provider value={platform}>
      <SnackbarHost>
        {/* Pages catch their own errors; this catches the shell's, so the window never blanks. */}
        <PageErrorBoundary title="Corvella" scrollId="app-error-scroll">
          <MainPage {...(handover === undefined ? {} : { handover })} />
        </PageErrorBoundary>
      </SnackbarHost>
    </PlatformContext.Provider>
  );
}
