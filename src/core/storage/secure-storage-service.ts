import type { SecureKeyValueStore } from "../../platform";

/** The encrypted store as the client uses it: texts, booleans as "true"/"false", absent removes. */
export class SecureStorageService {
  constructor(private readonly store: SecureKeyValueStore) {}

  read(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  async write(key: string, value: string | boolean | null | undefined): Promise<void> {
    if (value === null || value === undefined) return this.store.delete(key);
    return this.store.write(key, typeof value === "boolean" ? String(value) : value);
  }

  delete(key: string): Promise<void> {
    return this.store.delete(key);
  }

  /**
   * Removes every key, each one even when removing another failed; then fails with the first
   * failure, if there was one.
   */
  async deleteAll(keys: readonly string[]): Promise<void> {
    let first: unknown = null;
    for (const key of keys) {
      try {
        await this.store.delete(key);
      } catch (error) {
        first ??= error;
      }
    }
    if (first !== null) throw first;
  }
}
