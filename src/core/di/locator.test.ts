import { describe, expect, it } from "vitest";
import { Locator } from "./locator";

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
    registry.unregister(Greeter);
    expect(registry.isRegistered(Greeter)).toBe(false);
    registry.registerFactory(Greeter, () => new Hello());
    expect(registry.get(Greeter).greet()).toBe("hello");
  });
});
