/*
 * Drives a small concrete machine through `TaskMachine` under fake timers. `Waiter` records each
 * transition and hook in `trace`, so the tests can check the order of calls as well as the final
 * status. Between them they cover a timer running out, a timer cleared by a restart, and events
 * that are dropped or change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TaskMachine, type TaskClock, type Timeout } from "./task-machine";

type Status = { name: "idle" } | { name: "waiting"; ms: number } | { name: "done" };
type Event = { type: "start"; ms: number } | { type: "cancel" } | { type: "answer" };

/**
 * The arrows look up the global timers when called, so the fakes installed by `beforeEach` apply
 * even though this object is built earlier.
 */
const clock: TaskClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

class Waiter extends TaskMachine<Status, Event> {
  readonly trace: string[] = [];
  constructor() {
    super({ name: "idle" }, clock);
  }
  protected override transition(status: Status, event: Event | Timeout): Status {
    this.trace.push(`${status.name}+${event.type}`);
    // Builds a new object even when already waiting, so a second start counts as a move and
    // restarts the timer.
    if (event.type === "start") return { name: "waiting", ms: event.ms };
    if (event.type === "cancel") return { name: "idle" };
    // An answer and a timeout both end the wait.
    if (status.name === "waiting") return { name: "done" };
    return status;
  }
  protected override timeoutOf(status: Status): number | null {
    return status.name === "waiting" ? status.ms : null;
  }
  protected override onEnter(status: Status): void {
    this.trace.push(`enter ${status.name}`);
  }
  protected override onExit(status: Status): void {
    this.trace.push(`exit ${status.name}`);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("TaskMachine", () => {
  it("gives a status its own timer, and runs the hooks around each move", async () => {
    const task = new Waiter();
    task.dispatch({ type: "start", ms: 100 });
    await vi.advanceTimersByTimeAsync(99);
    expect(task.status.name).toBe("waiting");
    await vi.advanceTimersByTimeAsync(1);
    expect(task.status.name).toBe("done");
    expect(task.trace).toEqual([
      "idle+start",
      "exit idle",
      "enter waiting",
      "waiting+timeout",
      "exit waiting",
      "enter done",
    ]);
  });

  it("clears the timer of a status it leaves: a restart waits its own time, once", async () => {
    const task = new Waiter();
    task.dispatch({ type: "start", ms: 100 });
    await vi.advanceTimersByTimeAsync(60);
    task.dispatch({ type: "start", ms: 100 });
    // 60 + 60 = 120 ms is past the first timer's 100, yet the second is due only at 160, which the
    // next 40 ms reach.
    await vi.advanceTimersByTimeAsync(60);
    expect(task.status.name).toBe("waiting");
    await vi.advanceTimersByTimeAsync(40);
    expect(task.trace.filter((line) => line.endsWith("+timeout"))).toEqual(["waiting+timeout"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("drops an event meant for a status that has been left, and stays put on one that changes nothing", () => {
    const task = new Waiter();
    task.dispatch({ type: "start", ms: 100 });
    const asked = task.status;
    task.dispatch({ type: "cancel" });
    // `asked` is no longer the current object, so the event is dropped before `transition` runs
    // and leaves no trace.
    task.dispatch({ type: "answer" }, asked);
    expect(task.status.name).toBe("idle");
    const idle = task.status;
    task.dispatch({ type: "answer" });
    expect(task.status).toBe(idle);
    // With no exit or enter line after it, the last entry shows that returning the same status
    // skips the hooks.
    expect(task.trace.slice(-1)).toEqual(["idle+answer"]);
  });
});
