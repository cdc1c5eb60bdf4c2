/**
 * Heights and tops of a list's rows: guesses until a row is measured, then what it measured.
 * What a list that builds only the rows near the screen needs to place them and size itself.
 */
export class RowExtents {
  /** Null while every row is `uniform` high: tops are then products, with no pass over rows. */
  private heights: Float64Array | null;
  /** tops[i] is the top of row i; tops[count] the list's height. Valid up to `validTo`. */
  private tops: Float64Array | null;
  private validTo = 0;
  private readonly uniform: number;
  readonly count: number;

  /** One guess per row, or `count` rows all `height` high. */
  constructor(guesses: readonly number[] | { readonly count: number; readonly height: number }) {
    if ('height' in guesses) {
      this.count = guesses.count;
      this.uniform = guesses.height;
      this.heights = null;
      this.tops = null;
    } else {
      this.count = guesses.length;
      this.uniform = 0;
      this.heights = Float64Array.from(guesses);
      this.tops = new Float64Array(guesses.length + 1);
    }
  }

  get total(): number {
    return this.topOf(this.count);
  }

  heightOf(index: number): number {
    if (!this.heights) return index >= 0 && index < this.count ? this.uniform : 0;
    return this.heights[index] ?? 0;
  }

  /** The top of row `index`; `count` gives the bottom of the last row. */
  topOf(index: number): number {
    const at = Math.max(0, Math.min(index, this.count));
    const { heights, tops } = this;
    if (!heights || !tops) return at * this.uniform;
    for (let i = this.validTo; i < at; i++) {
      tops[i + 1] = (tops[i] ?? 0) + (heights[i] ?? 0);
    }
    this.validTo = Math.max(this.validTo, at);
    return tops[at] ?? 0;
  }

  /** Records a row's height; returns how far that moves the rows after it. */
  setHeight(index: number, height: number): number {
    if (index < 0 || index >= this.count) return 0;
    if (!this.heights) {
      if (height === this.uniform) return 0;
      this.heights = new Float64Array(this.count).fill(this.uniform);
      this.tops = new Float64Array(this.count + 1);
      this.validTo = 0;
    }
    const before = this.heights[index];
    if (before === undefined || before === height) return 0;
    this.heights[index] = height;
    this.validTo = Math.min(this.validTo, index);
    return height - before;
  }

  /** The row that holds the point `y` from the list's top: the first or last row beyond it. */
  indexAt(y: number): number {
    if (!this.heights) {
      const index = this.uniform > 0 ? Math.floor(y / this.uniform) : 0;
      return Math.max(0, Math.min(index, this.count - 1));
    }
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.topOf(middle) <= y) low = middle;
      else high = middle - 1;
    }
    return Math.max(0, low);
  }
}
