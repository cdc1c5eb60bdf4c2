import { useEffect, useState } from 'react';

/**
 * How many of `total` parts to build: none in the first frame, then one more in each frame
 * after it, so that a layer opened by a tap is painted at once and its heavy parts follow,
 * each in a short task of its own that leaves the frames between them to the user.
 */
export function useBuiltByFrames(total: number): number {
  const [built, setBuilt] = useState(0);
  useEffect(() => {
    if (built >= total) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task posted from a frame's callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt((count) => count + 1));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [built, total]);
  return built;
}
