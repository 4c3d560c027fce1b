import type { PreferenceStoreOpener, PreferenceValue } from "../ports/preference-store";
import { SnapshotPreferenceStore, type PreferenceBackend } from "../web/snapshot-preference-store";

/**
 * The device's preference file in memory. Every handle opened from it keeps its own snapshot,
 * exactly as handles in separate execution contexts do.
 */
export class FakePreferenceDisk implements PreferenceStoreOpener, PreferenceBackend {
  readonly data = new Map<string, PreferenceValue>();
  failWrites = false;
  opened = 0;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  open(): Promise<SnapshotPreferenceStore> {
    this.opened += 1;
    return SnapshotPreferenceStore.open(this);
  }

  async loadAll(): Promise<Array<[string, PreferenceValue]>> {
    return [...this.data.entries()];
  }

  async put(key: string, value: PreferenceValue): Promise<void> {
    if (this.failWrites) throw new Error("disk full");
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
