/*
 * Runs `parseNotes` for real and checks how its `result` promise settles: with a tree, or with a
 * plain failed value.
 */
import { describe, expect, it } from 'vitest';
import { parseNotes } from './release-notes-parser';

describe('parseNotes', () => {
  it('hands back the parsed tree from its worker', async () => {
    const { result } = parseNotes('## 标题 &copy;', 10_000);
    // The entity arrives decoded, and the nodes carry no `position`.
    expect(await result).toEqual({
      kind: 'parsed',
      cut: false,
      root: {
        type: 'root',
        children: [{ type: 'heading', depth: 2, children: [{ type: 'text', value: '标题 ©' }] }],
      },
    });
  });

  it('gives up at its time limit and when cancelled', async () => {
    expect(await parseNotes('## 标题', 1).result).toEqual({ kind: 'failed' });
    const parse = parseNotes('## 标题', 10_000);
    // The limit is the ample one from the first test, so this failure comes from cancelling.
    parse.cancel();
    expect(await parse.result).toEqual({ kind: 'failed' });
  });
});
