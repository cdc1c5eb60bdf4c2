import 'mdui/components/dialog.js';
import type { Dialog } from 'mdui/components/dialog.js';

/** mdui is done with a dialog's shadow parts this many frames after an open or close began. */
const SETTLE_FRAMES = 2;

function afterFrames(count: number, run: () => void): () => void {
  let frame = requestAnimationFrame(function tick() {
    count -= 1;
    if (count > 0) frame = requestAnimationFrame(tick);
    else run();
  });
  return () => cancelAnimationFrame(frame);
}

/** Runs `run` once the next frame has been painted; returns the function that cancels it. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * An mdui dialog element that belongs to its component rather than to React's tree, so that
 * unmounting the component never tears it out of the document in the middle of mdui's work:
 * mdui still reads its shadow parts a frame or two after an open or close begins, and they
 * are gone once the element has left the document.
 */
export class OwnedDialog {
  readonly element: Dialog = document.createElement('mdui-dialog');
  private settling: (() => void) | null = null;
  private removal: (() => void) | null = null;
  private pending: (() => void) | null = null;
  /** Whether the pending showSoon() opens or closes. */
  private soon = false;
  private readonly openWaiters = new Set<() => void>();

  constructor() {
    this.element.closeOnEsc = true;
    this.element.closeOnOverlayClick = true;
    this.element.setAttribute('role', 'dialog');
    this.element.setAttribute('aria-modal', 'true');
    // Esc and a tap outside close it without us.
    this.listen('close', () => this.unsettle());
  }

  /** Puts the dialog in the document, or keeps one that was being retired. */
  attach(): void {
    this.removal?.();
    this.removal = null;
    this.element.style.removeProperty('visibility');
    if (!this.element.isConnected) document.body.append(this.element);
  }

  /**
   * The owner has gone. An idle dialog leaves at once; one that is open, opening or closing
   * is closed (which also releases mdui's focus trap), hidden, and leaves once mdui is done.
   */
  retire(): void {
    this.pending?.();
    this.pending = null;
    if (!this.element.open && this.settling === null) {
      this.element.remove();
      return;
    }
    this.show(false);
    this.element.style.visibility = 'hidden';
    this.removal = afterFrames(SETTLE_FRAMES, () => {
      this.removal = null;
      this.element.remove();
    });
  }

  show(open: boolean): void {
    this.pending?.();
    this.pending = null;
    if (this.element.open === open) return;
    this.element.open = open;
    this.unsettle();
    if (open) {
      for (const waiter of [...this.openWaiters]) waiter();
      this.openWaiters.clear();
    }
  }

  /**
   * Runs `effect` a frame after the dialog has opened (now, if it is open), until the
   * returned function is called, which also undoes what `effect` did once the next frame has
   * been painted. mdui takes the control to hand the focus back to a few tasks into the
   * opening: a page made inert before then would have lost that focus already.
   */
  whileOpen(effect: () => () => void): () => void {
    let release: (() => void) | null = null;
    let cancel: (() => void) | null = null;
    const start = (): void => {
      cancel = afterFrames(1, () => {
        release = effect();
      });
    };
    if (this.element.open) start();
    else this.openWaiters.add(start);
    return () => {
      this.openWaiters.delete(start);
      cancel?.();
      if (release !== null) this.releaseSoon(release);
    };
  }

  /**
   * Runs `release` once the tap that closes the dialog has been answered (a page that is no
   * longer inert is restyled all over, which that tap's frame would pay for), and at the
   * latest when the dialog has closed, as mdui then hands the focus back to the page.
   */
  private releaseSoon(release: () => void): void {
    let stopListening = (): void => undefined;
    let cancel = (): void => undefined;
    const run = (): void => {
      stopListening();
      cancel();
      release();
    };
    stopListening = this.listen('closed', run);
    cancel = afterPaint(run);
  }

  /**
   * Opens or closes once the next frame has been painted: that frame answers the tap with its
   * pressed look, and mdui's opening or closing (which reads styles and sizes at once and
   * starts its animations) follows it. A show() before then takes its place.
   */
  showSoon(open: boolean): void {
    if (this.pending !== null && this.soon === open) return;
    this.pending?.();
    this.pending = null;
    if (this.element.open === open) return;
    this.soon = open;
    this.pending = afterPaint(() => {
      this.pending = null;
      this.show(open);
    });
  }

  /**
   * Runs the handler on the dialog's own mdui event (they bubble: a select's `close` inside
   * it is not the dialog's). Returns the function that stops it.
   */
  listen(type: 'close' | 'closed', handler: (() => void) | undefined): () => void {
    if (handler === undefined) return () => undefined;
    const listener = (event: Event): void => {
      if (event.target === this.element) handler();
    };
    this.element.addEventListener(type, listener);
    return () => this.element.removeEventListener(type, listener);
  }

  describe(label: string, className: string | undefined): void {
    this.element.setAttribute('aria-label', label);
    this.element.className = className ?? '';
  }

  private unsettle(): void {
    this.settling?.();
    this.settling = afterFrames(SETTLE_FRAMES, () => {
      this.settling = null;
    });
  }
}
