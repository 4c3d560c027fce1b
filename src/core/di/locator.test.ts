/*
 * Exercises the service registry through its public methods, from registration through lookup to
 * removal. Entries are keyed by the type's name alone, so a class and a key of the same name reach
 * one entry, and the second group of tests rests on that. Each test builds its own Locator, so the
 * shared `locator` is untouched and the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { Locator, classKey } from "./locator";

/**
 * Being abstract, it can be registered and looked up but not constructed, so an instance has to
 * come from a subclass.
 */
abstract class Greeter {
  abstract greet(): string;
}
class Hello extends Greeter {
  greet() {
    return "hello";
  }
}

describe("Locator", () => {
  it("returns the one instance of a singleton and a new instance from a factory", () => {
    const registry = new Locator();
    const single = new Hello();
    registry.registerSingleton(Greeter, single);
    registry.registerFactory(Hello, () => new Hello());
    expect(registry.get(Greeter)).toBe(single);
    expect(registry.get(Hello)).not.toBe(registry.get(Hello));
  });

  it("tells what is registered, unregisters, and fails clearly for unknown or doubled types", () => {
    const registry = new Locator();
    expect(registry.isRegistered(Greeter)).toBe(false);
    expect(() => registry.get(Greeter)).toThrow("Greeter is not registered in the service registry");
    registry.registerSingleton(Greeter, new Hello());
    expect(() => registry.registerSingleton(Greeter, new Hello())).toThrow("already registered");
    // Removing the entry frees the name, which can then be taken by an entry of another kind, here
    // a factory after a singleton.
    registry.unregister(Greeter);
    expect(registry.isRegistered(Greeter)).toBe(false);
    registry.registerFactory(Greeter, () => new Hello());
    expect(registry.get(Greeter).greet()).toBe("hello");
  });
});

describe("Locator with class keys", () => {
  class Counter {
    constructor(readonly start: number) {}
  }
  const CounterKey = classKey<typeof Counter>("Counter");

  it("builds a new instance from the class it is looked up with; the key alone names it", () => {
    const registry = new Locator();
    // Collects the class handed to the factory on each call, to show that it comes from the lookup
    // and not from the key.
    const built: unknown[] = [];
    registry.registerClassFactory(CounterKey, (type) => {
      built.push(type);
      return new type(7);
    });
    expect(registry.isRegistered(Counter)).toBe(true);
    expect(registry.isRegistered(CounterKey)).toBe(true);
    const first = registry.get(Counter);
    expect(first).toBeInstanceOf(Counter);
    expect(first.start).toBe(7);
    expect(registry.get(Counter)).not.toBe(first);
    expect(built).toEqual([Counter, Counter]);
    // A key is a plain object, not a function, so the lookup throws before the factory is called.
    expect(() => registry.get(CounterKey)).toThrow("Counter is built from its class");
    // The class collides with the entry made under the key because both are named "Counter".
    expect(() => registry.registerFactory(Counter, () => new Counter(1))).toThrow("already registered");
    registry.unregister(Counter);
    expect(registry.isRegistered(CounterKey)).toBe(false);
  });
});
