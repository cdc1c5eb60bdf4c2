import { memo, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import type { AppInfo } from '../controllers/whitelist-controller';
import { useListOrder } from '../widgets/use-list-order';
import { useRowTurnover } from '../widgets/use-row-turnover';
import { useRowWindow } from '../widgets/use-row-window';
import { AppTile } from './app-tile';

/** Height of one row in CSS pixels; fixed, so rows need no measuring. */
const APP_ROW_HEIGHT = 72;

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

/**
 * Distance from the top of the scrolled content to the list, kept current as things resize;
 * null until the list has been laid out once.
 */
function useOffsetInScroller(
  list: HTMLElement | null,
  scrollRef: RefObject<HTMLElement | null>,
): number | null {
  const [offset, setOffset] = useState<number | null>(null);
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!list || !scroller) return undefined;
    const measure = (): void => {
      const top =
        list.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setOffset(Math.round(top));
    };
    // At once, before the first frame: the rows that frame needs are those below what sits
    // above the list, and no more.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    // What sits above the list (summary, search field) changes the offset when it resizes.
    for (const child of list.parentElement?.children ?? []) observer.observe(child);
    return () => observer.disconnect();
  }, [list, scrollRef]);
  return offset;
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
  useRowTurnover(ref, app, enabled);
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
    // No rows until the list's place is known, then those on screen.
    count: offset === null ? 0 : apps.length,
    rowHeight: APP_ROW_HEIGHT,
    offset: offset ?? 0,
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
