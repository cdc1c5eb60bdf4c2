/** A set that says when it has changed: its version differs after every change. */
export interface ReadonlyVersionedSet<T> extends ReadonlySet<T> {
  readonly version: number;
}

/**
 * An insertion-ordered set that counts its changes, so that something derived from it can
 * tell whether it is still current without comparing the elements.
 */
export class VersionedSet<T> extends Set<T> implements ReadonlyVersionedSet<T> {
  private changes = 0;

  /** Differs after every change that altered the elements. */
  get version(): number {
    return this.changes;
  }

  override add(value: T): this {
    if (!this.has(value)) this.changes++;
    return super.add(value);
  }

  override delete(value: T): boolean {
    const deleted = super.delete(value);
    if (deleted) this.changes++;
    return deleted;
  }

  override clear(): void {
    if (this.size > 0) this.changes++;
    super.clear();
  }
}
