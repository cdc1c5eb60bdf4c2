import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useFirstFrameShown } from './use-first-frame-shown';

/** The rows of a list to build: `length` of them from `start`. */
export interface RowWindow {
  readonly start: number;
  readonly length: number;
  /**
   * Rows built at most, ever: a row's slot is its index modulo this, so that the row leaving
   * one edge and the row entering at the other share a slot.
   */
  readonly slots: number;
}

interface RowWindowOptions {
  readonly count: number;
  /** Height of every row in CSS pixels. */
  readonly rowHeight: number;
  /**
   * Distance from the top of the scrolled content to the first row; null until known, and
   * until then no rows.
   */
  readonly offset: number | null;
  /** Rows built beyond each edge of the screen. */
  readonly overscan: number;
}

interface Visible {
  /** The first row on screen, how many rows the screen shows, and the screen's height. */
  readonly first: number;
  readonly shown: number;
  readonly height: number;
}

/**
 * Which rows of a list of fixed-height rows a scroll container shows, with `overscan` more on
 * each side. The first drawing builds only the rows on screen; the rows beyond its edges
 * follow once it has been painted. The window moves in the scroll event itself, before the
 * frame is drawn, so no row is ever blank.
 */
export function useRowWindow(
  scrollRef: RefObject<HTMLElement | null>,
  { count, rowHeight, offset, overscan }: RowWindowOptions,
): RowWindow {
  const [visible, setVisible] = useState<Visible>({ first: 0, shown: 0, height: 0 });
  const [slots, setSlots] = useState(0);
  const filled = useFirstFrameShown();

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    // Not read with a wrong offset: the rows built for it would go again at once.
    if (!scroller || offset === null) return undefined;
    const read = (): Visible => {
      // The band of the list the screen shows: what sits above the list takes its share.
      const top = Math.max(0, scroller.scrollTop - offset);
      const bottom = Math.max(0, scroller.scrollTop - offset + scroller.clientHeight);
      const first = Math.floor(top / rowHeight);
      return { first, shown: Math.ceil(bottom / rowHeight) - first, height: scroller.clientHeight };
    };
    const update = (next: Visible): void =>
      setVisible((last) =>
        last.first === next.first && last.shown === next.shown && last.height === next.height
          ? last
          : next,
      );
    update(read());
    const onScroll = (): void => flushSync(() => update(read()));
    const observer = new ResizeObserver(() => update(read()));
    observer.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scrollRef, offset, rowHeight]);

  // The most rows a screen can show, when two row edges cut it: parts of one row more than it
  // holds whole.
  const mostOnScreen = visible.height > 0 ? Math.ceil(visible.height / rowHeight) + 1 : 0;
  const needed = mostOnScreen + 2 * overscan;
  if (needed > slots) setSlots(needed);
  const all = Math.max(slots, needed);
  const length = offset === null ? 0 : Math.min(count, filled ? all : visible.shown);
  const before = filled ? overscan : 0;
  const start = Math.max(0, Math.min(visible.first - before, count - length));
  return { start, length, slots: all };
}
