import { memo, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { ChannelInfo, EnabledChannels } from '../controllers/whitelist-channels';
import { useFirstFrameShown } from '../hooks/use-first-frame-shown';
import { useListOrder } from '../widgets/use-list-order';
import { ChannelRowsView } from './channel-rows-view';

interface ChannelRowsProps {
  readonly channels: readonly ChannelInfo[];
  readonly appEnabled: boolean;
  /**
   * The stored set the two callbacks below answer from; a new set after every change, so
   * the rows are refilled when it changes and not on other redraws of the page.
   */
  readonly enabledChannels: EnabledChannels;
  /** Whether the channel counts as enabled. */
  readonly isEnabled: (id: string) => boolean;
  /** Whether a tap on the channel's switch can change it. */
  readonly canSwitch: (id: string) => boolean;
  readonly onToggle: (id: string, on: boolean) => void;
  readonly onOpenSettings: (channel: ChannelInfo) => void;
}

/**
 * The channel rows, of which only those near the screen are built. The rows are built and
 * refilled by hand rather than by React: a row is a dozen elements, and creating them through
 * React costs the page's first frame more than the rest of the page.
 */
export const ChannelRows = memo(function ChannelRows({
  channels,
  appEnabled,
  enabledChannels,
  isEnabled,
  canSwitch,
  onToggle,
  onOpenSettings,
}: ChannelRowsProps): ReactElement {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  const view = useRef<ChannelRowsView | null>(null);
  const filled = useFirstFrameShown(channels.length > 0);

  useLayoutEffect(() => {
    const scroller = list?.closest<HTMLElement>('.page-scroll');
    if (!list || !scroller) return undefined;
    scrollRef.current = scroller;
    const made = new ChannelRowsView(list, scroller);
    view.current = made;
    return () => {
      made.dispose();
      view.current = null;
    };
  }, [list]);

  const settleOrder = useListOrder(list, scrollRef);
  useLayoutEffect(() => {
    view.current?.show({
      channels,
      appEnabled,
      isEnabled,
      canSwitch,
      onToggle,
      onOpenSettings,
      filled,
    });
    // A redraw moves rows as a scroll does: back in order once things rest.
    settleOrder();
  }, [
    list,
    channels,
    appEnabled,
    enabledChannels,
    isEnabled,
    canSwitch,
    onToggle,
    onOpenSettings,
    filled,
    settleOrder,
  ]);

  // Without channels it is no list yet: nothing to read out.
  return (
    <div
      ref={setList}
      className="app-channels-list"
      role={channels.length > 0 ? 'list' : undefined}
    />
  );
});
