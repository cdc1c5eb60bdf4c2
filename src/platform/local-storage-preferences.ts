import {
  INT64_MAX,
  INT64_MIN,
  describeType,
  type PreferenceStore,
  type PreferenceStoreProvider,
  type PreferenceValue,
} from './preferences';

/**
 * On-disk form: one Web Storage item per key, named NAMESPACE + key. The item's text is
 * `<order>;<tag>:<payload>`, where order is the key's place in store order and tag one of
 * b (boolean), i (integer, decimal digits), d (double), s (text), l (JSON array of texts).
 */
export const NAMESPACE = 'cvprefs.';

interface Entry {
  readonly order: number;
  readonly value: PreferenceValue;
}

/** Hands each item that another window writes (the `storage` event) to `onItem`. */
export type WatchOtherWindows = (
  onItem: (itemName: string | null, itemText: string | null) => void,
) => void;

export interface LocalStoragePreferencesOptions {
  /** The debug log, where a key holding a value of the wrong type is named once. */
  readonly debug?: (line: string) => void;
  /** Writes of other windows; without it the store sees only its own. */
  readonly watch?: WatchOtherWindows;
}

function encode(order: number, value: PreferenceValue): string {
  if (typeof value === 'boolean') return `${order};b:${value}`;
  if (typeof value === 'bigint') return `${order};i:${value.toString()}`;
  // String(-0) is "0": the sign of a negative zero is kept by hand.
  if (typeof value === 'number') return `${order};d:${Object.is(value, -0) ? '-0' : String(value)}`;
  if (typeof value === 'string') return `${order};s:${value}`;
  return `${order};l:${JSON.stringify(value)}`;
}

function decodeList(payload: string): readonly string[] | undefined {
  try {
    const list: unknown = JSON.parse(payload);
    return Array.isArray(list) && list.every((item): item is string => typeof item === 'string')
      ? list
      : undefined;
  } catch {
    return undefined;
  }
}

/** The entry an item holds, or undefined when the item is not ours to read. */
function decode(text: string): Entry | undefined {
  const match = /^(\d+);([bidsl]):/.exec(text);
  if (!match) return undefined;
  const order = Number(match[1]);
  const payload = text.slice(match[0].length);
  switch (match[2]) {
    case 'b':
      return payload === 'true' || payload === 'false'
        ? { order, value: payload === 'true' }
        : undefined;
    case 'i':
      return /^-?\d+$/.test(payload) ? { order, value: BigInt(payload) } : undefined;
    case 'd': {
      const value = Number(payload);
      return payload !== '' && (!Number.isNaN(value) || payload === 'NaN')
        ? { order, value }
        : undefined;
    }
    case 's':
      return { order, value: payload };
    default: {
      const list = decodeList(payload);
      return list === undefined ? undefined : { order, value: list };
    }
  }
}

function readEntries(storage: Storage): Map<string, Entry> {
  const loaded: [string, Entry][] = [];
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (name === null || !name.startsWith(NAMESPACE)) continue;
    const text = storage.getItem(name);
    // An item we cannot read is left alone on disk rather than guessed at.
    const entry = text === null ? undefined : decode(text);
    if (entry) loaded.push([name.slice(NAMESPACE.length), entry]);
  }
  return inOrder(loaded);
}

function inOrder(entries: Iterable<[string, Entry]>): Map<string, Entry> {
  return new Map([...entries].sort((a, b) => a[1].order - b[1].order));
}

