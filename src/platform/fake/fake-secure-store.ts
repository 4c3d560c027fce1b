/*
 * Stands in for the encrypted key-value store with a plain map; calls that change the map append
 * to a shared log first, while reads leave no trace there.
 */
import type { SecureKeyValueStore } from "../ports/secure-store";

/** The encrypted store in memory, with a log of operations in the order they happened. */
export class FakeSecureStore implements SecureKeyValueStore {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    // Only the key is logged: write("a", "1") leaves "write a", and the value itself is found in
    // `data`.
    this.log.push(`write ${key}`);
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    this.data.delete(key);
  }

  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }

  async deleteAll(): Promise<void> {
    this.log.push("deleteAll");
    this.data.clear();
  }
}
