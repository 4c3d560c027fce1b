/** A minimal promise wrapper over one IndexedDB database with named key/value object stores. */
export const DATABASE_NAME = "dialvora";
const DATABASE_VERSION = 1;
export const STORE_PREFERENCES = "preferences";
export const STORE_SECURE = "secure";
export const STORE_KEYS = "keys";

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
  return new Promise((resolve, reject) => {
    const req = factory.open(name, DATABASE_VERSION);
    req.onupgradeneeded = () => {
      for (const store of [STORE_PREFERENCES, STORE_SECURE, STORE_KEYS]) {
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
    req.onblocked = () => reject(new Error("IndexedDB open blocked by another tab"));
  });
}

let openedEarly: { factory: IDBFactory; name: string; db: Promise<IDBDatabase> } | null = null;
/** Databases a handle has begun to open, per factory: an early open after that would be a second connection. */
const opening = new WeakMap<IDBFactory, Set<string>>();

/**
 * Starts opening the app's database before the rest of the app's code has been evaluated; the
 * first `KeyValueDatabase` over it takes this connection.
 */
export function openDatabaseEarly(factory: IDBFactory = indexedDB, name: string = DATABASE_NAME): void {
  if (openedEarly || opening.get(factory)?.has(name)) return;
  const db = openDatabase(factory, name);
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
