/**
 * Heights and tops of a list's rows: guesses until a row is measured, then what it measured.
 * What a list that builds only the rows near the screen needs to place them and size itself.
 */
export class RowExtents {
  private readonly heights: Float64Array;
  /** tops[i] is the top of row i; tops[count] the list's height. Valid up to `validTo`. */
  private readonly tops: Float64Array;
  private validTo = 0;

  constructor(guesses: readonly number[]) {
    this.heights = Float64Array.from(guesses);
    this.tops = new Float64Array(guesses.length + 1);
  }

  get count(): number {
    return this.heights.length;
  }

  get total(): number {
    return this.topOf(this.count);
  }

  heightOf(index: number): number {
    return this.heights[index] ?? 0;
  }

  /** The top of row `index`; `count` gives the bottom of the last row. */
  topOf(index: number): number {
    const at = Math.max(0, Math.min(index, this.count));
    for (let i = this.validTo; i < at; i++) {
      this.tops[i + 1] = (this.tops[i] ?? 0) + (this.heights[i] ?? 0);
    }
    this.validTo = Math.max(this.validTo, at);
    return this.tops[at] ?? 0;
  }

  /** Records a row's height; returns how far that moves the rows after it. */
  setHeight(index: number, height: number): number {
    const before = this.heights[index];
    if (before === undefined || before === height) return 0;
    this.heights[index] = height;
    this.validTo = Math.min(this.validTo, index);
    return height - before;
  }

  /** The row that holds the point `y` from the list's top: the first or last row beyond it. */
  indexAt(y: number): number {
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
