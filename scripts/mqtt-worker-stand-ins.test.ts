import { LRUCache as Library } from "lru-cache";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { LRUCache } from "./mqtt-worker-lru-cache";

type Step = ["set", number, string] | ["get", number] | ["delete", number] | ["clear"];

/** Runs the steps on a cache and records what every step answered and what it holds after. */
function trace(cache: LRUCache<number, string> | Library<number, string>, steps: Step[]) {
  return steps.map((step) => {
    const [op, key, value] = step;
    const answer =
      op === "set"
        ? (cache.set(key, value!), undefined)
        : op === "get"
          ? cache.get(key)
          : op === "delete"
            ? cache.delete(key)
            : cache.clear();
    return { answer, size: cache.size, keys: [...cache.keys()] };
  });
}

describe("the worker's LRU cache", () => {
  it.each<[string, number, Step[]]>([
    [
      "evicts the least recently set",
      2,
      [
        ["set", 1, "a"],
        ["set", 2, "b"],
        ["set", 3, "c"],
        ["get", 1],
      ],
    ],
    [
      "a read makes an entry recent",
      2,
      [
        ["set", 1, "a"],
        ["set", 2, "b"],
        ["get", 1],
        ["set", 3, "c"],
        ["get", 2],
        ["get", 1],
      ],
    ],
    [
      "setting a key again replaces it",
      2,
      [
        ["set", 1, "a"],
        ["set", 1, "z"],
        ["set", 2, "b"],
        ["get", 1],
      ],
    ],
    ["delete and clear", 3, [["set", 1, "a"], ["set", 2, "b"], ["delete", 1], ["delete", 9], ["clear"]]],
    [
      "holds one entry at max 1",
      1,
      [
        ["set", 5, "a"],
        ["set", 6, "b"],
        ["get", 5],
        ["get", 6],
      ],
    ],
  ])("%s as lru-cache does", (_name, max, steps) => {
    expect(trace(new LRUCache<number, string>({ max }), steps)).toEqual(
      trace(new Library<number, string>({ max }), steps),
    );
  });

  it("refuses a max that is no positive integer", () => {
    expect(() => new LRUCache({ max: 0 })).toThrow(TypeError);
  });
});

describe("the worker's debug loggers", () => {
  it("are off and print nothing, made by calling what require gives as the package's users do", () => {
    const debug = createRequire(import.meta.url)("./mqtt-worker-debug-off.cjs") as (
      namespace: string,
    ) => ((...args: unknown[]) => unknown) & { enabled: boolean; namespace: string };
    const log = debug("mqttjs:client");
    expect([log.enabled, log.namespace, log("connecting")]).toEqual([false, "mqttjs:client", undefined]);
  });
});
