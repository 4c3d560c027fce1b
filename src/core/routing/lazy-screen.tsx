import { lazy, useState, type ComponentType } from "react";

/** Loads a screen's module once and remembers it, so that a screen can tell it is already there. */
export interface ScreenLoader<M> {
  (): Promise<M>;
  /** The module once its load has finished, else undefined. */
  loaded(): M | undefined;
}

/** A failed load is tried again at the next call. */
export function screenLoader<M>(load: () => Promise<M>): ScreenLoader<M> {
  let module: M | undefined;
  let pending: Promise<M> | null = null;
  const loader = () =>
    (pending ??= load().then(
      (m) => (module = m),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  return Object.assign(loader, { loaded: () => module });
}

/**
 * Like React's `lazy`, except that a screen whose module has already loaded (it was prefetched)
 * renders at once instead of suspending. A suspended screen costs more than the load: React holds
 * back content that replaces a Suspense fallback until 300 ms after the fallback was shown.
 * Each mounted screen keeps the way it started, so a screen that did suspend is not remounted
 * when its module arrives.
 */
export function lazyScreen<M, P extends object>(
  loader: ScreenLoader<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Suspending = lazy(() => loader().then((m) => ({ default: pick(m) })));
  return function LazyScreen(props: P) {
    const [ready] = useState(() => {
      const m = loader.loaded();
      return m === undefined ? null : { Screen: pick(m) };
    });
    return ready ? <ready.Screen {...props} /> : <Suspending {...props} />;
  };
}
