import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable } from '../controllers/observable';

/** Ties one controller to a page: created on first use, counted notifications, one disposal. */
class Binding<C extends Observable> {
  private current: C | null = null;
  private version = 0;
  private readonly redraws = new Set<() => void>();
  private disposeQueued = false;

  controller(create: () => C): C {
    if (this.current === null) {
      const controller = create();
      // Listening from the very start: a notification before the first commit is not lost.
      controller.addListener(() => {
        this.version++;
        for (const redraw of this.redraws) redraw();
      });
      this.current = controller;
    }
    return this.current;
  }

  readonly subscribe = (redraw: () => void): (() => void) => {
    this.redraws.add(redraw);
    return () => this.redraws.delete(redraw);
  };

  readonly snapshot = (): number => this.version;

  mounted(): void {
    this.disposeQueued = false;
  }

  unmounted(): void {
    // Development mode's simulated unmount is followed at once by a new mount, which
    // cancels this; a real unmount is not.
    this.disposeQueued = true;
    queueMicrotask(() => {
      if (this.disposeQueued) this.current?.dispose();
    });
  }
}

/**
 * Creates the page's one controller, redraws the page on each of its notifications and
 * disposes it when the page unmounts.
 */
export function useController<C extends Observable>(create: () => C): C {
  // The initialiser only makes an empty binding, so running it twice creates nothing.
  const [binding] = useState(() => new Binding<C>());
  const controller = binding.controller(create);
  useSyncExternalStore(binding.subscribe, binding.snapshot);
  useEffect(() => {
    binding.mounted();
    return () => binding.unmounted();
  }, [binding]);
  return controller;
}
