/** Runs the load at the first call and shares its result; a failed load is tried again next time. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let adapter: Promise<T> | null = null;
  return () => {
    adapter ??= load();
    adapter.catch(() => {
      adapter = null;
    });
    return adapter;
  };
}

/** Every member a method that returns a promise: what a lazily loaded stand-in can forward. */
export type AsyncMembers<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * An object whose implementation loads on its first call, so the first screen does not pay for
 * code it never uses (adapters for sign-in and permissions, feature repositories). Only for
 * interfaces whose every method returns a promise.
 */
export function lazyAsync<T extends AsyncMembers<T>>(load: () => Promise<T>): T {
  const loaded = loadOnce(load);
  return new Proxy({} as T, {
    get(_target, name) {
      if (name === "then") return undefined; // not a promise itself
      return (...args: unknown[]) =>
        loaded().then((port) =>
          (port[name as keyof T] as unknown as (...a: unknown[]) => unknown).apply(port, args),
        );
    },
  });
}

/** A port whose adapter loads on its first call. */
export const lazyAsyncPort = lazyAsync;
