import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import type { AppInfo } from '../controllers/whitelist-controller';
import { dropFocus } from '../platform/document-ui';
import { putInOrder } from '../widgets/row-order';
import { useRowWindow } from '../widgets/use-row-window';
import { AppTile } from './app-tile';

/** Height of one row in CSS pixels; fixed, so rows need no measuring. */
export const APP_ROW_HEIGHT = 72;

/** Rows built beyond each edge of the screen. */
const OVERSCAN = 4;

interface AppListProps {
  readonly apps: readonly AppInfo[];
  /** The switched-on package names; a new set after every change. */
  readonly enabled: ReadonlySet<string>;
  readonly onToggle: (app: AppInfo, on: boolean) => void;
  readonly onOpen: (app: AppInfo) => void;
  /** The page's scroll container; only the rows it shows (and a few around) are built. */
  readonly scrollRef: RefObject<HTMLElement | null>;
}

/** Distance from the top of the scrolled content to the list, kept current as things resize. */
function useOffsetInScroller(
  list: HTMLElement | null,
  scrollRef: RefObject<HTMLElement | null>,
): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!list || !scroller) return undefined;
    const measure = (): void => {
      const top =
        list.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setOffset(Math.round(top));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    // What sits above the list (summary, search field) changes the offset when it resizes.
    for (const child of list.parentElement?.children ?? []) observer.observe(child);
    return () => observer.disconnect();
  }, [list, scrollRef]);
  return offset;
}

/**
 * While a row turns to another app, its switch jumps to that app's position rather than
 * sliding there as if the user had flipped it; and a focused control in it lets the focus
 * go, as it would had the row been rebuilt.
 */
function useShownApp(row: RefObject<HTMLElement | null>, app: AppInfo, enabled: boolean): void {
  const shown = useRef<{ app: AppInfo; enabled: boolean } | null>(null);
  useLayoutEffect(() => {
    const element = row.current;
    const before = shown.current;
    shown.current = { app, enabled };
    if (!element || !before || before.app === app) return undefined;
    if (element.contains(document.activeElement)) dropFocus();
    if (before.enabled === enabled) return undefined;
    // Two frames: the first is drawn with the new position and no motion.
    element.setAttribute('data-recycled', '');
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => element.removeAttribute('data-recycled'));
    });
    return () => cancelAnimationFrame(frame);
  }, [row, app, enabled]);
}

interface RowProps {
  readonly app: AppInfo;
  readonly enabled: boolean;
  /** Place in the whole list, from 1, and its length: only some rows exist at a time. */
  readonly position: number;
  readonly count: number;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly offset: number;
  readonly onToggle: (app: AppInfo, on: boolean) => void;
  readonly onOpen: (app: AppInfo) => void;
}

// One of a fixed set of row slots: as the list scrolls or changes, a slot shows another app
// (new texts, icon and switch position) instead of being built anew, which for the switch
// means a new shadow tree. Memoised: unchanged slots are not redrawn.
const Row = memo(function Row({
  app,
  enabled,
  position,
  count,
  isFirst,
  isLast,
  offset,
  onToggle,
  onOpen,
}: RowProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useShownApp(ref, app, enabled);
  return (
    <div
      ref={ref}
      className="app-list-row"
      role="listitem"
      aria-label={app.appName}
      aria-posinset={position}
      aria-setsize={count}
      style={{ transform: `translateY(${offset}px)` }}
    >
      <AppTile
        app={app}
        enabled={enabled}
        onChanged={(on) => onToggle(app, on)}
        onTap={() => onOpen(app)}
        isFirst={isFirst}
        isLast={isLast}
      />
    </div>
  );
});

const placeOf = (row: Element): number => Number(row.getAttribute('aria-posinset'));

/** Quiet time after the last scroll event before the rows are put back in list order. */
const SETTLE_MS = 150;

/**
 * The slots stay in one order for React, which then never moves one; scrolling leaves their
 * elements in that order, rotated. Moving an element costs its whole subtree its style and
 * layout again, too much for every row that enters while the list scrolls, so the elements
 * are put in list order, for the keyboard and screen readers, once scrolling rests, and at
 * once before Tab moves the focus. Returns what to run after each redraw.
 */
function useListOrder(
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

/** The apps as one card of rows, built lazily as they scroll into view. */
export const AppList = memo(function AppList({
  apps,
  enabled,
  onToggle,
  onOpen,
  scrollRef,
}: AppListProps): ReactElement {
  const [listElement, setListElement] = useState<HTMLDivElement | null>(null);
  const offset = useOffsetInScroller(listElement, scrollRef);
  const { start, length, slots } = useRowWindow(scrollRef, {
    count: apps.length,
    rowHeight: APP_ROW_HEIGHT,
    offset,
    overscan: OVERSCAN,
  });

  const settleOrder = useListOrder(listElement, scrollRef);
  // A redraw moves rows as a scroll does: back in order once things rest.
  useLayoutEffect(() => settleOrder());

  const rows: ReactElement[] = [];
  for (let index = start; index < start + length; index++) {
    const app = apps[index];
    if (!app) continue;
    rows[index % slots] = (
      <Row
        key={index % slots}
        app={app}
        enabled={enabled.has(app.packageName)}
        position={index + 1}
        count={apps.length}
        isFirst={index === 0}
        isLast={index === apps.length - 1}
        offset={index * APP_ROW_HEIGHT}
        onToggle={onToggle}
        onOpen={onOpen}
      />
    );
  }
  return (
    <div
      ref={setListElement}
      className="app-list"
      role="list"
      style={{ height: apps.length * APP_ROW_HEIGHT }}
    >
      {rows}
    </div>
  );
});
