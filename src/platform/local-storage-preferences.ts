import { TaskSlicer, inChunks } from '../shared/task-slices';
import {
  INT64_MAX,
  INT64_MIN,
  describeType,
  type PreferenceStore,
  type PreferenceStoreProvider,
  type PreferenceValue,
} from './preferences';

/**
 * On-disk form: the keys are spread over BUCKET_COUNT Web Storage items by a hash of the key,
 * each named BUCKET_PREFIX + its number (`cvprefs:0` … `cvprefs:63`). An item's text is a
 * JSON array of triples `order, key, "<tag>:<payload>"`, where order is the key's place in
 * store order and tag one of b (boolean), i (integer, decimal digits), d (double), s (text),
 * l (JSON array of texts). One write rewrites the one item of its key (a few hundred keys
 * even in a store of 20,000); a batch rewrites each item it touches once, and every item of
 * a batch is written in one task: a refused item puts back the ones written before it, so a
 * batch is all or nothing, as a platform editor's commit is.
 *
 * The earlier form, one item per key named LEGACY_NAMESPACE + key holding
 * `<order>;<tag>:<payload>`, is still read: such an item holds the key's newest value (a
 * window of the earlier app may still be open and writing), is folded into its bucket soon
 * after the load, and is removed in the same step.
 */
export const BUCKET_PREFIX = 'cvprefs:';
export const BUCKET_COUNT = 64;
export const LEGACY_NAMESPACE = 'cvprefs.';

interface Entry {
  readonly order: number;
  readonly value: PreferenceValue;
}

/** Names each item that another window changes (the `storage` event) to `onItem`. */
export type WatchOtherWindows = (onItem: (itemName: string | null) => void) => void;

export interface LocalStoragePreferencesOptions {
  /** The debug log, where a key holding a value of the wrong type is named once. */
  readonly debug?: (line: string) => void;
  /** Writes of other windows; without it the store sees only its own. */
  readonly watch?: WatchOtherWindows;
}

/** The bucket of a key: 32-bit FNV-1a over its UTF-16 code units. Part of the disk format. */
export function bucketOf(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % BUCKET_COUNT;
}

function bucketName(bucket: number): string {
  return BUCKET_PREFIX + String(bucket);
}

function bucketIndex(itemName: string): number | undefined {
  const text = itemName.slice(BUCKET_PREFIX.length);
  const index = Number(text);
  return /^\d{1,2}$/.test(text) && index < BUCKET_COUNT ? index : undefined;
}

function encodeValue(value: PreferenceValue): string {
  if (typeof value === 'boolean') return `b:${value}`;
  if (typeof value === 'bigint') return `i:${value.toString()}`;
  // String(-0) is "0": the sign of a negative zero is kept by hand.
  if (typeof value === 'number') return `d:${Object.is(value, -0) ? '-0' : String(value)}`;
  if (typeof value === 'string') return `s:${value}`;
  return `l:${JSON.stringify(value)}`;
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

/** The value of `<tag>:<payload>`, or undefined when the text is not ours to read. */
function decodeValue(text: string): PreferenceValue | undefined {
  const payload = text.slice(2);
  if (text.charAt(1) !== ':') return undefined;
  switch (text.charAt(0)) {
    case 'b':
      return payload === 'true' || payload === 'false' ? payload === 'true' : undefined;
    case 'i':
      return /^-?\d+$/.test(payload) ? BigInt(payload) : undefined;
    case 'd': {
      const value = Number(payload);
      return payload !== '' && (!Number.isNaN(value) || payload === 'NaN') ? value : undefined;
    }
    case 's':
      return payload;
    case 'l':
      return decodeList(payload);
    default:
      return undefined;
  }
}

/** The entry of an item of the earlier one-item-per-key form. */
function decodeLegacy(text: string): Entry | undefined {
  const match = /^(\d+);/.exec(text);
  if (!match) return undefined;
  const value = decodeValue(text.slice(match[0].length));
  return value === undefined ? undefined : { order: Number(match[1]), value };
}

/**
 * The entries of a bucket's text that belong to it; a text that is not ours reads as empty,
 * and a triple that is not ours is skipped.
 */
function decodeBucket(bucket: number, text: string | null): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  if (text === null) return entries;
  let triples: unknown;
  try {
    triples = JSON.parse(text);
  } catch {
    return entries;
  }
  if (!Array.isArray(triples)) return entries;
  for (let i = 0; i + 2 < triples.length; i += 3) {
    const order: unknown = triples[i];
    const key: unknown = triples[i + 1];
    const encoded: unknown = triples[i + 2];
    if (typeof order !== 'number' || !Number.isSafeInteger(order) || order < 0) continue;
    if (typeof key !== 'string' || typeof encoded !== 'string' || bucketOf(key) !== bucket) {
      continue;
    }
    const value = decodeValue(encoded);
    if (value !== undefined) entries.set(key, { order, value });
  }
  return entries;
}

