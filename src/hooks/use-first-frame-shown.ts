import { useEffect, useState } from 'react';

/**
 * False until the frame after the first drawing has been shown: what only matters once the
 * user acts (rows beyond the screen's edges) is built after the first rows are on screen,
 * not before them.
 */
export function useFirstFrameShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  return shown;
}
