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

const PRELOAD = Symbol("preload");

/**
 * Starts loading a lazily loaded stand-in's implementation without calling it, so that its first
 * call does not wait for the load (a screen that is about to need it asks). Anything that is not
 * such a stand-in is left alone.
 */
export function preloadLazy(value: unknown): void {
  const start = (value as { [PRELOAD]?: unknown } | null | undefined)?.[PRELOAD];
  if (typeof start === "function") (start as () => void)();
}

const preloader = (loaded: () => Promise<unknown>) => () => void loaded().catch(() => undefined);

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
      if (name === PRELOAD) return preloader(loaded);
      return (...args: unknown[]) =>
        loaded().then((port) =>
          (port[name as keyof T] as unknown as (...a: unknown[]) => unknown).apply(port, args),
        );
    },
  });
}

/**
 * Like `lazyAsync`, for ports that also have synchronous members: an "on…" subscription returns
 * its unsubscribe function at once and subscribes once the adapter is loaded; the members named
 * in `fireAndForget` return nothing and run, in call order, once it is loaded.
 */
export function lazyPortWithSubscriptions<T extends object>(
  load: () => Promise<T>,
  fireAndForget: ReadonlyArray<keyof T & string> = [],
): T {
  const loaded = loadOnce(load);
  const call = (port: T, name: PropertyKey, args: unknown[]) =>
    (port[name as keyof T] as unknown as (...a: unknown[]) => unknown).apply(port, args);
  return new Proxy({} as T, {
    get(_target, name) {
      if (name === "then") return undefined; // not a promise itself
      if (name === PRELOAD) return preloader(loaded);
      if (typeof name === "string" && /^on[A-Z]/.test(name)) {
        return (...args: unknown[]) => {
          let stop: (() => void) | null = null;
          let stopped = false;
          void loaded().then(
            (port) => {
              if (!stopped) stop = call(port, name, args) as () => void;
            },
            () => undefined,
          );
          return () => {
            stopped = true;
            stop?.();
          };
        };
      }
      if ((fireAndForget as readonly PropertyKey[]).includes(name)) {
        return (...args: unknown[]) => {
          void loaded().then(
            (port) => call(port, name, args),
            () => undefined,
          );
        };
      }
      return (...args: unknown[]) => loaded().then((port) => call(port, name, args));
    },
  });
}
