/** A minimal promise wrapper over one IndexedDB database with named key/value object stores. */
import { openIndexedDatabase } from "./idb-open.ts";

export const DATABASE_NAME = "dialvora";
export const DATABASE_VERSION = 1;
export const STORE_PREFERENCES = "preferences";
export const STORE_SECURE = "secure";
export const STORE_KEYS = "keys";
export const DATABASE_STORES = [STORE_PREFERENCES, STORE_SECURE, STORE_KEYS] as const;

/** Where the page's first script (index.html) leaves the opening it began before any module loaded. */
export const INLINE_OPEN_GLOBAL = "__dialvoraDatabase";

interface InlineOpen {
  name: string;
  version: number;
  db: Promise<IDBDatabase>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

export interface TransactionHandle {
  get(store: string, key: string): Promise<unknown>;
  entries(store: string): Promise<Array<[string, unknown]>>;
  put(store: string, key: string, value: unknown): Promise<void>;
  delete(store: string, key: string): Promise<void>;
  clear(store: string): Promise<void>;
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return openIndexedDatabase(factory, name, DATABASE_VERSION, DATABASE_STORES);
}

/** The opening index.html's first script began, when it is of this database in this page. */
function takeInlineOpen(factory: IDBFactory, name: string): Promise<IDBDatabase> | null {
  const scope = globalThis as unknown as Record<string, InlineOpen | undefined>;
  const inline = scope[INLINE_OPEN_GLOBAL];
  if (!inline || factory !== globalThis.indexedDB) return null;
  delete scope[INLINE_OPEN_GLOBAL];
  if (inline.name === name && inline.version === DATABASE_VERSION) return inline.db;
  // Another database or version: its connection would hold up this one's upgrade.
  inline.db.then(
    (db) => db.close(),
    () => undefined,
  );
  return null;
}

let openedEarly: { factory: IDBFactory; name: string; db: Promise<IDBDatabase> } | null = null;
/** Databases a handle has begun to open, per factory: an early open after that would be a second connection. */
const opening = new WeakMap<IDBFactory, Set<string>>();

/**
 * Starts opening the app's database before the rest of the app's code has been evaluated, or
 * takes the opening index.html's first script began; the first `KeyValueDatabase` over it takes
 * this connection.
 */
export function openDatabaseEarly(factory: IDBFactory = indexedDB, name: string = DATABASE_NAME): void {
  if (openedEarly || opening.get(factory)?.has(name)) return;
  const db = takeInlineOpen(factory, name) ?? openDatabase(factory, name);
  db.catch(() => undefined);
  openedEarly = { factory, name, db };
}

export class KeyValueDatabase {
  private dbPromise: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly name: string = DATABASE_NAME,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      const early =
        openedEarly?.factory === this.factory && openedEarly.name === this.name ? openedEarly : null;
      if (early) openedEarly = null;
      this.dbPromise = early?.db ?? openDatabase(this.factory, this.name);
      opening.set(this.factory, (opening.get(this.factory) ?? new Set()).add(this.name));
    }
    return this.dbPromise;
  }

  async get<T>(store: string, key: string): Promise<T | undefined> {
    const db = await this.open();
    return request<T | undefined>(db.transaction(store, "readonly").objectStore(store).get(key));
  }

  async entries<T>(store: string): Promise<Array<[string, T]>> {
    const db = await this.open();
    const tx = db.transaction(store, "readonly").objectStore(store);
    const [keys, values] = await Promise.all([request(tx.getAllKeys()), request(tx.getAll())]);
    return keys.map((k, i) => [String(k), values[i] as T]);
  }

  async put(store: string, key: string, value: unknown): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(store, "readwrite");
    tx.objectStore(store).put(value, key);
    await transactionDone(tx);
  }

  async delete(store: string, key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(store, "readwrite");
    tx.objectStore(store).delete(key);
    await transactionDone(tx);
  }

  async clear(store: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(store, "readwrite");
    tx.objectStore(store).clear();
    await transactionDone(tx);
  }

  /**
   * Runs `body` inside one transaction over `stores`, so that what it reads and writes is one
   * consistent step against other contexts. `body` may await only the requests it makes through
   * the given handle: awaiting anything else lets the transaction commit early.
   */
  async transaction<T>(
    stores: string[],
    mode: IDBTransactionMode,
    body: (tx: TransactionHandle) => Promise<T>,
  ): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(stores, mode);
    const done = transactionDone(tx);
    const handle: TransactionHandle = {
      get: (store, key) => request(tx.objectStore(store).get(key)),
      entries: async (store) => {
        const objects = tx.objectStore(store);
        const [keys, values] = await Promise.all([request(objects.getAllKeys()), request(objects.getAll())]);
        return keys.map((k, i) => [String(k), values[i] as unknown]);
      },
      put: (store, key, value) => request(tx.objectStore(store).put(value, key)).then(() => {}),
      delete: (store, key) => request(tx.objectStore(store).delete(key)).then(() => {}),
      clear: (store) => request(tx.objectStore(store).clear()).then(() => {}),
    };
    let result: T;
    try {
      result = await body(handle);
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // already finished
      }
      await done.catch(() => {});
      throw error;
    }
    await done;
    return result;
  }

  close(): void {
    void this.dbPromise?.then((db) => db.close());
    this.dbPromise = null;
  }
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}
