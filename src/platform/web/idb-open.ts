/**
 * Opens the app's database, creating its stores on first use. Self-contained on purpose: the
 * build also writes this function's source into index.html as the page's first script (see
 * scripts/vite-open-database-inline.ts), where it has nothing but its arguments and the platform.
 */
export function openIndexedDatabase(
  factory: IDBFactory,
  name: string,
  version: number,
  stores: readonly string[],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, version);
    req.onupgradeneeded = () => {
      for (const store of stores) {
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
    req.onblocked = () => reject(new Error("IndexedDB open blocked by another tab"));
  });
}
