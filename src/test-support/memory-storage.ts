import type { WatchOtherWindows } from '../platform/local-storage-preferences';

function quotaExceeded(): DOMException {
  return new DOMException('quota exceeded', 'QuotaExceededError');
}

/**
 * A Web Storage in memory: the disk that the windows of one origin share. Writes can be
 * refused like a full disk, either all of them or past a quota.
 */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  private readonly windows = new Set<StorageWindow>();
  private usedChars = 0;
  failWrites = false;
  failReads = false;
  /** The most characters (names and texts together) held; a write past it is refused. */
  quota = Number.POSITIVE_INFINITY;
  /** How many more items may be written before one write is refused (once). */
  writesBeforeRefusal = Number.POSITIVE_INFINITY;
  /** Items written so far. */
  writes = 0;

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
    this.usedChars = 0;
  }

  getItem(key: string): string | null {
    if (this.failReads) throw new DOMException('storage unavailable', 'SecurityError');
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    if (this.failReads) throw new DOMException('storage unavailable', 'SecurityError');
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    const old = this.items.get(key);
    if (old !== undefined) this.usedChars -= key.length + old.length;
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw quotaExceeded();
    if (this.writesBeforeRefusal-- === 0) {
      this.writesBeforeRefusal = Number.POSITIVE_INFINITY;
      throw quotaExceeded();
    }
    this.writes++;
    const old = this.items.get(key);
    const used = this.usedChars - (old === undefined ? 0 : key.length + old.length);
    if (used + key.length + value.length > this.quota) throw quotaExceeded();
    this.items.set(key, value);
    this.usedChars = used + key.length + value.length;
  }

  /** Characters held now (names and texts), as a browser counts them against its quota. */
  used(): number {
    return this.usedChars;
  }

  /** A window of the app over this storage: what it writes reaches the others' watchers. */
  openWindow(): StorageWindow {
    const window = new StorageWindow(this);
    this.windows.add(window);
    return window;
  }

  /** Tells every other window of a write, a task later, as a browser's `storage` event does. */
  announce(from: StorageWindow, itemName: string | null): void {
    for (const window of this.windows) {
      if (window !== from) setTimeout(() => window.deliver(itemName), 0);
    }
  }
}

/** One window's view of a shared MemoryStorage. */
export class StorageWindow implements Storage {
  private readonly watchers: ((itemName: string | null) => void)[] = [];

  constructor(private readonly disk: MemoryStorage) {}

  get length(): number {
    return this.disk.length;
  }

  clear(): void {
    this.disk.clear();
    this.disk.announce(this, null);
  }

  getItem(key: string): string | null {
    return this.disk.getItem(key);
  }

  key(index: number): string | null {
    return this.disk.key(index);
  }

  removeItem(key: string): void {
    this.disk.removeItem(key);
    this.disk.announce(this, key);
  }

  setItem(key: string, value: string): void {
    this.disk.setItem(key, value);
    this.disk.announce(this, key);
  }

  readonly watch: WatchOtherWindows = (onItem) => {
    this.watchers.push(onItem);
  };

  deliver(itemName: string | null): void {
    for (const watcher of this.watchers) watcher(itemName);
  }
}
