/*
 * Exercises the state holders through two small samples: a cubit set directly and a bloc whose
 * handler waits until the test releases it. Every test runs with the console observer installed
 * and the logger captured, so observer output can be compared as text. The cases cover equal
 * states, dropped events, the order of reports, and use after closing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logger } from "../logging";
import { Bloc, ADD_AFTER_CLOSE } from "./bloc";
import { EMIT_AFTER_CLOSE } from "./bloc-base";
import { BlocObserver, Blocs } from "./bloc-observer";
import { Cubit } from "./cubit";
import { DialvoraBlocObserver } from "./dialvora-bloc-observer";

class Count {
  constructor(readonly value: number) {}
  /**
   * Each `set` builds a new object, so without this method the states would compare by identity
   * and the repeated 1 would be published.
   */
  equals(other: unknown) {
    return other instanceof Count && other.value === this.value;
  }
  toString() {
    return `Count(${this.value})`;
  }
}

class CounterCubit extends Cubit<Count> {
  constructor() {
    super(new Count(0));
  }
  set(value: number) {
    this.emit(new Count(value));
  }
}

class Load {
  constructor(readonly id: number) {}
  toString() {
    return `Load(${this.id})`;
  }
}
/**
 * Has no `toString` of its own, so its line shows the class name with empty brackets, "Fail()".
 */
class Fail {}

class LoaderBloc extends Bloc<Load | Fail, Count> {
  /**
   * Resolvers of the handlers now waiting; calling one lets its handler go on to emit.
   */
  release: Array<() => void> = [];
  constructor() {
    super(new Count(0));
    this.on(
      Load,
      async (event, emit) => {
        await new Promise<void>((resolve) => this.release.push(resolve));
        emit(new Count(event.id));
      },
      "droppable",
    );
    this.on(Fail, () => {
      // Thrown inside the handler, this becomes an `onError` report; `add` itself does not throw.
      throw new Error("boom");
    });
  }
}

describe("state holders", () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = logger.capture((l) => lines.push(l));
    Blocs.observer = new DialvoraBlocObserver();
  });
  afterEach(() => {
    restore();
    // The observer is shared module state, so a plain one is put back for whatever runs next.
    Blocs.observer = new BlocObserver();
  });

  it("publishes a new state but not one equal to the current state", () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.value));
    cubit.set(1);
    cubit.set(1);
    cubit.set(2);
    expect(seen).toEqual([1, 2]);
  });

  it("drops a droppable event that arrives while one of its kind is handled", async () => {
    const bloc = new LoaderBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.value));
    bloc.add(new Load(1));
    // Load 1 still waits for its release, so the running count is 1 and this event never reaches
    // the handler. After `settle` the count is 0 again and Load 3 is accepted, giving [1, 3].
    bloc.add(new Load(2));
    await Promise.resolve();
    // `splice(0)` empties the list while handing over its resolvers, so the second round releases
    // only Load 3.
    bloc.release.splice(0).forEach((r) => r());
    await bloc.settle();
    bloc.add(new Load(3));
    await Promise.resolve();
    bloc.release.splice(0).forEach((r) => r());
    await bloc.settle();
    expect(seen).toEqual([1, 3]);
  });

  it("writes the five observer lines with their exact texts", async () => {
    const bloc = new LoaderBloc();
    bloc.add(new Load(7));
    await Promise.resolve();
    bloc.release.splice(0).forEach((r) => r());
    await bloc.settle();
    bloc.add(new Fail());
    await bloc.settle();
    await bloc.close();
    expect(lines).toEqual([
      "onCreate -- LoaderBloc",
      "onEvent -- LoaderBloc, Load(7)}",
      "onChange -- LoaderBloc, Change { currentState: Count(0), nextState: Count(7) }}",
      "onEvent -- LoaderBloc, Fail()}",
      "onError -- LoaderBloc, Error: boom",
      "onClose -- LoaderBloc",
    ]);
  });

  it("refuses states and events after close with the known texts", async () => {
    const cubit = new CounterCubit();
    await cubit.close();
    expect(() => cubit.set(5)).toThrow(EMIT_AFTER_CLOSE);
    const bloc = new LoaderBloc();
    await bloc.close();
    expect(() => bloc.add(new Load(1))).toThrow(ADD_AFTER_CLOSE);
    expect(EMIT_AFTER_CLOSE).toBe("Cannot emit new states after calling close");
    expect(ADD_AFTER_CLOSE).toBe("Cannot add new events after calling close");
  });
});
