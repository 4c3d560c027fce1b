import { act as flushAfter } from "preact/test-utils";

const isThenable = <T>(value: unknown): value is PromiseLike<T> =>
  value != null && typeof (value as PromiseLike<T>).then === "function";

/**
 * The test utilities' `act`, resolving with what the callback gave as React's does (tests read
 * a navigation's answer through it). Effects and renders are flushed as before.
 */
export function act<T>(callback: () => T | PromiseLike<T>): Promise<T> {
  let result: T;
  const done = flushAfter(() => {
    const value = callback();
    if (isThenable<T>(value))
      return Promise.resolve(value).then((v) => {
        result = v;
      });
    result = value;
  });
  return done.then(() => result);
}
