import { useEffect, useLayoutEffect, useRef } from 'react';
import { usePlatform } from '../hooks/platform-context';

/**
 * Holds an entry on the system back stack while `open`: the back action then runs `onBack`,
 * which closes the layer. A layer closed another way gives its entry up with it.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const { backStack } = usePlatform();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return undefined;
    const entry = backStack.push(() => latest.current());
    return () => entry.close();
  }, [open, backStack]);
}
