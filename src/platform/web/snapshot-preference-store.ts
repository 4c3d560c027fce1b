import { PreferenceStore, type PreferenceValue } from "../ports/preference-store";

/** Where a snapshot store keeps its values between handles (IndexedDB, memory in tests). */
export interface PreferenceBackend {
  loadAll(): Promise<Array<[string, PreferenceValue]>>;
  put(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The in-memory snapshot over a backend; shared by the browser adapter and the fake. */
export class SnapshotPreferenceStore extends PreferenceStore {
  private values = new Map<string, PreferenceValue>();

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly warn: (message: string) => void,
  ) {
    super();
  }

  static async open(
    backend: PreferenceBackend,
    warn: (message: string) => void = (message) => console.warn(message),
  ): Promise<SnapshotPreferenceStore> {
    const store = new SnapshotPreferenceStore(backend, warn);
    await store.reload();
    return store;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === "string" ? value : this.damaged(key, value, "text");
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : this.damaged(key, value, "boolean");
  }

  getInt(key: string): number | bigint | undefined {
    const value = this.values.get(key);
    if (typeof value === "bigint" || Number.isInteger(value)) return value as number | bigint;
    return this.damaged(key, value, "integer");
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number | bigint): Promise<boolean> {
    if (typeof value === "bigint") {
      if (BigInt.asIntN(64, value) !== value)
        return Promise.reject(new RangeError(`Preference "${key}": ${value} does not fit in 64 bits`));
      // a value that a number holds exactly is stored as one, as every other integer is
      const exact = Number(value);
      return this.write(key, Number.isSafeInteger(exact) ? exact : value);
    }
    if (!Number.isInteger(value))
      return Promise.reject(new TypeError(`Preference "${key}": ${value} is not an integer`));
    return this.write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      await this.backend.remove(key);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * No caller writes one key with two types, so a value of another type was damaged on the
   * device. It reads as absent and is removed, so that the caller's next write replaces it
   * instead of the read failing at every start.
   */
  private damaged(key: string, value: PreferenceValue | undefined, expected: string): undefined {
    if (value === undefined) return undefined;
    this.warn(`Preference "${key}" holds a ${typeof value}, not a ${expected}; it is discarded.`);
    void this.remove(key);
    return undefined;
  }

  async reload(): Promise<void> {
    this.values = new Map(await this.backend.loadAll());
  }

  private async write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    try {
      await this.backend.put(key, value);
      return true;
    } catch {
      return false;
    }
  }
}
