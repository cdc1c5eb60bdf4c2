/** A value a controller holds for its page, and the store write behind it. */
export interface HeldValue<T> {
  /** Puts the value into the controller's copy. */
  put(value: T): void;
  /** Writes the value to the store; resolves once persisted, rejects when refused. */
  write(value: T): Promise<void>;
}

/** A held value that can be read back from the store after a refused write. */
export interface RestorableValue<T> extends HeldValue<T> {
  /** What the store holds for the value's key now. */
  readStored(): Promise<T>;
}

/**
 * The one write policy of every page: what a controller's copy of a stored value does
 * around its write, in the two timings the pages use.
 *
 * - `afterWrite` (the whitelist, the settings switches): nothing changes while the write
 *   runs. Once the store has persisted the value it goes into the copy and the listeners are
 *   told. A refused write changes nothing, tells nobody and rejects; the copy, and the switch
 *   drawn from it, still shows what is stored, and the caller hands the failure on.
 * - `beforeWrite` (the channel page): the value goes into the copy and the listeners are told
 *   at once, so quick successive changes build on each other while earlier writes are still
 *   running; then the write runs. A refused write is reported, the copy takes what the store
 *   holds for that key now (not a value remembered from before: another write of the key may
 *   have landed meanwhile), and the listeners are told again. It never rejects.
 *
 * Either way, once its writes have settled a page shows exactly what is stored.
 */
export class WritePolicy {
  constructor(
    private readonly notify: () => void,
    private readonly report: (error: unknown) => void,
  ) {}

  async afterWrite<T>(held: HeldValue<T>, value: T): Promise<void> {
    await held.write(value);
    held.put(value);
    this.notify();
  }

  async beforeWrite<T>(held: RestorableValue<T>, value: T): Promise<void> {
    held.put(value);
    this.notify();
    try {
      await held.write(value);
    } catch (error) {
      this.report(error);
      try {
        held.put(await held.readStored());
      } catch (readError) {
        // The store cannot be read either: the copy stays as it is, and that is reported too.
        this.report(readError);
        return;
      }
      this.notify();
    }
  }
}
