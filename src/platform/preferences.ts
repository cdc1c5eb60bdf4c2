/**
 * A stored value keeps its type: `bigint` is an integer (exact in the signed 64-bit range),
 * `number` a double (5.0 stays a double), a `string` a text, a string array a list of texts.
 */
export type PreferenceValue = boolean | bigint | number | string | readonly string[];

/** The loaded preference store: reads come from memory, writes resolve once persisted. */
export interface PreferenceStore {
  /** Every key held, in store order (the order in which keys were first written). */
  getKeys(): string[];
  /** The value under `key` whatever its type, or undefined when missing. */
  get(key: string): PreferenceValue | undefined;
  /**
   * The text under `key`, or undefined when it is missing or holds another type (only an
   * import or another installation puts one there); such a key is logged once.
   */
  getString(key: string): string | undefined;
  /** The boolean under `key`, as `getString` does for texts. */
  getBool(key: string): boolean | undefined;
  /**
   * Writes one value with its type. Resolves once persisted; a write the storage refuses
   * rejects and changes nothing, in memory or on disk. An integer outside the signed 64-bit
   * range is refused with a RangeError.
   */
  set(key: string, value: PreferenceValue): Promise<void>;
  /**
   * Writes the entries as one commit, all or nothing: resolves once every entry is
   * persisted; a refused write rejects and leaves every key as it was, in memory and on
   * disk. Every value is checked before anything is written. New keys take their places in
   * the entries' order; a key named twice keeps its first place and takes its last value.
   * A large batch is prepared in short tasks, so it never holds the thread for long.
   */
  setAll(entries: readonly (readonly [string, PreferenceValue])[]): Promise<void>;
  /**
   * Calls `listener` with the keys that another window of the app has written since the
   * last call, once a burst of such writes has been taken in; returns the remover.
   */
  onExternalChange(listener: (keys: ReadonlySet<string>) => void): () => void;
}

/** Obtains the one store of the page load; a failed load rejects and the next call tries again. */
export type PreferenceStoreProvider = () => Promise<PreferenceStore>;

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

export function describeType(value: PreferenceValue): string {
  if (typeof value === 'bigint') return 'an integer';
  if (typeof value === 'number') return 'a double';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'string') return 'a text';
  return 'a list of texts';
}
