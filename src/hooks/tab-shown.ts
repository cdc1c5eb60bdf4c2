import { createContext, useContext, useState } from 'react';

/** Whether the tab page within is the one the shell shows; a page outside the shell is. */
export const TabShownContext = createContext(true);

/** False until the tab page within is first shown, then true for good. */
export function useShownOnce(): boolean {
  const shown = useContext(TabShownContext);
  const [shownBefore, setShownBefore] = useState(shown);
  if (shown && !shownBefore) setShownBefore(true);
  return shown || shownBefore;
}
