import type { ChannelInfo } from '../controllers/whitelist-channels';
import { RowExtents } from '../widgets/row-extents';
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

const guesses = (channels: readonly ChannelInfo[]): number[] =>
  channels.map((channel) => (channel.description ? ROW_HEIGHT_WITH_DESCRIPTION : ROW_HEIGHT));

/**
 * The channel rows of a list element inside a scroll container, built by hand in a fixed set
 * of slots: the row of index i lives in slot i modulo the slot count, so the row leaving one
 * edge is the slot the row entering the other takes. Rows are placed by their measured
 * heights (guessed until measured), and the window of rows moves in the scroll event itself,
 * before the frame is drawn, so no row is ever blank.
 */
export class ChannelRowsView {
  private input: ChannelRowsInput | null = null;
  private extents = new RowExtents([]);
  /** By slot number; a slot is made when a row first needs it, not necessarily in order. */
  private readonly slots = new Map<number, ChannelRow>();
  private readonly slotOf = new WeakMap<Element, ChannelRow>();
  private readonly placed = new WeakMap<ChannelRow, number>();
  /** Rows a screen can need: grows with the screen, never shrinks (slots keep their rows). */
  private slotCount = 0;
  /** The screen's band in the list's own coordinates. */
  private top = 0;
  private height = 0;
  private frame = 0;
  /** A scroll ends the first drawing, shown or not: rows beyond the screen's edges from then on. */
  private scrolled = false;
  private readonly observer: ResizeObserver;

  constructor(
    private readonly list: HTMLElement,
    private readonly scroller: HTMLElement,
  ) {
    this.observer = new ResizeObserver((entries) => this.resized(entries));
    this.observer.observe(scroller);
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    list.addEventListener('click', this.onClick);
    list.addEventListener('change', this.onChange);
    // Read while the list is still empty: laying out the page without rows costs little, and
    // the first drawing then builds only the rows the screen shows.
    this.measure();
  }

  show(input: ChannelRowsInput): void {
    const last = this.input;
    this.input = input;
    if (last?.channels !== input.channels) this.extents = new RowExtents(guesses(input.channels));
    // Read again once the first rows are on screen (the layout is clean then): the screen's
    // band may have moved meanwhile.
    if (input.filled && !last?.filled) this.measure();
    this.render();
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.observer.disconnect();
    this.scroller.removeEventListener('scroll', this.onScroll);
    this.list.removeEventListener('click', this.onClick);
    this.list.removeEventListener('change', this.onChange);
    this.list.replaceChildren();
    this.list.style.removeProperty('height');
  }

  private slotsFor(height: number): number {
    // The most rows a screen shows, when two row edges cut it, and the rows beyond its edges.
    return Math.ceil(height / ROW_HEIGHT) + 1 + 2 * OVERSCAN;
  }

  /** Whether the first drawing is over: rows beyond the screen's edges, measured at once. */
  private get filled(): boolean {
    return this.scrolled || (this.input?.filled ?? false);
  }

  private readonly onScroll = (): void => {
    this.scrolled = true;
    this.measure();
    this.render();
  };

  private measure(): void {
    const scroller = this.scroller;
    const listOffset =
      this.list.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top -
      scroller.clientTop +
      scroller.scrollTop;
    this.top = scroller.scrollTop - listOffset;
    this.height = scroller.clientHeight;
    this.slotCount = Math.max(this.slotCount, this.slotsFor(this.height));
  }

  /** The rows to build: from `start`, `length` of them. */
  private window(filled: boolean): { start: number; length: number } {
    const { count } = this.extents;
    const first = this.extents.indexAt(Math.max(0, this.top));
    if (!filled) {
      const last = this.extents.indexAt(this.top + this.height);
      return { start: first, length: Math.min(count, last - first + 1, this.slotCount) };
    }
    const length = Math.min(count, this.slotCount);
    return { start: Math.max(0, Math.min(first - OVERSCAN, count - length)), length };
  }

  private render(): void {
    const input = this.input;
    if (!input) return;
    const { channels, appEnabled, isEnabled, canSwitch } = input;
    const filled = this.filled;
    const { start, length } = this.window(filled);
    const turned: ChannelRow[] = [];
    for (let index = start; index < start + length; index++) {
      const channel = channels[index];
      if (!channel) continue;
      const row = this.slot(index % this.slotCount);
      if (row.state?.index !== index) turned.push(row);
      row.fill({
        channel,
        index,
        count: channels.length,
        enabled: isEnabled(channel.id),
        switchable: canSwitch(channel.id),
        appEnabled,
      });
    }
    // Once the first rows are shown, rows that turn to other channels are measured at once
    // (one layout for all of them, which the frame would do anyway), so that they are never
    // placed by a guess; the first drawing leaves that to the resize observer.
    if (filled) this.measureRows(turned);
    this.place();
  }

  private measureRows(rows: readonly ChannelRow[]): void {
    let rowsAboveMoved = 0;
    for (const row of rows) {
      const index = row.state?.index;
      if (index === undefined) continue;
      const moved = this.extents.setHeight(index, row.root.getBoundingClientRect().height);
      if (this.extents.topOf(index) < this.top) rowsAboveMoved += moved;
    }
    this.keepScreenStill(rowsAboveMoved);
  }

  /** Rows above the screen that turned out higher or lower would move what is shown. */
  private keepScreenStill(rowsAboveMoved: number): void {
    if (rowsAboveMoved === 0) return;
    this.scroller.scrollTop += rowsAboveMoved;
    this.top += rowsAboveMoved;
  }

  private slot(at: number): ChannelRow {
    let row = this.slots.get(at);
    if (!row) {
      row = new ChannelRow();
      this.slots.set(at, row);
      this.slotOf.set(row.root, row);
      this.list.append(row.root);
      this.observer.observe(row.root);
    }
    return row;
  }

  /** Puts every row at its place and the list at its height, writing only what moved. */
  private place(): void {
    for (const row of this.slots.values()) {
      const index = row.state?.index;
      if (index === undefined) continue;
      const y = this.extents.topOf(index);
      if (this.placed.get(row) === y) continue;
      this.placed.set(row, y);
      row.root.style.transform = `translateY(${y}px)`;
    }
    this.list.style.height = `${this.extents.total}px`;
  }

  private resized(entries: readonly ResizeObserverEntry[]): void {
    let rowsAboveMoved = 0;
    let screenResized = false;
    for (const entry of entries) {
      if (entry.target === this.scroller) {
        screenResized = true;
        continue;
      }
      const index = this.slotOf.get(entry.target)?.state?.index;
      const box = entry.borderBoxSize[0];
      if (index === undefined || !box) continue;
      const moved = this.extents.setHeight(index, box.blockSize);
      if (this.filled && this.extents.topOf(index) < this.top) rowsAboveMoved += moved;
    }
    this.keepScreenStill(rowsAboveMoved);
    // Moved in this very frame rather than overlapping until the next.
    this.place();
    if (!this.filled) return;
    if (screenResized) {
      this.measure();
      this.render();
    } else {
      // New heights (texts wrapped anew) may move the screen's edges to other rows.
      cancelAnimationFrame(this.frame);
      this.frame = requestAnimationFrame(() => this.render());
    }
  }

  private rowOf(event: Event): { row: ChannelRow; state: ChannelRowState; target: Element } | null {
    const target = event.target;
    if (!(target instanceof Element)) return null;
    const root = target.closest('.app-channels-row');
    const row = root ? this.slotOf.get(root) : undefined;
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
