import type { BackEntry, BackStack } from './ports';

interface StackEntry {
  readonly depth: number;
  readonly onBack: () => void;
  closing: boolean;
}

const STATE_KEY = 'corvellaDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[STATE_KEY];
  return typeof depth === 'number' ? depth : 0;
}

/** Full pages as browser history entries, so the browser's back closes them too. */
export class HistoryBackStack implements BackStack {
  private readonly entries: StackEntry[] = [];

  constructor(private readonly win: Window) {
    // A reload must not leave us on an entry whose page no longer exists.
    if (depthOf(win.history.state) !== 0) win.history.replaceState(null, '');
    win.addEventListener('popstate', (event) => this.unwind(depthOf(event.state)));
  }

  push(onBack: () => void): BackEntry {
    const entry: StackEntry = { depth: this.entries.length + 1, onBack, closing: false };
    this.entries.push(entry);
    this.win.history.pushState({ [STATE_KEY]: entry.depth }, '');
    return {
      close: () => {
        if (entry.closing || !this.entries.includes(entry)) return;
        entry.closing = true;
        this.win.history.go(entry.depth - 1 - depthOf(this.win.history.state));
      },
    };
  }

  private unwind(depth: number): void {
    while (this.entries.length > depth) {
      const entry = this.entries.pop();
      if (entry && !entry.closing) entry.onBack();
    }
  }
}
