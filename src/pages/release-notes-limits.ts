import type { Nodes, Parents, Root, RootContent } from 'mdast';

/**
 * How much of a release's notes goes to the Markdown renderer. Real notes are a few KB
 * and a few levels deep; notes from the network can be anything, and the renderer's cost
 * grows with length, nesting and node count.
 */
export const NOTES_LIMITS = {
  /** Characters of the notes that are rendered at all; the rest is cut. */
  maxLength: 10_000,
  /** Levels of the parsed tree below its root; deeper content becomes "…". */
  maxDepth: 32,
  /** Nodes of the parsed tree; the ones after are cut. */
  maxNodes: 2_000,
} as const;

/** The mark shown where notes were cut. */
export const CUT_MARK = '…';

export interface CutNotes {
  readonly text: string;
  /** True when something at the end was left out. */
  readonly cut: boolean;
}

/** The notes up to `maxLength` characters, cut at the last line break before the limit. */
export function cutNotes(notes: string, maxLength: number): CutNotes {
  if (notes.length <= maxLength) return { text: notes, cut: false };
  let end = notes.lastIndexOf('\n', maxLength);
  // One very long line: cut inside it rather than lose everything before it.
  if (end <= 0) end = maxLength;
  // Never split a surrogate pair: half a character would show as a replacement mark.
  const last = notes.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: notes.slice(0, end), cut: true };
}

export interface BoundedTree {
  readonly root: Root;
  /** True when something was left out: nodes at the end, or content below the depth limit
   *  (which may be far to the side, indented out of sight). */
  readonly cut: boolean;
}

const PHRASING_PARENTS = new Set([
  'paragraph',
  'heading',
  'emphasis',
  'strong',
  'delete',
  'link',
  'linkReference',
  'tableCell',
]);

/** What stands for the children of a node at the depth limit, valid inside that node. */
function ellipsisFor(parent: Parents): RootContent[] {
  const text: RootContent = { type: 'text', value: CUT_MARK };
  if (PHRASING_PARENTS.has(parent.type)) return [text];
  const paragraph: RootContent = {
    type: 'paragraph',
    children: [{ type: 'text', value: CUT_MARK }],
  };
  if (parent.type === 'list') return [{ type: 'listItem', spread: false, children: [paragraph] }];
  return [paragraph];
}

function isParent(node: Nodes): node is Parents {
  return 'children' in node;
}

/** A shallow copy without its source position, which rendering never reads. */
function bare<T extends Nodes>(node: T): T {
  const copy = { ...node };
  delete copy.position;
  return copy;
}

interface Frame {
  readonly source: Parents;
  readonly target: Parents;
  readonly depth: number;
  next: number;
}

/**
 * A copy of the tree, without source positions, with at most `maxNodes` nodes in document order and at most `maxDepth`
 * levels below the root (the children of a node at the limit become "…"). Walks without
 * recursion: the tree may be far deeper than the call stack.
 */
export function boundTree(root: Root, maxDepth: number, maxNodes: number): BoundedTree {
  const copy: Root = { ...bare(root), children: [] };
  const stack: Frame[] = [{ source: root, target: copy, depth: 0, next: 0 }];
  let count = 0;
  let cut = false;
  for (let frame = stack.at(-1); frame !== undefined; frame = stack.at(-1)) {
    const child = frame.source.children[frame.next];
    frame.next += 1;
    if (child === undefined) {
      stack.pop();
      continue;
    }
    if (count === maxNodes) return { root: copy, cut: true };
    count += 1;
    // Children are pushed onto copies of parents of the same type, so each stays valid.
    const siblings = frame.target.children as Nodes[];
    if (!isParent(child)) {
      siblings.push(bare(child));
      continue;
    }
    const depth = frame.depth + 1;
    if (depth === maxDepth && child.children.length > 0) {
      siblings.push({ ...bare(child), children: ellipsisFor(child) } as Parents);
      cut = true;
      continue;
    }
    const target = { ...bare(child), children: [] } as Parents;
    siblings.push(target);
    stack.push({ source: child, target, depth, next: 0 });
  }
  return { root: copy, cut };
}
