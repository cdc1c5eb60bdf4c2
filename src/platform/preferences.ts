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
  /** The text under `key`; throws a TypeError when the key holds another type. */
  getString(key: string): string | undefined;
  /** The boolean under `key`; throws a TypeError when the key holds another type. */
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Rejects with a RangeError outside the signed 64-bit range. */
  setInt(key: string, value: bigint): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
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
