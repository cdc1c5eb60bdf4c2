import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { putInOrder } from './row-order';

/** Quiet time after the last scroll event before the rows are put back in list order. */
const SETTLE_MS = 150;

const placeOf = (row: Element): number => Number(row.getAttribute('aria-posinset'));

/**
 * For a list whose row elements are a fixed set of slots, each reused for other items: the
 * slots stay in one order for React, which then never moves one, and scrolling leaves their
 * elements in that order, rotated. Moving an element costs its whole subtree its style and
 * layout again, too much for every row that enters while the list scrolls, so the elements
 * (children of `list`, placed by their `aria-posinset`) are put in list order, for the
 * keyboard and screen readers, once scrolling rests, and at once before Tab moves the focus.
 * Returns what to run after each redraw.
 */
export function useListOrder(
  list: HTMLElement | null,
  scrollRef: RefObject<HTMLElement | null>,
): () => void {
  const later = useRef<() => void>(() => {});
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!list || !scroller) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const now = (): void => {
      clearTimeout(timer);
      putInOrder(list, placeOf);
    };
    const schedule = (): void => {
      clearTimeout(timer);
      timer = setTimeout(now, SETTLE_MS);
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Tab') now();
    };
    later.current = schedule;
    scroller.addEventListener('scroll', schedule, { passive: true });
    // Capturing, on the document: the focus may come into the list from outside it.
    document.addEventListener('keydown', onKey, true);
    now();
    return () => {
      clearTimeout(timer);
      later.current = () => {};
      scroller.removeEventListener('scroll', schedule);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [list, scrollRef]);
  return useCallback(() => later.current(), []);
}
