import type { ListRow } from './list-row';
import { RowExtents } from './row-extents';

/** How a list's rows are made and sized. */
export interface RowWindowOptions<Row> {
  /** The list element, inside `scroller`; it holds the rows and takes the list's height. */
  readonly list: HTMLElement;
  readonly scroller: HTMLElement;
  /** The lowest a row can be: how many rows a screen can show at most. */
  readonly rowHeight: number;
  /** Rows built beyond each edge of the screen, once the first rows are on screen. */
  readonly overscan: number;
  /**
   * Whether rows take the heights they measure; if not, a row is as high as its guess and
   * no row is ever measured.
   */
  readonly measured: boolean;
  readonly createRow: () => Row;
}

/** What the list shows. */
export interface RowWindowInput<Item, Row> {
  readonly items: readonly Item[];
  /**
   * A row's height before measuring; an exact guess spares a second layout. A number: every
   * row is that high.
   */
  readonly guess: number | ((item: Item) => number);
  /**
   * Shows `item`, at `index` of `items`, in `row`; `settled` once the first drawing is over
   * (what can wait for the frame after it, such as new pictures, waits until then).
   */
  readonly fill: (row: Row, item: Item, index: number, settled: boolean) => void;
  /**
   * False for the first drawing of items (after none): only the rows on screen, placed
   * without reading the layout; true once that has been shown, with rows beyond the screen's
   * edges.
   */
  readonly filled: boolean;
}

/**
 * The rows of a long list inside a scroll container, of which only those near the screen
 * exist, in a fixed set of slots: the row of index i lives in slot i modulo the slot count,
 * so the row leaving one edge is the slot the row entering the other takes. Rows are placed
 * by their heights (guessed until measured, when rows are measured), and the window of rows
 * moves in the scroll event itself, before the frame is drawn, so no row is ever blank.
 */
export class RowWindow<Item, Row extends ListRow<Item>> {
  private input: RowWindowInput<Item, Row> | null = null;
  private extents = new RowExtents([]);
  /** By slot number; a slot is made when a row first needs it, not necessarily in order. */
  private readonly slots = new Map<number, Row>();
  private readonly rowOfRoot = new WeakMap<Element, Row>();
  private readonly placed = new WeakMap<Row, number>();
  /** The rows the last render put in the list; the other slots are out of it. */
  private readonly inWindow = new Set<Row>();
  private listHeight = -1;
  /** Rows a screen can need: grows with the screen, never shrinks (slots keep their rows). */
  private slotCount = 0;
  /** The screen's band in the list's own coordinates. */
  private top = 0;
  private height = 0;
  private frame = 0;
  /** The task that builds the rows a first drawing needs, while the list is empty. */
  private preparing: ReturnType<typeof setTimeout> | undefined;
  /** A scroll ends the first drawing, shown or not: rows beyond the screen's edges from then on. */
  private scrolled = false;
  /** Whether the screen's band has been read since the list was made. */
  private bandRead = false;
  private readonly observer: ResizeObserver;

  constructor(private readonly options: RowWindowOptions<Row>) {
    const { list, scroller } = options;
    this.observer = new ResizeObserver((entries) => this.resized(entries));
    this.observer.observe(scroller);
    // What sits above the list (a summary, a search field) moves it when it resizes.
    for (const sibling of list.parentElement?.children ?? []) {
      if (sibling !== list) this.observer.observe(sibling);
    }
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
  }

  show(input: RowWindowInput<Item, Row>): void {
    const last = this.input;
    this.input = input;
    if (last?.items !== input.items) {
      const { items, guess } = input;
      this.extents = new RowExtents(
        typeof guess === 'number' ? { count: items.length, height: guess } : items.map(guess),
      );
    }
    if (input.items.length > 0 && (last?.items.length ?? 0) === 0) {
      // A first drawing: only the rows the screen shows. The band is that of the empty list,
      // read when the layout was clean (a list made empty, while its content loads, has it
      // from its resize observer), so this frame lays the page out once, with the rows.
      this.scrolled = false;
      if (!this.bandRead) {
        // Read while the list has its height but no rows yet: laying out the page without
        // rows costs little, and the page takes its final width (a scroll bar) in that one
        // layout.
        this.place();
        this.measure();
      }
    } else if (input.filled && !last?.filled) {
      // Read again once the first rows are on screen (the layout is clean then): the screen's
      // band may have moved meanwhile.
      this.measure();
    }
    this.render();
  }

  /** The row whose element holds `target`, if it shows an item. */
  rowAt(target: Element): Row | null {
    let root: Element | null = target;
    while (root && root.parentElement !== this.options.list) root = root.parentElement;
    const row = root ? this.rowOfRoot.get(root) : undefined;
    return row && row.index >= 0 ? row : null;
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.preparing);
    this.observer.disconnect();
    this.options.scroller.removeEventListener('scroll', this.onScroll);
    for (const row of this.slots.values()) row.hide();
    this.options.list.replaceChildren();
    this.options.list.style.removeProperty('height');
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

  /** Reads the screen's band; true if it moved or resized. */
  private measure(): boolean {
    const { list, scroller, rowHeight, overscan } = this.options;
    const listOffset =
      list.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top -
      scroller.clientTop +
      scroller.scrollTop;
    const top = scroller.scrollTop - listOffset;
    const height = scroller.clientHeight;
    const changed = top !== this.top || height !== this.height;
    this.top = top;
    this.height = height;
    this.bandRead = true;
    // The most rows a screen shows, when two row edges cut it, and the rows beyond its edges.
    this.slotCount = Math.max(this.slotCount, Math.ceil(height / rowHeight) + 1 + 2 * overscan);
    return changed;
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
    return {
      start: Math.max(0, Math.min(first - this.options.overscan, count - length)),
      length,
    };
  }

