import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { orderingMoves } from './row-order';

/** Applies the moves to a list of places as the DOM would to the elements holding them. */
function applied(places: readonly number[]): number[] {
  const elements = places.map((place, position) => ({ place, position }));
  const order = [...elements];
  for (const { move, before } of orderingMoves(places)) {
    const element = elements[move]!;
    order.splice(order.indexOf(element), 1);
    const target = before === null ? order.length : order.indexOf(elements[before]!);
    order.splice(target, 0, element);
  }
  return order.map((element) => element.place);
}

/** Length of a longest increasing subsequence, the slow and obvious way. */
function longestRun(places: readonly number[]): number {
  const best = places.map(() => 1);
  places.forEach((place, i) => {
    for (let j = 0; j < i; j++) if (places[j]! < place) best[i] = Math.max(best[i]!, best[j]! + 1);
  });
  return Math.max(0, ...best);
}

describe('orderingMoves', () => {
  it.each<[string, number[], number]>([
    ['rows already in order', [3, 4, 5, 6], 0],
    ['a scroll down by one: the top row reused at the bottom', [9, 6, 7, 8], 1],
    ['a scroll up by one: the bottom row reused at the top', [7, 8, 9, 6], 1],
    ['a scroll down by two', [10, 11, 8, 9], 2],
    ['no rows', [], 0],
  ])('%s takes the fewest moves', (_label, places, count) => {
    expect(orderingMoves(places)).toHaveLength(count);
    expect(applied(places)).toEqual([...places].sort((a, b) => a - b));
  });

  it('sorts any order with one move per element outside a longest ordered run', () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 0, max: 100 }), { maxLength: 30 }), (places) => {
        expect(applied(places)).toEqual([...places].sort((a, b) => a - b));
        expect(orderingMoves(places)).toHaveLength(places.length - longestRun(places));
      }),
    );
  });
});
