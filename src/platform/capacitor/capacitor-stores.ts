import type { PreferencesPlugin } from "@capacitor/preferences";
import type { SecureStoragePluginPlugin } from "capacitor-secure-storage-plugin";
import type { PreferenceStoreOpener, PreferenceValue } from "../ports/preference-store";
import type { SecureKeyValueStore } from "../ports/secure-store";
import { SnapshotPreferenceStore, type PreferenceBackend } from "../web/snapshot-preference-store";
import { messageOf } from "./plugin-errors";

export type PreferencesApi = Pick<PreferencesPlugin, "keys" | "get" | "set" | "remove">;
export type SecureStorageApi = Pick<SecureStoragePluginPlugin, "get" | "set" | "remove" | "keys" | "clear">;

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return typeof value === "string" || typeof value === "boolean" || typeof value === "number";
}

/** A value's JSON text; an integer beyond 2^53 is written as its exact digits (a JSON number). */
export function encodePreference(value: PreferenceValue): string {
  return typeof value === "bigint" ? value.toString() : JSON.stringify(value);
}

/** The value of a JSON text, an integer too large for a number read back as a bigint; undefined when unreadable. */
export function decodePreference(text: string): PreferenceValue | undefined {
  if (/^-?\d+$/.test(text)) {
    const exact = BigInt(text);
    return Number.isSafeInteger(Number(exact)) ? Number(exact) : exact;
  }
  try {
    const decoded: unknown = JSON.parse(text);
    return isPreferenceValue(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The plugin keeps texts only (Android's shared preferences, group "CapacitorStorage"), so each
 * value is stored as its JSON text: a boolean or a number reads back with its type (a 64-bit
 * integer exactly), and a native reader of the same file can decode it.
 */
export function capacitorPreferenceBackend(plugin: PreferencesApi): PreferenceBackend {
  return {
    async loadAll() {
      const { keys } = await plugin.keys();
      // one bridge call per key: sent together, not one after another, on the start's path
      const values = await Promise.all(keys.map(async (key) => (await plugin.get({ key })).value));
      const entries: Array<[string, PreferenceValue]> = [];
      for (const [i, key] of keys.entries()) {
        const value = values[i];
        if (value === null) continue;
        const decoded = decodePreference(value);
        if (decoded !== undefined) entries.push([key, decoded]);
        else console.warn(`Preference "${key}" holds an unreadable value and is ignored.`);
      }
      return entries;
    },
    put: (key, value) => plugin.set({ key, value: encodePreference(value) }),
    remove: (key) => plugin.remove({ key }),
  };
}

export function capacitorPreferences(plugin: PreferencesApi): PreferenceStoreOpener {
  return { open: () => SnapshotPreferenceStore.open(capacitorPreferenceBackend(plugin)) };
}

const MISSING = /does not exist/i;

/**
 * The Keystore-backed store. The plugin rejects a read or removal of a key it does not hold
 * ("Item with given key does not exist"): that is an empty answer here. Any other failed read is
 * a value the Keystore can no longer open (its key was lost, a restore from another device), so
 * the store starts again empty, as the port requires.
 */
export class CapacitorSecureStore implements SecureKeyValueStore {
  constructor(private readonly plugin: SecureStorageApi) {}

  async read(key: string): Promise<string | null> {
    try {
      return (await this.plugin.get({ key })).value;
    } catch (error) {
      if (MISSING.test(messageOf(error))) return null;
      await this.reset(key, error);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (error) {
      if (!MISSING.test(messageOf(error))) throw error;
    }
  }

  async readAll(): Promise<Record<string, string>> {
    const { value: keys } = await this.plugin.keys();
    const all: Record<string, string> = {};
    for (const key of keys) {
      try {
        all[key] = (await this.plugin.get({ key })).value;
      } catch (error) {
        if (MISSING.test(messageOf(error))) continue;
        await this.reset(key, error);
        return {};
      }
    }
    return all;
  }

  async deleteAll(): Promise<void> {
    await this.plugin.clear();
  }

  private async reset(key: string, error: unknown): Promise<void> {
    console.warn(`Secure store: "${key}" cannot be decrypted (${messageOf(error)}); the store is cleared.`);
    await this.plugin.clear();
  }
}
