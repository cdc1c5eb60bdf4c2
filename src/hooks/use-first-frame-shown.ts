import { useEffect, useState } from 'react';

/**
 * False until the frame after the first drawing has been shown: what only matters once the
 * user acts (rows beyond the screen's edges) is built after the first rows are on screen,
 * not before them. While `active` is false (a list with nothing to show yet) there is no
 * drawing to wait for, and the next one that is active counts as the first again.
 */
export function useFirstFrameShown(active = true): boolean {
  const [shown, setShown] = useState(false);
  if (!active && shown) setShown(false);
  useEffect(() => {
    if (shown || !active) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, active]);
  return shown && active;
}
