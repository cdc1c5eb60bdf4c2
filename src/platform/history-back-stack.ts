import type { BackEntry, BackStack } from './back-stack';

interface Layer {
  readonly onBack: () => void;
}

const STATE_KEY = 'corvellaLayer';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && STATE_KEY in state;
}

/**
 * The layers over the shell (full pages, dialogs, open option lists) on the browser's
 * history, so the browser's back closes the top-most of them.
 *
 * While any layer is open, exactly one history entry of ours (the guard) sits on top of the
 * app's own: Back leaves it, which closes the top-most layer, and the guard comes back while
 * layers remain. A layer closed by the app itself needs no history step unless it was the
 * last, when the guard is taken away. Steps of the history are asynchronous, so at most one
 * of ours is on its way at a time, and the guard is set again only once it has landed.
 */
export class HistoryBackStack implements BackStack {
  private readonly layers: Layer[] = [];
  private guarded: boolean;
  private stepping = false;

  constructor(private readonly win: Window) {
    // Layers do not survive a reload: a guard left from before leads nowhere.
    if (isGuard(win.history.state)) win.history.replaceState(null, '');
    this.guarded = false;
    win.addEventListener('popstate', (event) => this.landed(isGuard(event.state)));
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

  private landed(onGuard: boolean): void {
    const ours = this.stepping;
    this.stepping = false;
    const leftGuard = this.guarded && !onGuard;
    this.guarded = onGuard;
    // The user's back: it took the guard away, and with it the top-most layer.
    if (!ours && leftGuard) this.layers.pop()?.onBack();
    this.settle();
  }

  private settle(): void {
    if (this.stepping) return;
    if (this.layers.length > 0 && !this.guarded) {
      this.win.history.pushState({ [STATE_KEY]: true }, '');
      this.guarded = true;
    } else if (this.layers.length === 0 && this.guarded) {
      this.stepping = true;
      this.win.history.back();
    }
  }
}
