import { useEffect, useRef, useState, type RefObject } from 'react';

export interface PullDownState {
  /** How far the indicator is pulled down, in CSS pixels; 0 when no pull is under way. */
  readonly distance: number;
  /** A refresh started by a pull is running. */
  readonly refreshing: boolean;
}

/** The finger travels twice as far as the indicator, so a pull feels deliberate. */
const RESISTANCE = 0.5;
/** Indicator travel that starts a refresh when the finger lifts. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 112;

/**
 * Pull-down to refresh on a scroll container, by touch. A pull starts only with one finger
 * while the container is scrolled to the top, so it also works when the content is shorter
 * than the container; a cancelled touch springs back without refreshing.
 *
 * Our own rather than use-pull-to-refresh: that package ignores touchcancel, so a touch the
 * system takes over (a gesture, a call) leaves its indicator pulled or starts a reload.
 */
export function usePullDownRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): PullDownState {
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return undefined;
    let startY: number | null = null;
    let pulled = 0;
    let running = false;

    const reset = (): void => {
      startY = null;
      pulled = 0;
      setDistance(0);
    };
    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      startY =
        !running && event.touches.length === 1 && touch && element.scrollTop <= 0
          ? touch.clientY
          : null;
    };
    const onMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      if (event.touches.length !== 1 || element.scrollTop > 0) {
        reset();
        return;
      }
      pulled = Math.min(PULL_MAX, Math.max(0, (touch.clientY - startY) * RESISTANCE));
      setDistance(pulled);
    };
    const onEnd = (): void => {
      if (startY === null) return;
      const start = pulled >= PULL_THRESHOLD;
      reset();
      if (!start) return;
      running = true;
      setRefreshing(true);
      void latest.current().finally(() => {
        running = false;
        setRefreshing(false);
      });
    };

    // Passive: the pull never holds up scrolling; the container contains its own overscroll.
    const options = { passive: true };
    element.addEventListener('touchstart', onStart, options);
    element.addEventListener('touchmove', onMove, options);
    element.addEventListener('touchend', onEnd, options);
    element.addEventListener('touchcancel', reset, options);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', reset);
    };
  }, [scrollRef]);

  return { distance, refreshing };
}
