/*
 * Feeds lifecycle states to a fake host and counts handler calls, showing that a stretch in the
 * background yields one return even when its states are repeated.
 */
import { describe, expect, it } from "vitest";
import { FakeUiBinding } from "../../platform/fake";
import { onAppResumed } from "./app-resumed";

describe("onAppResumed", () => {
  it.each([
    [["resumed"], 0],
    [["paused", "resumed"], 1],
    [["paused", "paused", "resumed", "resumed"], 1],
    [["paused", "resumed", "paused", "resumed"], 2],
  ] as const)("%j is %i returns", (states, returns) => {
    const host = new FakeUiBinding();
    let count = 0;
    onAppResumed(host, () => count++);
    for (const state of states) host.changeLifecycle(state);
    expect(count).toBe(returns);
  });

  it("stops with its unsubscribe", () => {
    const host = new FakeUiBinding();
    let count = 0;
    // The trailing call unsubscribes at once, so the later pause and resume count nothing.
    onAppResumed(host, () => count++)();
    host.changeLifecycle("paused");
    host.changeLifecycle("resumed");
    expect(count).toBe(0);
  });
});
