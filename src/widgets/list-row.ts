import { partAt } from '../dom/element';
import { turnRow } from './row-turnover';

/**
 * One row of a long list, built by hand as a copy of one blank row and refilled whenever its
 * slot shows another item: its place in the list (for the keyboard, screen readers and the
 * card's rounded ends), its name and its switch. Each fill writes only what differs from what
 * the row showed.
 */
export abstract class ListRow<Item> {
  /** The list item; its `aria-posinset` tells which item it shows. */
  readonly root: HTMLDivElement;
  readonly switchInput: HTMLInputElement;
  /**
   * The row's piece of the list's card, rounded at the list's ends. An element of its own
   * under the root, which is moved as the list scrolls: with the tile's rules on the moved
   * element, a scroll spent about four times the style work per frame.
   */
  protected readonly tile: HTMLDivElement;
  private shownItem: Item | null = null;
  private shownIndex = -1;
  private shownCount = -1;

  /** `blank`'s first child is the tile; `switchAt` the switch's input, under the tile. */
  protected constructor(blank: HTMLDivElement, switchAt: readonly number[]) {
    // A copy of one blank row: cloning a subtree is far cheaper than building it node by node.
    this.root = blank.cloneNode(true) as HTMLDivElement;
    this.tile = partAt(this.root, [0], HTMLDivElement);
    this.switchInput = partAt(this.tile, switchAt, HTMLInputElement);
  }

  /** The item shown, or null before the first fill. */
  get item(): Item | null {
    return this.shownItem;
  }

  /** The index shown, or -1 while the row is out of the list. */
  get index(): number {
    return this.shownIndex;
  }

  /** Before the rows of the list turn: a row that will show another item lets go of its own. */
  prepare(item: Item): void {
    if (item !== this.shownItem) this.letGo();
  }

  /** Takes the row out of the list; what it lets go of goes to the rows that stay. */
  hide(): void {
    this.root.remove();
    this.letGo();
    this.shownIndex = -1;
  }

  /** What the row holds that another row may take when this one turns (an icon's picture). */
  protected letGo(): void {}

  /**
   * Puts `item` at `index` of a list of `count`; `switchMoves` if the switch stands otherwise
   * for it. True when the row showed another item, whose texts the caller then writes.
   */
  protected moveTo(item: Item, index: number, count: number, switchMoves: boolean): boolean {
    const turned = item !== this.shownItem;
    if (turned && this.shownItem !== null) turnRow(this.root, switchMoves);
    this.shownItem = item;
    const moved = index !== this.shownIndex;
    if (moved) {
      this.shownIndex = index;
      this.root.setAttribute('aria-posinset', String(index + 1));
      this.tile.setAttribute('data-first', String(index === 0));
    }
    if (moved || count !== this.shownCount) {
      this.shownCount = count;
      this.root.setAttribute('aria-setsize', String(count));
      this.tile.setAttribute('data-last', String(index === count - 1));
    }
    return turned;
  }

  /** The name the row and its switch are read by. */
  protected label(name: string): void {
    this.root.setAttribute('aria-label', name);
    this.switchInput.setAttribute('aria-label', name);
  }
}
