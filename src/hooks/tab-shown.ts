import { createContext, startTransition, useContext, useEffect, useState } from 'react';

/** Whether the tab page within is the one the shell shows; a page outside the shell is. */
export const TabShownContext = createContext(true);

/** False until the tab page within is first shown, then true for good. */
export function useShownOnce(): boolean {
  const shown = useContext(TabShownContext);
  const [shownBefore, setShownBefore] = useState(shown);
  if (shown && !shownBefore) setShownBefore(true);
  return shown || shownBefore;
}

/**
 * True once the tab page within has been shown, or once the app has been idle after that
 * page was created: a page built then, in slices that give way to input, costs the tap that
 * first shows it nothing.
 */
export function useShownOnceOrIdle(): boolean {
  const shownOnce = useShownOnce();
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (shownOnce || idle) return undefined;
    const handle = requestIdleCallback(() => startTransition(() => setIdle(true)));
    return () => cancelIdleCallback(handle);
  }, [shownOnce, idle]);
  return shownOnce || idle;
}
