import type { PreferenceStoreOpener, PreferenceValue } from "../ports/preference-store";
import type { SecureKeyValueStore } from "../ports/secure-store";
import { SnapshotPreferenceStore, type PreferenceBackend } from "./snapshot-preference-store";

/** One store operation the backup-call worker asks of the page. */
export type StoreRequest =
  | { op: "preferences.loadAll" }
  | { op: "preferences.put"; key: string; value: PreferenceValue }
  | { op: "preferences.remove"; key: string }
  | { op: "secure.read"; key: string }
  | { op: "secure.write"; key: string; value: string }
  | { op: "secure.delete"; key: string }
  | { op: "secure.readAll" }
  | { op: "secure.deleteAll" };

export type StoreAnswer = { ok: true; value: unknown } | { ok: false; error: string };

/** The page's stores as the worker reaches them. */
export interface PageStores {
  preferences: PreferenceBackend;
  secure: SecureKeyValueStore;
}

/** Runs one request on the page's stores; a failure travels back as its message. */
export async function serveStoreRequest(stores: PageStores, request: StoreRequest): Promise<StoreAnswer> {
  try {
    return { ok: true, value: await run(stores, request) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

function run(stores: PageStores, request: StoreRequest): Promise<unknown> {
  switch (request.op) {
    case "preferences.loadAll":
      return stores.preferences.loadAll();
    case "preferences.put":
      return stores.preferences.put(request.key, request.value);
    case "preferences.remove":
      return stores.preferences.remove(request.key);
    case "secure.read":
      return stores.secure.read(request.key);
    case "secure.write":
      return stores.secure.write(request.key, request.value);
    case "secure.delete":
      return stores.secure.delete(request.key);
    case "secure.readAll":
      return stores.secure.readAll();
    case "secure.deleteAll":
      return stores.secure.deleteAll();
    default:
      return Promise.reject(new Error(`Unknown store operation ${(request as { op: unknown }).op}`));
  }
}

/**
 * The worker's stores where they are not IndexedDB but the page's plugins (the Android shell):
 * every operation is a request to the page, answered by `serveStoreRequest` there. The
 * preference handle keeps its snapshot here, as every handle does.
 */
export function relayedStores(send: (id: number, request: StoreRequest) => void) {
  let next = 0;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const ask = <T>(request: StoreRequest) =>
    new Promise<T>((resolve, reject) => {
      const id = ++next;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      send(id, request);
    });
  const backend: PreferenceBackend = {
    loadAll: () => ask<Array<[string, PreferenceValue]>>({ op: "preferences.loadAll" }),
    put: (key, value) => ask<void>({ op: "preferences.put", key, value }),
    remove: (key) => ask<void>({ op: "preferences.remove", key }),
  };
  const preferences: PreferenceStoreOpener = { open: () => SnapshotPreferenceStore.open(backend) };
  const secureStore: SecureKeyValueStore = {
    read: (key) => ask<string | null>({ op: "secure.read", key }),
    write: (key, value) => ask<void>({ op: "secure.write", key, value }),
    delete: (key) => ask<void>({ op: "secure.delete", key }),
    readAll: () => ask<Record<string, string>>({ op: "secure.readAll" }),
    deleteAll: () => ask<void>({ op: "secure.deleteAll" }),
  };
  return {
    preferences,
    secureStore,
    /** The page's answer to request `id`. */
    answer(id: number, answer: StoreAnswer) {
      const pending = waiting.get(id);
      if (!pending) return;
      waiting.delete(id);
      if (answer.ok) pending.resolve(answer.value);
      else pending.reject(new Error(answer.error));
    },
  };
}
