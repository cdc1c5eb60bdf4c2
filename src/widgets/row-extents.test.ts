import { describe, expect, it } from 'vitest';
import { RowExtents } from './row-extents';

describe('RowExtents', () => {
  it('places rows by their guesses, then by what they measured', () => {
    const rows = new RowExtents([64, 76, 64, 76]);
    expect([0, 1, 2, 3, 4].map((i) => rows.topOf(i))).toEqual([0, 64, 140, 204, 280]);
    // Measured after the later tops were worked out: they all move, the earlier ones do not.
    expect(rows.setHeight(1, 100)).toBe(24);
    expect([0, 1, 2, 3, 4].map((i) => rows.topOf(i))).toEqual([0, 64, 164, 228, 304]);
    expect(rows.total).toBe(304);
    expect(rows.setHeight(1, 100)).toBe(0);
    expect(rows.setHeight(3, 50.5)).toBe(-25.5);
    expect(rows.total).toBe(278.5);
    expect(rows.heightOf(3)).toBe(50.5);
  });

  it('ignores a height for a row it does not hold', () => {
    const rows = new RowExtents([64]);
    expect(rows.setHeight(1, 100)).toBe(0);
    expect(rows.setHeight(-1, 100)).toBe(0);
    expect(rows.total).toBe(64);
  });

  it.each<[string, number, number]>([
    ['above the list', -10, 0],
    ['the top edge', 0, 0],
    ['inside the first row', 63.9, 0],
    ['a row edge belongs to the row below it', 64, 1],
    ['inside a later row', 150, 2],
    ['the bottom edge', 204, 2],
    ['below the list', 10_000, 2],
  ])('finds the row at %s', (_case, y, index) => {
    expect(new RowExtents([64, 76, 64]).indexAt(y)).toBe(index);
  });

  it('has nothing to find in an empty list', () => {
    const rows = new RowExtents([]);
    expect(rows.indexAt(100)).toBe(0);
    expect(rows.total).toBe(0);
  });

  it('places rows of one height as it places the same heights given one by one', () => {
    const one = (): RowExtents => new RowExtents({ count: 5, height: 72 });
    const each = (): RowExtents => new RowExtents([72, 72, 72, 72, 72]);
    const places = (rows: RowExtents): number[][] => [
      [-1, 0, 2, 5, 6].map((i) => rows.topOf(i)),
      [-10, 0, 71.9, 72, 200, 360, 1000].map((y) => rows.indexAt(y)),
      [-1, 0, 4, 5].map((i) => rows.heightOf(i)),
      [rows.total],
    ];
    expect(places(one())).toEqual(places(each()));
    // A measured row moves the rows after it in both.
    const [measuredOne, measuredEach] = [one(), each()];
    for (const rows of [measuredOne, measuredEach]) {
      rows.topOf(5);
      expect(rows.setHeight(2, 72)).toBe(0);
      expect(rows.setHeight(2, 100)).toBe(28);
      expect(rows.setHeight(9, 100)).toBe(0);
    }
    expect(places(measuredOne)).toEqual(places(measuredEach));
    expect(measuredOne.total).toBe(388);
    expect(new RowExtents({ count: 0, height: 72 }).indexAt(50)).toBe(0);
  });
});
