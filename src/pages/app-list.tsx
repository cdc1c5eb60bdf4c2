import { memo, useCallback, useEffect, useState, type ReactElement, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { AppInfo } from '../controllers/whitelist-controller';
import { AppTile } from './app-tile';

/** Height of one row in CSS pixels; fixed, so rows need no measuring. */
export const APP_ROW_HEIGHT = 72;

interface AppListProps {
  readonly apps: readonly AppInfo[];
  readonly isEnabled: (packageName: string) => boolean;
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

interface RowProps {
  readonly app: AppInfo;
  readonly enabled: boolean;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly offset: number;
  readonly onToggle: (app: AppInfo, on: boolean) => void;
  readonly onOpen: (app: AppInfo) => void;
}

// Memoised: a keystroke in the search redraws the list, and rows whose app, switch and place
// are unchanged need not be rebuilt.
const Row = memo(function Row({
  app,
  enabled,
  isFirst,
  isLast,
  offset,
  onToggle,
  onOpen,
}: RowProps): ReactElement {
  return (
    <div className="app-list-row" style={{ transform: `translateY(${offset}px)` }}>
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
export function AppList({
  apps,
  isEnabled,
  onToggle,
  onOpen,
  scrollRef,
}: AppListProps): ReactElement {
  const [listElement, setListElement] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useOffsetInScroller(listElement, scrollRef);
  // Stable while the list is the same: a new key function makes the virtualizer lay out every
  // row again, and scrolling redraws this component on every frame.
  const getItemKey = useCallback((index: number) => apps[index]?.packageName ?? index, [apps]);
  // The rule warns for the React Compiler's memoisation; this build does not use the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: apps.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => APP_ROW_HEIGHT,
    getItemKey,
    overscan: 4,
    scrollMargin,
  });

  return (
    <div ref={setListElement} className="app-list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const app = apps[item.index];
        if (!app) return null;
        return (
          <Row
            key={item.key}
            app={app}
            enabled={isEnabled(app.packageName)}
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
}