function encodeBucket(entries: Iterable<[string, Entry]>): string {
  const triples: (number | string)[] = [];
  for (const [key, entry] of entries) triples.push(entry.order, key, encodeValue(entry.value));
  return JSON.stringify(triples);
}

function inOrder(entries: Iterable<[string, Entry]>): Map<string, Entry> {
  return new Map([...entries].sort((a, b) => a[1].order - b[1].order));
}

interface Loaded {
  readonly entries: Map<string, Entry>;
  /** Keys whose item of the earlier form is still on disk. */
  readonly legacy: Set<string>;
}

function readAll(storage: Storage): Loaded {
  const fromBuckets = new Map<string, Entry>();
  const fromLegacy: [string, Entry][] = [];
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (name === null) continue;
    if (name.startsWith(BUCKET_PREFIX)) {
      const bucket = bucketIndex(name);
      if (bucket === undefined) continue;
      for (const [key, entry] of decodeBucket(bucket, storage.getItem(name))) {
        fromBuckets.set(key, entry);
      }
    } else if (name.startsWith(LEGACY_NAMESPACE)) {
      const text = storage.getItem(name);
      // An item we cannot read is left alone on disk rather than guessed at.
      const entry = text === null ? undefined : decodeLegacy(text);
      if (entry) fromLegacy.push([name.slice(LEGACY_NAMESPACE.length), entry]);
    }
  }
  const legacy = new Set<string>();
  for (const [key, entry] of fromLegacy) {
    legacy.add(key);
    // An item of the earlier form outlives a fold only when an earlier app wrote it after.
    const folded = fromBuckets.get(key);
    fromBuckets.set(key, folded ? { order: folded.order, value: entry.value } : entry);
  }
  return { entries: inOrder(fromBuckets), legacy };
}

/** Every key on disk with its value, in store order, as a new load reads them. */
export function readStored(storage: Storage): Map<string, PreferenceValue> {
  const stored = new Map<string, PreferenceValue>();
  for (const [key, entry] of readAll(storage).entries) stored.set(key, entry.value);
  return stored;
}

function checkValue(value: PreferenceValue): void {
  if (typeof value === 'bigint' && (value < INT64_MIN || value > INT64_MAX)) {
    throw new RangeError(`${value} is outside the 64-bit integer range`);
  }
}

function checkValues(entries: readonly (readonly [string, PreferenceValue])[]): void {
  for (const [, value] of entries) checkValue(value);
}

