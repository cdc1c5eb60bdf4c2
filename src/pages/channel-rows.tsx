import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { flushSync } from 'react-dom';
import { importanceLabel } from '../controllers/app-channels-model';
import type { ChannelInfo } from '../controllers/channel-settings-store';
import { useFirstFrameShown } from '../widgets/use-first-frame-shown';
import { useListOrder } from '../widgets/use-list-order';
import { useRowTurnover } from '../widgets/use-row-turnover';
import { ChannelTile } from './channel-tile';

/** Row heights before measuring (one-line texts); exact guesses spare a second layout. */
const ROW_HEIGHT = 64;
const ROW_HEIGHT_WITH_DESCRIPTION = 76;

/** Rows built beyond each edge of the screen, once the first rows are on screen. */
const OVERSCAN = 3;

interface ChannelRowsProps {
  readonly channels: readonly ChannelInfo[];
  readonly appEnabled: boolean;
  /** Whether the channel counts as enabled. */
  readonly isEnabled: (id: string) => boolean;
  readonly onToggle: (id: string, on: boolean) => void;
  readonly onOpenSettings: (channel: ChannelInfo) => void;
}

interface SlotProps {
  readonly index: number;
  readonly count: number;
  readonly start: number;
  readonly channel: ChannelInfo;
  readonly enabled: boolean;
  readonly appEnabled: boolean;
  readonly onToggle: (id: string, on: boolean) => void;
  readonly onOpenSettings: (channel: ChannelInfo) => void;
  readonly virtualizer: Virtualizer<HTMLElement, Element>;
  readonly observer: ResizeObserver;
}

/**
 * Each row element's height in whole pixels as the resize observer last saw it. Read from
 * here, never from the element: reading a laid-out size while rows are being built would lay
 * the page out once per row.
 */
const seenHeights = new WeakMap<Element, number>();

function observedHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize[0];
  return Math.round(box ? box.blockSize : entry.contentRect.height);
}

// One of a fixed set of row slots: as the list scrolls, a slot shows another channel instead
// of being built anew (a switch and a button, each a shadow tree). Memoised: unchanged slots
// are not redrawn.
const Slot = memo(function Slot({
  index,
  count,
  start,
  channel,
  enabled,
  appEnabled,
  onToggle,
  onOpenSettings,
  virtualizer,
  observer,
}: SlotProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useRowTurnover(ref, channel, enabled);
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return undefined;
    observer.observe(row);
    return () => observer.unobserve(row);
  }, [observer]);
  // A slot that turns to another channel may be as high as the last one and so not resize:
  // its height is told for its new place once this commit is over (the list may redraw at
  // once then). Should the new channel make it higher or lower, the observer tells that
  // before the frame is drawn.
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    queueMicrotask(() => {
      const height = seenHeights.get(row);
      if (row.isConnected && height !== undefined) virtualizer.resizeItem(index, height);
    });
  }, [virtualizer, index, channel]);
  return (
    <div
      ref={ref}
      data-index={index}
      className="app-channels-row"
      role="listitem"
      aria-label={channel.name}
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ transform: `translateY(${start}px)` }}
    >
      <ChannelTile
        channel={channel}
        enabled={enabled}
        appEnabled={appEnabled}
        importanceLabel={importanceLabel(channel.importance)}
        isFirst={index === 0}
        isLast={index === count - 1}
        onToggle={(on) => onToggle(channel.id, on)}
        onOpenSettings={() => onOpenSettings(channel)}
      />
    </div>
  );
});

/** Resizes of the rows, told to the list by the place each row shows now. */
function useRowResizes(virtualizer: Virtualizer<HTMLElement, Element>): ResizeObserver {
  const [observer] = useState(
    () =>
      new ResizeObserver((entries) =>
        // Drawn with the rows moved, in this very frame, rather than overlapping until the next.
        flushSync(() => {
          for (const entry of entries) {
            const height = observedHeight(entry);
            seenHeights.set(entry.target, height);
            virtualizer.resizeItem(Number(entry.target.getAttribute('data-index')), height);
          }
        }),
      ),
  );
  useEffect(() => () => observer.disconnect(), [observer]);
  return observer;
}

/** The channel rows, of which only those near the screen are built. */
export function ChannelRows({
  channels,
  appEnabled,
  isEnabled,
  onToggle,
  onOpenSettings,
}: ChannelRowsProps): ReactElement {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const scroller = list?.closest<HTMLElement>('.page-scroll');
    if (!list || !scroller) return;
    scrollRef.current = scroller;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    setScrollMargin(top + scroller.scrollTop);
  }, [list]);

  const filled = useFirstFrameShown();
  // The number of slots only grows, so that which place each one shows stays the same while
  // the list scrolls: enough for a screen of the lowest rows and the rows beyond its edges.
  const [slots, setSlots] = useState(0);
  // Always exactly as many rows as slots once the first rows are shown (fewer only in a
  // shorter list): a row that leaves one edge is the slot that the row entering the other takes.
  const rangeExtractor = useCallback(
    (range: Range): number[] => {
      const onScreen = range.endIndex - range.startIndex + 1;
      const all = Math.max(slots, onScreen + 2 * range.overscan);
      const length = Math.min(range.count, filled ? all : onScreen);
      const before = filled ? range.overscan : 0;
      const start = Math.max(0, Math.min(range.startIndex - before, range.count - length));
      return Array.from({ length }, (_, i) => start + i);
    },
    [filled, slots],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the list redraws with its page
  const virtualizer = useVirtualizer({
    count: channels.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) =>
      channels[index]?.description ? ROW_HEIGHT_WITH_DESCRIPTION : ROW_HEIGHT,
    overscan: OVERSCAN,
    scrollMargin,
    rangeExtractor,
  });
  const height = virtualizer.scrollRect?.height ?? 0;
  const needed = height > 0 ? Math.ceil(height / ROW_HEIGHT) + 1 + 2 * OVERSCAN : 0;
  if (needed > slots) setSlots(needed);
  const slotCount = Math.max(slots, needed, 1);
  const observer = useRowResizes(virtualizer);

  const settleOrder = useListOrder(list, scrollRef);
  // A redraw moves rows as a scroll does: back in order once things rest.
  useLayoutEffect(() => settleOrder());

  const rows: ReactElement[] = [];
  for (const item of virtualizer.getVirtualItems()) {
    const channel = channels[item.index];
    if (!channel) continue;
    const slot = item.index % slotCount;
    rows[slot] = (
      <Slot
        key={slot}
        index={item.index}
        count={channels.length}
        start={item.start - scrollMargin}
        channel={channel}
        enabled={isEnabled(channel.id)}
        appEnabled={appEnabled}
        onToggle={onToggle}
        onOpenSettings={onOpenSettings}
        virtualizer={virtualizer}
        observer={observer}
      />
    );
  }
  return (
    <div
      ref={setList}
      className="app-channels-list"
      role="list"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {rows}
    </div>
  );
}
