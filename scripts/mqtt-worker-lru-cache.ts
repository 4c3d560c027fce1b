/*
 * The part of `lru-cache`'s `LRUCache` the MQTT library uses (the outgoing topic aliases of
 * MQTT 5): a map of at most `max` entries that forgets the least recently used one first. The
 * backup-call worker speaks MQTT 3.1.1, where the library never makes one, but the client module
 * imports it; this keeps the behaviour without the package's 16 KB.
 */
export class LRUCache<K, V> {
  private readonly entries = new Map<K, V>();
  readonly max: number;

  constructor({ max }: { max: number }) {
    if (!Number.isInteger(max) || max < 1) throw new TypeError("max must be a positive integer");
    this.max = max;
  }

  get size(): number {
    return this.entries.size;
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  /** The value, now the most recently used. */
  get(key: K): V | undefined {
    if (!this.entries.has(key)) return undefined;
    const value = this.entries.get(key) as V;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  set(key: K, value: V): this {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.max) this.entries.delete(this.entries.keys().next().value as K);
    return this;
  }

  delete(key: K): boolean {
    return this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  /** Most recently used first, as `lru-cache` gives them. */
  *keys(): IterableIterator<K> {
    yield* [...this.entries.keys()].reverse();
  }
}
