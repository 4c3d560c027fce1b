/*
 * Adapts the key/value database to the backend that SnapshotPreferenceStore.open takes: loading
 * reads the whole preferences store in one go and keeps the values of a primitive type the port
 * accepts, while each put or remove goes to the database under its own key.
 */
import type { PreferenceStoreOpener, PreferenceValue } from "../ports/preference-store";
import { KeyValueDatabase, STORE_PREFERENCES } from "./idb";
import { SnapshotPreferenceStore, type PreferenceBackend } from "./snapshot-preference-store";

function isPreferenceValue(value: unknown): value is PreferenceValue {
  const type = typeof value;
  return type === "string" || type === "boolean" || type === "number" || type === "bigint";
}

export function indexedDbPreferenceBackend(db: KeyValueDatabase): PreferenceBackend {
  return {
    async loadAll() {
      const entries = await db.entries<unknown>(STORE_PREFERENCES);
      const usable = entries.filter((entry): entry is [string, PreferenceValue] =>
        isPreferenceValue(entry[1]),
      );
      // A dropped entry is only logged: nothing here deletes it, so it warns again on each load
      // until its key is overwritten or removed.
      for (const [key, value] of entries) {
        if (!isPreferenceValue(value))
          console.warn(`Preference "${key}" holds an unreadable value and is ignored.`);
      }
      return usable;
    },
    put: (key, value) => db.put(STORE_PREFERENCES, key, value),
    remove: (key) => db.delete(STORE_PREFERENCES, key),
  };
}

export function indexedDbPreferences(db: KeyValueDatabase): PreferenceStoreOpener {
  return { open: () => SnapshotPreferenceStore.open(indexedDbPreferenceBackend(db)) };
}