  private render(): void {
    const input = this.input;
    if (!input) return;
    const { items, fill } = input;
    const filled = this.filled;
    const { start, length } = this.window(filled);
    const end = Math.min(start + length, items.length);
    this.inWindow.clear();
    for (let index = start; index < end; index++) {
      this.inWindow.add(this.slot(index % this.slotCount));
    }
    // The rows that leave and every turning row let go of their pictures first: a row that
    // takes an item from another row finds that item's picture free.
    for (const row of this.slots.values()) {
      if (!this.inWindow.has(row) && row.index >= 0) {
        row.hide();
        this.placed.delete(row);
      }
    }
    for (let index = start; index < end; index++) {
      const item = items[index];
      if (item !== undefined) this.slot(index % this.slotCount).prepare(item);
    }
    const turned: Row[] = [];
    for (let index = start; index < end; index++) {
      const item = items[index];
      if (item === undefined) continue;
      const row = this.slot(index % this.slotCount);
      if (row.index !== index) turned.push(row);
      fill(row, item, index, filled);
      if (row.root.parentNode !== this.options.list) this.options.list.append(row.root);
    }
    // Once the first rows are shown, rows that turn to other items are measured at once (one
    // layout for all of them, which the frame would do anyway), so that they are never placed
    // by a guess; the first drawing leaves that to the resize observer.
    if (filled && this.options.measured) this.measureRows(turned);
    this.place();
  }

  /**
   * While the list shows nothing (its items load), builds the rows that a first drawing at
   * its top shows, in a task after the frame that laid the empty list out (a page waiting for
   * a host is seldom idle long enough, on a phone, for an idle callback to come in time): the
   * frame that shows the items then only fills them.
   */
  private prepareRows(): void {
    if (this.preparing !== undefined || (this.input?.items.length ?? 0) > 0) return;
    const wanted = Math.min(this.slotCount, Math.ceil(this.height / this.options.rowHeight) + 1);
    this.preparing = setTimeout(() => {
      if ((this.input?.items.length ?? 0) > 0) return;
      for (let at = 0; at < wanted; at++) this.slot(at);
    });
  }

  /** Whether every row of the first drawing's window is shown where it belongs. */
  private showsWindow(): boolean {
    const { start, length } = this.window(false);
    const end = Math.min(start + length, this.input?.items.length ?? 0);
    for (let index = start; index < end; index++) {
      if (this.slots.get(index % this.slotCount)?.index !== index) return false;
    }
    return true;
  }

  private measureRows(rows: readonly Row[]): void {
    let rowsAboveMoved = 0;
    for (const row of rows) {
      const moved = this.extents.setHeight(row.index, row.root.getBoundingClientRect().height);
      if (this.extents.topOf(row.index) < this.top) rowsAboveMoved += moved;
    }
    this.keepScreenStill(rowsAboveMoved);
  }

  /** Rows above the screen that turned out higher or lower would move what is shown. */
  private keepScreenStill(rowsAboveMoved: number): void {
    if (rowsAboveMoved === 0) return;
    this.options.scroller.scrollTop += rowsAboveMoved;
    this.top += rowsAboveMoved;
  }

  private slot(at: number): Row {
    let row = this.slots.get(at);
    if (!row) {
      row = this.options.createRow();
      this.slots.set(at, row);
      this.rowOfRoot.set(row.root, row);
      if (this.options.measured) this.observer.observe(row.root);
    }
    return row;
  }

  /** Puts every row at its place and the list at its height, writing only what moved. */
  private place(): void {
    for (const row of this.slots.values()) {
      if (row.index < 0) continue;
      const y = this.extents.topOf(row.index);
      if (this.placed.get(row) === y) continue;
      this.placed.set(row, y);
      row.root.style.transform = `translateY(${y}px)`;
    }
    const height = this.extents.total;
    if (height !== this.listHeight) {
      this.listHeight = height;
      this.options.list.style.height = `${height}px`;
    }
  }

  private resized(entries: readonly ResizeObserverEntry[]): void {
    let rowsAboveMoved = 0;
    let rowsResized = false;
    let screenResized = false;
    for (const entry of entries) {
      const row = this.rowOfRoot.get(entry.target);
      if (!row) {
        screenResized = true;
        continue;
      }
      const box = entry.borderBoxSize[0];
      if (row.index < 0 || !box) continue;
      const moved = this.extents.setHeight(row.index, box.blockSize);
      if (moved !== 0) rowsResized = true;
      if (this.filled && this.extents.topOf(row.index) < this.top) rowsAboveMoved += moved;
    }
    this.keepScreenStill(rowsAboveMoved);
    // Moved in this very frame rather than overlapping until the next.
    this.place();
    // The screen or what sits above the list resized: other rows may be on screen now. In a
    // first drawing, rows that are only no longer on screen stay until it is over: taking them
    // out would lay the page out once more before it is painted.
    if (screenResized && this.measure() && (this.filled || !this.showsWindow())) this.render();
    if (screenResized) this.prepareRows();
    else if (rowsResized && this.filled) {
      // New heights (texts wrapped anew) may move the screen's edges to other rows.
      cancelAnimationFrame(this.frame);
      this.frame = requestAnimationFrame(() => this.render());
    }
  }
}