function checkValue(value: PreferenceValue): void {
  if (typeof value === 'bigint' && (value < INT64_MIN || value > INT64_MAX)) {
    throw new RangeError(`${value} is outside the 64-bit integer range`);
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

class LocalStoragePreferences implements PreferenceStore {
  private nextOrder = 0;
  private readonly wrongTypeLogged = new Set<string>();
  private readonly listeners = new Set<(keys: ReadonlySet<string>) => void>();
  private externalKeys = new Set<string>();
  private flushQueued = false;

  constructor(
    private readonly storage: Storage,
    private entries: Map<string, Entry>,
    private readonly debug: (line: string) => void,
  ) {
    this.countOrders();
  }

  getKeys(): string[] {
    return [...this.entries.keys()];
  }

  get(key: string): PreferenceValue | undefined {
    return this.entries.get(key)?.value;
  }

  getString(key: string): string | undefined {
    const value = this.get(key);
    if (value === undefined || typeof value === 'string') return value;
    this.logWrongType('getString', key, value, 'a text');
    return undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.get(key);
    if (value === undefined || typeof value === 'boolean') return value;
    this.logWrongType('getBool', key, value, 'a boolean');
    return undefined;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    try {
      checkValue(value);
      this.write(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  setAll(entries: readonly (readonly [string, PreferenceValue])[]): Promise<void> {
    try {
      for (const [, value] of entries) checkValue(value);
      // One synchronous pass: each item is in the storage before the next is written, and
      // no promise or task per entry stands between them.
      for (const [key, value] of entries) this.write(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  onExternalChange(listener: (keys: ReadonlySet<string>) => void): () => void {
    // Wrapped so that the same function added twice is two listeners with two removers.
    const entry = (keys: ReadonlySet<string>): void => listener(keys);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Takes in an item another window wrote (a null name: that window cleared the storage). */
  takeExternal(itemName: string | null, itemText: string | null): void {
    if (itemName === null) {
      for (const key of this.entries.keys()) this.externalKeys.add(key);
      this.entries = readEntries(this.storage);
      for (const key of this.entries.keys()) this.externalKeys.add(key);
      this.countOrders();
    } else if (itemName.startsWith(NAMESPACE)) {
      const key = itemName.slice(NAMESPACE.length);
      this.takeEntry(key, itemText === null ? undefined : decode(itemText));
      this.externalKeys.add(key);
    } else {
      return;
    }
    this.queueFlush();
  }

  private takeEntry(key: string, entry: Entry | undefined): void {
    if (entry === undefined) {
      this.entries.delete(key);
      return;
    }
    const existing = this.entries.get(key);
    const keepsPlace = existing ? existing.order === entry.order : entry.order >= this.nextOrder;
    this.entries.set(key, entry);
    if (!keepsPlace) this.entries = inOrder(this.entries);
    this.nextOrder = Math.max(this.nextOrder, entry.order + 1);
  }

  private queueFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    // A burst of another window's writes arrives as one task per item: listeners hear of
    // them together, after the burst rather than once per key.
    setTimeout(() => {
      this.flushQueued = false;
      const keys = this.externalKeys;
      this.externalKeys = new Set();
      for (const listener of [...this.listeners]) listener(keys);
    }, 0);
  }

  /** Persists first: a refused item throws before the in-memory value has changed. */
  private write(key: string, value: PreferenceValue): void {
    const existing = this.entries.get(key);
    const order = existing?.order ?? this.nextOrder;
    const stored = typeof value === 'object' ? [...value] : value;
    this.storage.setItem(NAMESPACE + key, encode(order, stored));
    this.entries.set(key, { order, value: stored });
    if (!existing) this.nextOrder = order + 1;
  }

  private logWrongType(reader: string, key: string, value: PreferenceValue, wanted: string): void {
    if (this.wrongTypeLogged.has(key)) return;
    this.wrongTypeLogged.add(key);
    this.debug(
      `PreferenceStore.${reader} error: ${key} holds ${describeType(value)}, not ${wanted}; ` +
        'its default is used',
    );
  }

  private countOrders(): void {
    let max = -1;
    for (const entry of this.entries.values()) max = Math.max(max, entry.order);
    this.nextOrder = max + 1;
  }
}

/** The store provider of one page load over Web Storage (injected for tests). */
export function createLocalStoragePreferences(
  storage: () => Storage,
  { debug = () => {}, watch }: LocalStoragePreferencesOptions = {},
): PreferenceStoreProvider {
  let pending: Promise<PreferenceStore> | undefined;
  return () => {
    pending ??= new Promise<PreferenceStore>((resolve) => {
      const area = storage();
      const store = new LocalStoragePreferences(area, readEntries(area), debug);
      watch?.((name, text) => store.takeExternal(name, text));
      resolve(store);
    }).catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
