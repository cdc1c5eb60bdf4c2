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
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import type { AppInfo } from '../controllers/whitelist-controller';
import { dropFocus } from '../platform/document-ui';
import { putInOrder } from '../widgets/row-order';
import { AppTile } from './app-tile';

/** Height of one row in CSS pixels; fixed, so rows need no measuring. */
export const APP_ROW_HEIGHT = 72;

/** Rows built beyond each edge of the screen. */
const OVERSCAN = 4;

/** Rows that a screen of this height can show at once, with the rows beyond its edges. */
function rowsFor(height: number): number {
  // A screen cut by two row edges shows parts of one row more than it holds whole.
  return Math.ceil(height / APP_ROW_HEIGHT) + 1 + 2 * OVERSCAN;
}

interface AppListProps {
  readonly apps: readonly AppInfo[];
  readonly isEnabled: (packageName: string) => boolean;
  /** Changes whenever the switched-on set does, which `isEnabled` reads: the list redraws. */
  readonly enabledVersion: number;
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

/**
 * The apps as one card of rows, built lazily as they scroll into view. Memoised: while a
 * keystroke redraws the page, the list keeps the apps it shows until their turn comes.
 */
export const AppList = memo(function AppList({
  apps,
  isEnabled,
  onToggle,
  onOpen,
  scrollRef,
}: AppListProps): ReactElement {
  const [listElement, setListElement] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useOffsetInScroller(listElement, scrollRef);
  // The number of slots only grows (a keyboard that shrinks the screen leaves them), so that
  // the slots, and which place each one shows, stay the same while the list scrolls.
  const [slots, setSlots] = useState(0);
  // Always exactly as many rows as slots (fewer only in a shorter list): a row that leaves
  // one edge is the slot that the row entering at the other edge takes over.
  const rangeExtractor = useCallback(
    (range: Range): number[] => {
      const length = Math.min(slots, range.count);
      const start = Math.min(Math.max(0, range.startIndex - range.overscan), range.count - length);
      return Array.from({ length }, (_, i) => start + i);
    },
    [slots],
  );
  // The rule warns for the React Compiler's memoisation; this build does not use the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: apps.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => APP_ROW_HEIGHT,
    overscan: OVERSCAN,
    scrollMargin,
    rangeExtractor,
  });
  const needed = rowsFor(virtualizer.scrollRect?.height ?? 0);
  if (needed > slots) setSlots(needed);

  // The slots stay in the same order for React, which then never moves one; their elements
  // are put in list order here, for the keyboard and screen readers, a row moved at a time.
  useLayoutEffect(() => {
    if (listElement) putInOrder(listElement, placeOf);
  });

  const items = virtualizer
    .getVirtualItems()
    .map((item) => ({ item, slot: item.index % Math.max(slots, 1) }))
    .sort((a, b) => a.slot - b.slot);
  return (
    <div
      ref={setListElement}
      className="app-list"
      role="list"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {items.map(({ item, slot }) => {
        const app = apps[item.index];
        if (!app) return null;
        return (
          <Row
            key={slot}
            app={app}
            enabled={isEnabled(app.packageName)}
            position={item.index + 1}
            count={apps.length}
            isFirst={item.index === 0}
            isLast={item.index === apps.length - 1}
            offset={item.start - scrollMargin}
            onToggle={onToggle}
            onOpen={onOpen}
          />
        );
      })}
    </div>
  );
});
