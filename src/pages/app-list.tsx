import { memo, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import type { AppInfo } from '../controllers/whitelist-controller';
import { useFirstFrameShown } from '../hooks/use-first-frame-shown';
import { useListOrder } from '../widgets/use-list-order';
import { RowWindow } from '../widgets/row-window';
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

/** The apps as one card of rows, built lazily as they scroll into view. */
export const AppList = memo(function AppList({
  apps,
  enabled,
  onToggle,
  onOpen,
  scrollRef,
}: AppListProps): ReactElement {
  const [listElement, setListElement] = useState<HTMLDivElement | null>(null);
  const rows = useRef<RowWindow<AppInfo, AppRow> | null>(null);
  const filled = useFirstFrameShown(apps.length > 0);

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

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!listElement || !scroller) return undefined;
    const made = new RowWindow<AppInfo, AppRow>({
      list: listElement,
      scroller,
      rowHeight: APP_ROW_HEIGHT,
      overscan: OVERSCAN,
      measured: false,
      createRow: () => new AppRow(),
    });
    // One pair of listeners for every row.
    const rowOf = (event: Event): { row: AppRow; target: Element } | null => {
      const target = event.target;
      if (!(target instanceof Element)) return null;
      const row = made.rowAt(target);
      return row ? { row, target } : null;
    };
    const onClick = (event: MouseEvent): void => {
      const hit = rowOf(event);
      hit?.row.tapped(hit.target, actions);
    };
    const onChange = (event: Event): void => {
      const hit = rowOf(event);
      if (hit && hit.target === hit.row.switchInput) hit.row.switched(actions);
    };
    listElement.addEventListener('click', onClick);
    listElement.addEventListener('change', onChange);
    rows.current = made;
    return () => {
      listElement.removeEventListener('click', onClick);
      listElement.removeEventListener('change', onChange);
      made.dispose();
      rows.current = null;
    };
  }, [listElement, scrollRef, actions]);

  const settleOrder = useListOrder(listElement, scrollRef);
  useLayoutEffect(() => {
    rows.current?.show({
      items: apps,
      guess: APP_ROW_HEIGHT,
      fill: (row, app, index, settled) =>
        row.show(app, enabled.has(app.packageName), index, apps.length, settled),
      filled,
    });
    // A redraw moves rows as a scroll does: back in order once things rest.
    settleOrder();
  }, [listElement, apps, enabled, filled, settleOrder]);

  // Without items it is no list yet: nothing to read out.
  return (
    <div ref={setListElement} className="app-list" role={apps.length > 0 ? 'list' : undefined} />
  );
});
