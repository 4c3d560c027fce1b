import { PreferenceStore, type PreferenceValue } from "../ports/preference-store";

/** Where a snapshot store keeps its values between handles (IndexedDB, memory in tests). */
export interface PreferenceBackend {
  loadAll(): Promise<Array<[string, PreferenceValue]>>;
  put(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

function typeError(key: string, expected: string, value: PreferenceValue): TypeError {
  return new TypeError(`Preference "${key}" holds a ${typeof value}, not a ${expected}`);
}

/** The in-memory snapshot over a backend; shared by the browser adapter and the fake. */
export class SnapshotPreferenceStore extends PreferenceStore {
  private values = new Map<string, PreferenceValue>();

  private constructor(private readonly backend: PreferenceBackend) {
    super();
  }

  static async open(backend: PreferenceBackend): Promise<SnapshotPreferenceStore> {
    const store = new SnapshotPreferenceStore(backend);
    await store.reload();
    return store;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== "string") throw typeError(key, "string", value);
    return value;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== "boolean") throw typeError(key, "boolean", value);
    return value;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== "number" || !Number.isInteger(value)) throw typeError(key, "integer", value);
    return value;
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

  setInt(key: string, value: number): Promise<boolean> {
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
