/*
 * Checks the two limits put on release notes before rendering: `cutNotes` on the raw text and
 * `boundTree` on the parsed tree. Trees come either from real Markdown through `fromMarkdown` or
 * from small builders, where a shape would be awkward to write as text. Expected trees are spelled
 * out in full for small inputs, while the very deep one is measured with `walk`.
 */
import type { Nodes, Paragraph, Parents, PhrasingContent, Root, RootContent, Text } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { describe, expect, it } from 'vitest';
import { boundTree, cutNotes } from './release-notes-limits';

describe('cutNotes', () => {
  // Each row is case name, notes, limit, expected text and expected `cut`. In the second row the
  // last break at or before index 9 is at 7, which leaves "aaa\nbbb". In the last, a cut at 5
  // would fall inside the third emoji, two code units each, so it moves back to 4.
  it.each([
    ['notes up to the limit stay whole', 'a\nb', 3, 'a\nb', false],
    ['longer ones are cut at the last line break', 'aaa\nbbb\nccc', 9, 'aaa\nbbb', true],
    ['one long line is cut inside', 'x'.repeat(20), 8, 'x'.repeat(8), true],
    ['a break only at the start does not empty them', '\n' + 'x'.repeat(20), 8, '\nxxxxxxx', true],
    ['never half a character', '😀'.repeat(10), 5, '😀😀', true],
  ])('%s', (_case, notes, maxLength, text, cut) => {
    expect(cutNotes(notes, maxLength)).toEqual({ text, cut });
  });
});

/** Depth of the deepest node below the root, and every node, walked without recursion. */
function walk(root: Root): { depth: number; nodes: Nodes[] } {
  // An explicit stack is needed because a regression in `boundTree` could hand back a tree too
  // deep for recursion. Siblings come off the stack last first, so `nodes` is not in document
  // order; use it for counting and searching.
  const nodes: Nodes[] = [];
  let depth = 0;
  const stack: [Nodes, number][] = [[root, 0]];
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    const [node, level] = entry;
    nodes.push(node);
    depth = Math.max(depth, level);
    if ('children' in node) for (const child of node.children) stack.push([child, level + 1]);
  }
  return { depth, nodes };
}

/**
 * Builds from the inside out: the first `wrap` call receives the text node and the last one's
 * result becomes the root's only child.
 */
function chain(levels: number, wrap: (inner: RootContent) => RootContent): Root {
  let node: RootContent = { type: 'text', value: 'deep' };
  for (let i = 0; i < levels; i++) node = wrap(node);
  return { type: 'root', children: [node] };
}

const text = (value: string): Text => ({ type: 'text', value });
const paragraph = (...children: PhrasingContent[]): Paragraph => ({ type: 'paragraph', children });

describe('boundTree', () => {
  it('keeps real notes as they are, only without source positions', () => {
    const notes = [
      '## 新功能',
      '- 支持 **通知超级岛**，详见 [更新日志](https://example.com/changelog)',
      '  - 嵌套的 *一项*',
      '1. 修复了 `图标` 的问题\n2. 修复了导入',
      '> 注意：升级后请重启作用域。',
      '```json\n{ "version": 1 }\n```',
      '![截图](https://example.com/shot.png) [参考][r]\n\n[r]: https://example.com/r',
    ].join('\n\n');
    const source = fromMarkdown(notes);
    const before = JSON.stringify(source);
    // These are generous limits for the sample, so neither may trigger and any difference in the
    // result comes from the copying itself.
    const bounded = boundTree(source, 32, 2000);
    expect(bounded.cut).toBe(false);
    // The snapshot taken before the call shows that the source keeps its positions, which must be
    // removed from the copy only.
    expect(JSON.stringify(source)).toBe(before);
    // A reviver that returns undefined makes `JSON.parse` drop that key, at every level of the
    // tree.
    const withoutPositions = JSON.parse(before, (key, value: unknown) =>
      key === 'position' ? undefined : value,
    ) as Root;
    expect(bounded.root).toEqual(withoutPositions);
  });

  // At the limit a node keeps its type, and "…" stands for its children in a form it may hold.
  it.each<[string, string, RootContent]>([
    [
      'quotes',
      '> > > > 深',
      {
        type: 'blockquote',
        children: [
          {
            type: 'blockquote',
            children: [{ type: 'blockquote', children: [paragraph(text('…'))] }],
          },
        ],
      },
    ],
    [
      'lists',
      '- - - - 深',
      {
        type: 'list',
        ordered: false,
        start: null,
        spread: false,
        children: [
          {
            type: 'listItem',
            spread: false,
            checked: null,
            children: [
              {
                type: 'list',
                ordered: false,
                start: null,
                spread: false,
                children: [{ type: 'listItem', spread: false, children: [paragraph(text('…'))] }],
              },
            ],
          },
        ],
      },
    ],
    [
      'emphasis',
      '*a **b *c* b** a*',
      paragraph({
        type: 'emphasis',
        children: [text('a '), { type: 'strong', children: [text('…')] }, text(' a')],
      }),
    ],
  ])('cuts %s at the depth limit', (_case, notes, first) => {
    // With a limit of 3, the emphasis case has its paragraph at level 1, emphasis at 2 and strong
    // at 3, so strong loses its children. The walk then goes on, which is why the later text " a"
    // is still there.
    const bounded = boundTree(fromMarkdown(notes), 3, 2000);
    expect(bounded.root.children).toEqual([first]);
    expect(bounded.cut).toBe(true);
  });

  it('bounds a tree far deeper than the call stack', () => {
    // The innermost text gets a paragraph first, as a blockquote may not hold text directly; the
    // other 49,999 wraps are blockquotes.
    const root = chain(50_000, (inner) =>
      inner.type === 'text'
        ? paragraph(inner)
        : { type: 'blockquote', children: [inner as Paragraph] },
    );
    const bounded = boundTree(root, 32, 2000);
    const { depth, nodes } = walk(bounded.root);
    expect(depth).toBeLessThanOrEqual(34);
    expect(nodes.some((node) => node.type === 'text' && node.value === '…')).toBe(true);
  });

  it('keeps the first nodes in document order and says the rest was cut', () => {
    const root: Root = {
      type: 'root',
      children: Array.from({ length: 5000 }, (_, i) => paragraph(text(`第 ${i} 段`))),
    };
    const bounded = boundTree(root, 32, 11);
    expect(bounded.cut).toBe(true);
    const kept = bounded.root.children as Parents[];
    // The root is not counted against the limit. Eleven nodes are five paragraphs with their texts
    // plus a sixth paragraph, whose own text would be the twelfth and is left out.
    expect(walk(bounded.root).nodes).toHaveLength(1 + 11);
    expect(kept.map((node) => node.children)).toEqual([
      [text('第 0 段')],
      [text('第 1 段')],
      [text('第 2 段')],
      [text('第 3 段')],
      [text('第 4 段')],
      [],
    ]);
  });
});
