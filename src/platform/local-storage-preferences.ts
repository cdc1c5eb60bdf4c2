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
  order: number;
  value: PreferenceValue;
}

function encode(order: number, value: PreferenceValue): string {
  if (typeof value === 'boolean') return `${order};b:${value}`;
  if (typeof value === 'bigint') return `${order};i:${value.toString()}`;
  // String(-0) is "0": the sign of a negative zero is kept by hand.
  if (typeof value === 'number') return `${order};d:${Object.is(value, -0) ? '-0' : String(value)}`;
  if (typeof value === 'string') return `${order};s:${value}`;
  return `${order};l:${JSON.stringify(value)}`;
}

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
      const list: unknown = JSON.parse(payload);
      return Array.isArray(list) && list.every((item) => typeof item === 'string')
        ? { order, value: list }
        : undefined;
    }
  }
}

class LocalStoragePreferences implements PreferenceStore {
  private nextOrder: number;

  constructor(
    private readonly storage: Storage,
    private readonly entries: Map<string, Entry>,
  ) {
    let max = -1;
    for (const entry of entries.values()) max = Math.max(max, entry.order);
    this.nextOrder = max + 1;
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
    throw new TypeError(`${key} holds ${describeType(value)}, not a text`);
  }

  getBool(key: string): boolean | undefined {
    const value = this.get(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new TypeError(`${key} holds ${describeType(value)}, not a boolean`);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: bigint): Promise<void> {
    if (value < INT64_MIN || value > INT64_MAX) {
      return Promise.reject(new RangeError(`${value} is outside the 64-bit integer range`));
    }
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    // The value is visible to reads at once; the promise tells whether it reached the disk.
    const existing = this.entries.get(key);
    const order = existing?.order ?? this.nextOrder++;
    this.entries.set(key, { order, value });
    try {
      this.storage.setItem(NAMESPACE + key, encode(order, value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

function load(storage: Storage): PreferenceStore {
  const loaded: [string, Entry][] = [];
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (name === null || !name.startsWith(NAMESPACE)) continue;
    const text = storage.getItem(name);
    let entry: Entry | undefined;
    try {
      entry = text === null ? undefined : decode(text);
    } catch {
      entry = undefined;
    }
    // An item we cannot read is left alone on disk rather than guessed at.
    if (entry) loaded.push([name.slice(NAMESPACE.length), entry]);
  }
  loaded.sort((a, b) => a[1].order - b[1].order);
  return new LocalStoragePreferences(storage, new Map(loaded));
}

/** The store provider of one page load over Web Storage (injected for tests). */
export function createLocalStoragePreferences(storage: () => Storage): PreferenceStoreProvider {
  let pending: Promise<PreferenceStore> | undefined;
  return () => {
    pending ??= new Promise<PreferenceStore>((resolve) => resolve(load(storage()))).catch(
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
}