/** The keys the changes add, in batch order. */
function addedInOrder(changes: Iterable<BucketChange>, size: number): string[] {
  const byPlace = new Array<string | undefined>(size);
  for (const change of changes) for (const [place, key] of change.added) byPlace[place] = key;
  return byPlace.filter((key): key is string => key !== undefined);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function copyOf(value: PreferenceValue): PreferenceValue {
  return typeof value === 'object' ? [...value] : value;
}

function sameEntry(a: Entry | undefined, b: Entry): boolean {
  return a !== undefined && a.order === b.order && encodeValue(a.value) === encodeValue(b.value);
}

/**
 * A batch's change to one bucket: the entries it names there (key, value and place in the
 * batch, in batch order), and what it makes of the bucket held at a version: the bucket,
 * its text, and the keys it adds with their places.
 */
interface BucketChange {
  readonly keys: string[];
  readonly values: PreferenceValue[];
  readonly places: number[];
  version: number;
  next: Map<string, Entry>;
  text: string;
  added: [place: number, key: string][];
}

/**
 * In memory the keys live in their buckets, as on disk, so that a batch swaps in the new
 * maps of the buckets it touches instead of setting every key again; `ordered` lists the
 * keys in store order and is rebuilt only when a key lands out of order.
 */
class LocalStoragePreferences implements PreferenceStore {
  private nextOrder = 0;
  /** The highest order held: a new key below it puts the order list out of date. */
  private lastOrder = -1;
  private buckets: Map<string, Entry>[] = [];
  private ordered: string[] | null = [];
  /** Bumped on every change of a bucket's keys, so that a batch sees a stale bucket. */
  private readonly versions: number[] = new Array<number>(BUCKET_COUNT).fill(0);
  private legacy = new Set<string>();
  private foldQueued = false;
  private readonly wrongTypeLogged = new Set<string>();
  private readonly listeners = new Set<(keys: ReadonlySet<string>) => void>();
  private externalKeys = new Set<string>();
  private flushQueued = false;

  constructor(
    private readonly storage: Storage,
    loaded: Loaded,
    private readonly debug: (line: string) => void,
  ) {
    this.take(loaded);
  }

  getKeys(): string[] {
    this.ordered ??= this.sortedKeys();
    return [...this.ordered];
  }

  get(key: string): PreferenceValue | undefined {
    return this.entryOf(key)?.value;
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
      const bucket = bucketOf(key);
      const held = this.bucket(bucket);
      const existing = held.get(key);
      const entry: Entry = { order: existing?.order ?? this.nextOrder, value: copyOf(value) };
      const next = new Map(held).set(key, entry);
      this.commit(new Map([[bucket, encodeBucket(next)]]), this.legacy.has(key) ? [key] : []);
      held.set(key, entry);
      this.versions[bucket] = (this.versions[bucket] ?? 0) + 1;
      this.legacy.delete(key);
      if (!existing) this.addKeys([key], entry.order, entry.order);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  async setAll(entries: readonly (readonly [string, PreferenceValue])[]): Promise<void> {
    checkValues(entries);
    const slicer = new TaskSlicer();
    // A new key takes the order `base` + its place in the batch; the range is held for the
    // batch, so a key that another write adds meanwhile is placed after it.
    const base = this.nextOrder;
    this.nextOrder += entries.length;
    try {
      const changes = new Map<number, BucketChange>();
      await inChunks(slicer, entries.length, 1024, (from, to) =>
        this.group(entries, from, to, changes),
      );
      for (const [bucket, change] of changes) {
        await slicer.pause();
        this.prepare(bucket, change, base);
      }
      // From here on one task: buckets that changed meanwhile are made again, then every
      // item is written and the new buckets take the old ones' places.
      const texts = new Map<number, string>();
      for (const [bucket, change] of changes) {
        if (change.version !== this.versions[bucket]) this.prepare(bucket, change, base);
        texts.set(bucket, change.text);
      }
      // A key the batch names has a new entry in its bucket; any other keeps its own.
      const legacyKeys = [...this.legacy].filter((key) => {
        const bucket = bucketOf(key);
        const change = changes.get(bucket);
        return change !== undefined && change.next.get(key) !== this.bucket(bucket).get(key);
      });
      this.commit(texts, legacyKeys);
      for (const [bucket, change] of changes) {
        this.buckets[bucket] = change.next;
        this.versions[bucket] = (this.versions[bucket] ?? 0) + 1;
      }
      for (const key of legacyKeys) this.legacy.delete(key);
      const added = addedInOrder(changes.values(), entries.length);
      if (added.length > 0) {
        const [first, last] = [added[0], added.at(-1)].map((key) => this.entryOf(key ?? '')?.order);
        this.addKeys(added, first ?? base, last ?? base);
      }
    } finally {
      // The orders no key took go back, unless another write has taken one after them.
      if (this.nextOrder === base + entries.length)
        this.nextOrder = Math.max(base, this.lastOrder + 1);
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

  /**
   * Takes in an item another window changed (a null name: that window cleared the storage).
   * The item is read from the storage now, not from the event: an event can arrive after
   * this window has written the same item again.
   */
  takeExternal(itemName: string | null): void {
    if (itemName === null) {
      for (const key of this.getKeys()) this.externalKeys.add(key);
      this.take(readAll(this.storage));
      for (const key of this.getKeys()) this.externalKeys.add(key);
    } else if (itemName.startsWith(BUCKET_PREFIX)) {
      const bucket = bucketIndex(itemName);
      if (bucket === undefined) return;
      this.takeBucket(bucket, decodeBucket(bucket, this.storage.getItem(itemName)));
    } else if (itemName.startsWith(LEGACY_NAMESPACE)) {
      // A removed item of the earlier form is one that a window folded into its bucket,
      // whose own item brings the value.
      const key = itemName.slice(LEGACY_NAMESPACE.length);
      const itemText = this.storage.getItem(itemName);
      const entry = itemText === null ? undefined : decodeLegacy(itemText);
      if (!entry) {
        this.legacy.delete(key);
        return;
      }
      const existing = this.entryOf(key);
      this.takeEntry(key, existing ? { order: existing.order, value: entry.value } : entry);
      this.legacy.add(key);
      this.externalKeys.add(key);
      this.queueFold();
    } else {
      return;
    }
    this.queueFlush();
  }

  private bucket(bucket: number): Map<string, Entry> {
    let held = this.buckets[bucket];
    if (!held) {
      held = new Map();
      this.buckets[bucket] = held;
    }
    return held;
  }

  private entryOf(key: string): Entry | undefined {
    return this.buckets[bucketOf(key)]?.get(key);
  }

  private sortedKeys(): string[] {
    const all: [string, number][] = [];
    for (const held of this.buckets) for (const [key, entry] of held) all.push([key, entry.order]);
    return all.sort((a, b) => a[1] - b[1]).map(([key]) => key);
  }

  /** New keys of orders `first` to `last`, in that order: appended, or the list made anew. */
  private addKeys(keys: readonly string[], first: number, last: number): void {
    if (this.ordered !== null && first > this.lastOrder) {
      this.ordered = keys.length === 1 ? [...this.ordered, ...keys] : this.ordered.concat(keys);
    } else {
      this.ordered = null;
    }
    this.lastOrder = Math.max(this.lastOrder, last);
    this.nextOrder = Math.max(this.nextOrder, last + 1);
  }

  /** Sorts entries `from` to `to` of a batch into its bucket changes. */
  private group(
    entries: readonly (readonly [string, PreferenceValue])[],
    from: number,
    to: number,
    changes: Map<number, BucketChange>,
  ): void {
    for (let i = from; i < to; i++) {
      const [key, value] = entries[i] as readonly [string, PreferenceValue];
      const bucket = bucketOf(key);
      let change = changes.get(bucket);
      if (!change) {
        change = {
          keys: [],
          values: [],
          places: [],
          version: -1,
          next: new Map(),
          text: '',
          added: [],
        };
        changes.set(bucket, change);
      }
      change.keys.push(key);
      change.values.push(copyOf(value));
      change.places.push(i);
    }
  }

  /**
   * Makes the bucket a change gives from the bucket held now, and its text. A key named
   * twice keeps its first place and takes its last value.
   */
  private prepare(bucket: number, change: BucketChange, base: number): void {
    const { keys, values, places } = change;
    const next = new Map(this.bucket(bucket));
    const added: [number, string][] = [];
    for (let j = 0; j < keys.length; j++) {
      const key = keys[j] as string;
      const place = places[j] as number;
      const held = next.get(key);
      if (held === undefined) added.push([place, key]);
      next.set(key, {
        order: held ? held.order : base + place,
        value: values[j] as PreferenceValue,
      });
    }
    change.next = next;
    change.text = encodeBucket(next);
    change.added = added;
    change.version = this.versions[bucket] ?? 0;
  }

  private takeBucket(bucket: number, stored: Map<string, Entry>): void {
    const held = this.bucket(bucket);
    for (const [key, entry] of stored) {
      if (this.legacy.has(key) && this.storage.getItem(LEGACY_NAMESPACE + key) === null) {
        this.legacy.delete(key);
      }
      if (sameEntry(held.get(key), entry)) continue;
      this.takeEntry(key, entry);
      this.externalKeys.add(key);
    }
    for (const key of [...held.keys()]) {
      if (stored.has(key) || this.legacy.has(key)) continue;
      held.delete(key);
      this.ordered = null;
      this.externalKeys.add(key);
    }
    this.versions[bucket] = (this.versions[bucket] ?? 0) + 1;
  }

  private takeEntry(key: string, entry: Entry): void {
    const bucket = bucketOf(key);
    const held = this.bucket(bucket);
    const existing = held.get(key);
    held.set(key, entry);
    this.versions[bucket] = (this.versions[bucket] ?? 0) + 1;
    if (!existing) this.addKeys([key], entry.order, entry.order);
    else if (existing.order !== entry.order) this.ordered = null;
    this.lastOrder = Math.max(this.lastOrder, entry.order);
    this.nextOrder = Math.max(this.nextOrder, entry.order + 1);
  }

  private take({ entries, legacy }: Loaded): void {
    this.legacy = legacy;
    this.buckets = Array.from({ length: BUCKET_COUNT }, () => new Map<string, Entry>());
    let max = -1;
    for (const [key, entry] of entries) {
      this.bucket(bucketOf(key)).set(key, entry);
      max = Math.max(max, entry.order);
    }
    this.ordered = [...entries.keys()];
    this.lastOrder = max;
    this.nextOrder = Math.max(this.nextOrder, max + 1);
    for (let i = 0; i < BUCKET_COUNT; i++) this.versions[i] = (this.versions[i] ?? 0) + 1;
    if (legacy.size > 0) this.queueFold();
  }

  /**
   * Writes the bucket texts in this task, then removes the named keys' items of the earlier
   * form (their values are in the texts now). A refused write puts back every text written
   * before it, in reverse, so the disk is as it was (each state it passes through is one it
   * held before, so it fits), and rethrows.
   */
  private commit(texts: ReadonlyMap<number, string>, legacyKeys: readonly string[]): void {
    const undo: (() => void)[] = [];
    try {
      for (const [bucket, text] of texts) {
        const name = bucketName(bucket);
        const old = this.storage.getItem(name);
        this.storage.setItem(name, text);
        undo.push(
          old === null
            ? () => this.storage.removeItem(name)
            : () => this.storage.setItem(name, old),
        );
      }
    } catch (error) {
      for (const step of undo.reverse()) step();
      throw error;
    }
    for (const key of legacyKeys) this.storage.removeItem(LEGACY_NAMESPACE + key);
  }

  /**
   * Folds the keys still held in the earlier form into their buckets, one bucket per task,
   * after the load. A refused write leaves them as they are, to be folded on a later load.
   */
  private queueFold(): void {
    if (this.foldQueued) return;
    this.foldQueued = true;
    setTimeout(() => void this.fold(), 0);
  }

  private async fold(): Promise<void> {
    const slicer = new TaskSlicer();
    try {
      for (let bucket = 0; bucket < BUCKET_COUNT; bucket++) {
        const held = this.bucket(bucket);
        const keys = [...held.keys()].filter((key) => this.legacy.has(key));
        if (keys.length === 0) continue;
        await slicer.pause();
        this.commit(new Map([[bucket, encodeBucket(held)]]), keys);
        for (const key of keys) this.legacy.delete(key);
      }
    } catch (error) {
      this.debug(`PreferenceStore.fold error: ${String(error)}`);
    } finally {
      this.foldQueued = false;
    }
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

  private logWrongType(reader: string, key: string, value: PreferenceValue, wanted: string): void {
    if (this.wrongTypeLogged.has(key)) return;
    this.wrongTypeLogged.add(key);
    this.debug(
      `PreferenceStore.${reader} error: ${key} holds ${describeType(value)}, not ${wanted}; ` +
        'its default is used',
    );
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
      const store = new LocalStoragePreferences(area, readAll(area), debug);
      watch?.((name) => store.takeExternal(name));
      resolve(store);
    }).catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
