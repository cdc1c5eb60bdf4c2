/** A Web Storage in memory, with writes that can be made to fail like a full disk. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  failWrites = false;
  failReads = false;

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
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
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.items.set(key, value);
  }
}
