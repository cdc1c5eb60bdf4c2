export type Listener = () => void;

/** A listener list: notify() calls each listener; after dispose() nothing is called again. */
export class Observable {
  private listeners = new Set<Listener>();
  private disposed = false;

  /** Adds a listener and returns its own remover (calling it twice removes nothing else). */
  addListener(listener: Listener): () => void {
    if (this.disposed) return () => {};
    // Wrapped so that the same function added twice is two listeners with two removers.
    const entry: Listener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
