import { lazy, useState, type ComponentType } from "react";

/** Loads a screen's module once and remembers it, so that a screen can tell it is already there. */
export interface ScreenLoader<M> {
  (): Promise<M>;
  /** The module once its load has finished, else undefined. */
  loaded(): M | undefined;
}

/**
 * A screen's code that did not arrive (no connection, or the file is gone): the route shows a
 * message with a retry instead of the screen.
 */
export class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`The screen could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = "ScreenLoadError";
  }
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
        throw new ScreenLoadError(error);
      },
    ));
  return Object.assign(loader, { loaded: () => module });
}

/**
 * Like React's `lazy`, except that a screen whose module has already loaded (it was prefetched)
 * renders at once instead of suspending. A suspended screen costs more than the load: React holds
 * back content that replaces a Suspense fallback until 300 ms after the fallback was shown.
 * Each mounted screen keeps the way it started, so a screen that did suspend is not remounted
 * when its module arrives. React's `lazy` keeps a failed load for good, so each mount makes its
 * own: after a failure the route's error page replaces the screen, and its retry mounts the
 * screen again, which loads again (the loader shares one load among the mounts waiting for it).
 */
export function lazyScreen<M, P extends object>(
  loader: ScreenLoader<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  return function LazyScreen(props: P) {
    const [Screen] = useState((): ComponentType<P> => {
      const m = loader.loaded();
      return m === undefined ? lazy(() => loader().then((loaded) => ({ default: pick(loaded) }))) : pick(m);
    });
    return <Screen {...props} />;
  };
}
