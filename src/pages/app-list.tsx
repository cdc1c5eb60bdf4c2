import { memo, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import type { AppInfo } from '../controllers/whitelist-controller';
import { useListOrder } from '../widgets/use-list-order';
import { useRowWindow } from '../widgets/use-row-window';
import { APP_ROW_HEIGHT, AppRow, type AppRowActions } from './app-row';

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

  // The rows are built and refilled by hand, one per slot: React would build each row's
  // elements through its own tree, several times the work on a phone.
  const handlers = useRef({ onToggle, onOpen });
  useLayoutEffect(() => {
    handlers.current = { onToggle, onOpen };
  });
  const [actions] = useState<AppRowActions>(() => ({
    toggle: (app, on) => handlers.current.onToggle(app, on),
    open: (app) => handlers.current.onOpen(app),
  }));
  const [slotRows] = useState<AppRow[]>(() => []);

  const settleOrder = useListOrder(listElement, scrollRef);
  useLayoutEffect(() => {
    if (!listElement) return;
    const turns: [AppRow, AppInfo, number][] = [];
    for (let index = start; index < start + length; index++) {
      const app = apps[index];
      if (app) turns.push([(slotRows[index % slots] ??= new AppRow(actions)), app, index]);
    }
    const kept = new Set(turns.map(([row]) => row));
    for (const row of slotRows) if (!kept.has(row)) row.hide();
    // Every turning row lets its picture go first: a row that takes an app from a row further
    // down finds that app's picture free.
    for (const [row, app] of turns) row.prepare(app);
    for (const [row, app, index] of turns) {
      row.show(app, enabled.has(app.packageName), index, apps.length);
      if (row.element.parentNode !== listElement) listElement.append(row.element);
    }
    // A redraw moves rows as a scroll does: back in order once things rest.
    settleOrder();
  }, [listElement, apps, enabled, start, length, slots, slotRows, actions, settleOrder]);

  return (
    <div
      ref={setListElement}
      className="app-list"
      role="list"
      style={{ height: apps.length * APP_ROW_HEIGHT }}
    />
  );
});
