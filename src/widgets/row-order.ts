/** One move: the element at `move` goes before the element at `before`, or to the end. */
export interface RowMove {
  readonly move: number;
  readonly before: number | null;
}

/** Positions (into `places`) of a longest strictly increasing subsequence of `places`. */
function longestIncreasing(places: readonly number[]): Set<number> {
  // tails[k]: position of the smallest last element of an increasing run of length k + 1.
  const tails: number[] = [];
  const previous: number[] = new Array<number>(places.length).fill(-1);
  const tailPlace = (k: number): number => {
    const position = tails[k];
    return position === undefined ? Infinity : (places[position] ?? Infinity);
  };
  places.forEach((place, position) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (tailPlace(middle) < place) low = middle + 1;
      else high = middle;
    }
    previous[position] = low > 0 ? (tails[low - 1] ?? -1) : -1;
    tails[low] = position;
  });
  const kept = new Set<number>();
  for (let position = tails.at(-1) ?? -1; position >= 0; position = previous[position] ?? -1) {
    kept.add(position);
  }
  return kept;
}

/**
 * The fewest moves that put elements holding these places (distinct numbers, in document
 * order) into ascending order: the longest run already in order stays where it is.
 */
export function orderingMoves(places: readonly number[]): RowMove[] {
  const kept = longestIncreasing(places);
  const sorted = places
    .map((place, position) => ({ place, position }))
    .sort((a, b) => a.place - b.place)
    .map(({ position }) => position);
  const moves: RowMove[] = [];
  // From the end, so that each element moved goes before one already in its final place.
  sorted.reduceRight<number | null>((next, position) => {
    if (!kept.has(position)) moves.push({ move: position, before: next });
    return position;
  }, null);
  return moves;
}

/**
 * Puts the children of `list` in the order of their places, moving as few as possible: a
 * moved element is taken out of the document and put back, which costs its whole subtree
 * its style and layout again.
 */
export function putInOrder(list: Element, placeOf: (row: Element) => number): void {
  const rows = [...list.children];
  for (const { move, before } of orderingMoves(rows.map(placeOf))) {
    const row = rows[move];
    if (row) list.insertBefore(row, before === null ? null : (rows[before] ?? null));
  }
}
