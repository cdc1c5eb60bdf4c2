import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { appsPage } from './apps-page';
import { bootPlatform } from './boot';
import { APPS_TAB } from './destinations';
import type { TabHandover } from './first-screen-taps';
import { continueStillSpinners, stillSpinnerStart } from './first-screen';
import { MyApp } from './my-app';

/** Before the first frame of the app is painted, once mdui has drawn its spinners. */
function ContinueStillSpinners({ start }: { readonly start: CSSNumberish }): null {
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => continueStillSpinners(document, start));
    return () => cancelAnimationFrame(frame);
  }, [start]);
  return null;
}

/** Loads the Apps page's code; a failed load is reported, and tried again when it is shown. */
export function preloadAppsPage(): Promise<void> {
  return appsPage.preload().catch((error: unknown) => window.reportError(error));
}

/**
 * Renders MyApp into #root; its first commit replaces the still picture held there. The app
 * starts on the tab chosen on the picture; for the Apps tab, once that page's code is in, so
 * that its first frame is the page asked for.
 */
export async function startApp(handover?: TabHandover): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  if (handover?.chosen === APPS_TAB) await preloadAppsPage();
  const spinnerStart = stillSpinnerStart();
  createRoot(root).render(
    <StrictMode>
      <MyApp platform={bootPlatform()} {...(handover === undefined ? {} : { handover })} />
      {spinnerStart !== null && <ContinueStillSpinners start={spinnerStart} />}
    </StrictMode>,
  );
}
