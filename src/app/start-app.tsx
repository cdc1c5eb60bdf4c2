import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { bootPlatform } from './boot';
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

/** Renders MyApp into #root; its first commit replaces the still picture held there. */
export function startApp(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  const spinnerStart = stillSpinnerStart();
  createRoot(root).render(
    <StrictMode>
      <MyApp platform={bootPlatform()} />
      {spinnerStart !== null && <ContinueStillSpinners start={spinnerStart} />}
    </StrictMode>,
  );
}
