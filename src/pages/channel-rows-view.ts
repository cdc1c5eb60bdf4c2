import type { ChannelInfo } from '../controllers/whitelist-channels';
import { RowWindow } from '../widgets/row-window';
import { ChannelRow, type ChannelRowState } from './channel-row';

/** Row heights before measuring (one-line texts); exact guesses spare a second layout. */
const ROW_HEIGHT = 72;
const ROW_HEIGHT_WITH_DESCRIPTION = 88;

/** Rows built beyond each edge of the screen, once the first rows are on screen. */
const OVERSCAN = 3;

/** What the rows show and whom they tell of taps. */
export interface ChannelRowsInput {
  readonly channels: readonly ChannelInfo[];
  readonly appEnabled: boolean;
  /** Whether the channel counts as enabled. */
  readonly isEnabled: (id: string) => boolean;
  /** Whether a tap on the channel's switch can change it. */
  readonly canSwitch: (id: string) => boolean;
  readonly onToggle: (id: string, on: boolean) => void;
  readonly onOpenSettings: (channel: ChannelInfo) => void;
  /**
   * False for the first drawing: only the rows on screen, placed without reading the
   * layout; true once that has been shown, with rows beyond the screen's edges.
   */
  readonly filled: boolean;
}

const guess = (channel: ChannelInfo): number =>
  channel.description ? ROW_HEIGHT_WITH_DESCRIPTION : ROW_HEIGHT;

/**
 * The channel rows of a list element inside a scroll container: only those near the screen
 * are built, placed by their measured heights; taps on any row are handled here.
 */
export class ChannelRowsView {
  private input: ChannelRowsInput | null = null;
  private readonly rows: RowWindow<ChannelInfo, ChannelRow>;

  constructor(
    private readonly list: HTMLElement,
    scroller: HTMLElement,
  ) {
    this.rows = new RowWindow({
      list,
      scroller,
      rowHeight: ROW_HEIGHT,
      overscan: OVERSCAN,
      measured: true,
      createRow: () => new ChannelRow(),
    });
    list.addEventListener('click', this.onClick);
    list.addEventListener('change', this.onChange);
  }

  show(input: ChannelRowsInput): void {
    this.input = input;
    const { channels, appEnabled, isEnabled, canSwitch, filled } = input;
    this.rows.show({
      items: channels,
      guess,
      fill: (row, channel, index) =>
        row.fill({
          channel,
          index,
          count: channels.length,
          enabled: isEnabled(channel.id),
          switchable: canSwitch(channel.id),
          appEnabled,
        }),
      filled,
    });
  }

  dispose(): void {
    this.rows.dispose();
    this.list.removeEventListener('click', this.onClick);
    this.list.removeEventListener('change', this.onChange);
  }

  private rowOf(event: Event): { row: ChannelRow; state: ChannelRowState; target: Element } | null {
    const target = event.target;
    if (!(target instanceof Element)) return null;
    const row = this.rows.rowAt(target);
    const state = row?.state;
    return row && state ? { row, state, target } : null;
  }

  private readonly onClick = (event: MouseEvent): void => {
    const hit = this.rowOf(event);
    const input = this.input;
    if (!hit || !input) return;
    const { row, state, target } = hit;
    // The switch's tap is its own (its change event); the button's, even a disabled one's,
    // is not a tap on the row.
    if (target.closest('.held-switch')) return;
    if (target.closest('.channel-tile-action')) {
      if (row.button.contains(target) && !row.button.disabled) input.onOpenSettings(state.channel);
      return;
    }
    if (state.switchable) input.onToggle(state.channel.id, !state.enabled);
  };

  private readonly onChange = (event: Event): void => {
    const hit = this.rowOf(event);
    if (!hit || hit.target !== hit.row.switchInput || !this.input) return;
    const { state, row } = hit;
    // The switch shows what is stored: back to it until the change is in.
    row.switchInput.checked = state.enabled;
    this.input.onToggle(state.channel.id, !state.enabled);
  };
}
