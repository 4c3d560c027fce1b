import type { SecureKeyValueStore } from "../../platform";

/** The encrypted store as the client uses it: texts, booleans as "true"/"false", absent removes. */
/** Per store and key, how many writes and deletes this context has begun. */
const changesOf = new WeakMap<SecureKeyValueStore, Map<string, number>>();

export class SecureStorageService {
  constructor(private readonly store: SecureKeyValueStore) {}

  /**
   * A number that changes whenever this context begins to write or delete `key` in this store,
   * through any service over it: a value read earlier is still the stored one while it is the same.
   */
  changeCount(key: string): number {
    return changesOf.get(this.store)?.get(key) ?? 0;
  }

  private changing(key: string): void {
    const changes = changesOf.get(this.store) ?? new Map<string, number>();
    changes.set(key, (changes.get(key) ?? 0) + 1);
    changesOf.set(this.store, changes);
  }

  read(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  async write(key: string, value: string | boolean | null | undefined): Promise<void> {
    this.changing(key);
    if (value === null || value === undefined) return this.store.delete(key);
    return this.store.write(key, typeof value === "boolean" ? String(value) : value);
  }

  delete(key: string): Promise<void> {
    this.changing(key);
    return this.store.delete(key);
  }

  /**
   * Removes every key, each one even when removing another failed; then fails with the first
   * failure, if there was one.
   */
  async deleteAll(keys: readonly string[]): Promise<void> {
    let first: unknown = null;
    for (const key of keys) {
      this.changing(key);
      try {
        await this.store.delete(key);
      } catch (error) {
        first ??= error;
      }
    }
    if (first !== null) throw first;
  }
}
