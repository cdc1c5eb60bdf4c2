import type { BackEntry, BackStack } from './back-stack';

interface Layer {
  readonly onBack: () => void;
}

const STATE_KEY = 'corvellaLayer';

/** How many entries of ours lie under and at the entry with this state (0: the app's own). */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || !(STATE_KEY in state)) return 0;
  const depth = state[STATE_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * The layers over the shell (full pages, dialogs, open option lists) on the browser's
 * history, so the browser's back closes the top-most of them.
 *
 * Each open layer has one history entry of ours above the app's own, numbered from 1 in its
 * state. The browser takes a Back against its own history, even while the page is too busy
 * to have taken in the one before: with an entry per layer, Backs in quick succession land
 * on entries of ours and close a layer each, and never leave the app while one is open. A
 * layer closed by the app itself takes its entry away with a step back. Steps of the history
 * are asynchronous, so at most one of ours is on its way at a time, and entries are added
 * again only once it has landed.
 */
export class HistoryBackStack implements BackStack {
  private readonly layers: Layer[] = [];
  /** Entries of ours under and at the current one, as of the last step that landed. */
  private depth = 0;
  /** The depth our own step on its way lands on, or null when none is. */
  private steppingTo: number | null = null;

  constructor(private readonly win: Window) {
    win.addEventListener('popstate', (event) => this.landed(depthOf(event.state)));
    // Layers do not survive a reload. The entries of ours left from before are stepped back
    // over, as if their layers had closed, so that no Back is spent on one.
    const left = depthOf(win.history.state);
    if (left > 0) {
      this.depth = left;
      this.steppingTo = 0;
      win.history.go(-left);
    }
  }

  push(onBack: () => void): BackEntry {
    const layer: Layer = { onBack };
    this.layers.push(layer);
    this.settle();
    return {
      close: () => {
        const index = this.layers.indexOf(layer);
        if (index < 0) return;
        this.layers.splice(index, 1);
        this.settle();
      },
    };
  }

  private landed(depth: number): void {
    const expected = this.steppingTo ?? this.depth;
    this.steppingTo = null;
    this.depth = depth;
    // The user's back: every entry it took beyond ours closes one layer, the top-most first.
    for (let taken = expected - depth; taken > 0; taken--) this.layers.pop()?.onBack();
    this.settle();
  }

  private settle(): void {
    if (this.steppingTo !== null) return;
    const wanted = this.layers.length;
    while (this.depth < wanted) {
      this.depth += 1;
      this.win.history.pushState({ [STATE_KEY]: this.depth }, '');
    }
    if (this.depth > wanted) {
      this.steppingTo = wanted;
      this.win.history.go(wanted - this.depth);
    }
  }
}
