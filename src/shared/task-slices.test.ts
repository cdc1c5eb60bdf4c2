import { describe, expect, it } from 'vitest';
import { TaskSlicer, inChunks } from './task-slices';

describe('inChunks', () => {
  it.each([
    [0, 4, []],
    [3, 4, [[0, 3]]],
    [
      8,
      4,
      [
        [0, 4],
        [4, 8],
      ],
    ],
    [
      9,
      4,
      [
        [0, 4],
        [4, 8],
        [8, 9],
      ],
    ],
  ])('covers %i items in chunks of %i, each once and in order', async (count, chunk, expected) => {
    const calls: [number, number][] = [];
    // A budget of zero pauses before every chunk, as a slow phone does.
    await inChunks(new TaskSlicer(0), count, chunk, (from, to) => calls.push([from, to]));
    expect(calls).toEqual(expected);
  });
});
