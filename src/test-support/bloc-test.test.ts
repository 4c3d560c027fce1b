/*
 * Checks blocTest with three small state holders in both directions: it must resolve when the
 * published states equal the expected list, and reject when they differ in number, order or class.
 */
import { describe, expect, it } from "vitest";
import { Bloc, Cubit } from "../core/bloc";
import { blocTest } from "./bloc-test";

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  async twice(): Promise<void> {
    this.emit(this.state + 1);
    await Promise.resolve();
    this.emit(this.state + 1);
  }
}

class Added {
  constructor(readonly by: number) {}
}
class Adder extends Bloc<Added, number> {
  constructor() {
    super(0);
    // The state is read after the timer, so the second event adds to what the first one emitted: 0
    // + 2 = 2, then 2 + 3 = 5. Read before the wait, it could still be 0 for both.
    this.on(Added, async (event, emit) => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      emit(this.state + event.by);
    });
  }
}

/**
 * Neither class has fields, so only the class itself tells an Idle from a Busy; a comparison by
 * fields alone would accept either.
 */
class Idle {}
class Busy {}
class Switch extends Cubit<Idle | Busy> {
  constructor() {
    super(new Idle());
  }
  start(): void {
    this.emit(new Busy());
  }
}

describe("blocTest", () => {
  it("records every state after the seed, in order", async () => {
    const { bloc } = await blocTest({
      build: () => new Counter(),
      seed: 5,
      act: (c) => c.twice(),
      expect: [6, 7],
    });
    expect(bloc.state).toBe(7);
  });

  it("lets a Bloc's handlers finish before comparing", async () => {
    await blocTest({
      build: () => new Adder(),
      act: (b) => {
        b.add(new Added(2));
        b.add(new Added(3));
      },
      expect: [2, 5],
    });
  });

  it("tells states of different classes apart, even with the same fields", async () => {
    await blocTest({ build: () => new Switch(), act: (s) => s.start(), expect: [new Busy()] });
    await expect(
      blocTest({ build: () => new Switch(), act: (s) => s.start(), expect: [new Idle()] }),
    ).rejects.toThrow();
  });

  it.each([
    ["only the last state", [7]],
    ["one state too many", [5, 6, 7]],
    ["the states in another order", [7, 6]],
  ])("fails on %s", async (_name, expected) => {
    await expect(
      blocTest({ build: () => new Counter(), seed: 5, act: (c) => c.twice(), expect: expected }),
    ).rejects.toThrow();
  });
});
