/**
 * A map with a size budget: past it, the least recently used entries leave first. Used for
 * content already decrypted, which never changes while the app runs, so that a long session
 * over a large content pack cannot grow without limit.
 */
export class BoundedCache<K, V> {
  private readonly entries = new Map<K, V>();
  private used = 0;

  /** `costOf` is the size of one entry, in whatever unit `budget` counts. */
  constructor(
    private readonly budget: number,
    private readonly costOf: (key: K, value: V) => number,
  ) {}

  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: K, value: V): void {
    const cost = this.costOf(key, value);
    if (cost > this.budget) return;
    const old = this.entries.get(key);
    if (old !== undefined) {
      this.entries.delete(key);
      this.used -= this.costOf(key, old);
    }
    this.entries.set(key, value);
    this.used += cost;
    for (const [oldKey, oldValue] of this.entries) {
      if (this.used <= this.budget) break;
      this.entries.delete(oldKey);
      this.used -= this.costOf(oldKey, oldValue);
    }
  }

  clear(): void {
    this.entries.clear();
    this.used = 0;
  }
}
