/*
 * Checks, on fake timers, both ways the wait can end: at its time limit, and early once the start
 * is marked settled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startUpSettled, untilStartSettled } from "./start-settled";

afterEach(() => {
  vi.useRealTimers();
});

describe("untilStartSettled", () => {
  it("waits for its limit while the start has not settled, and no longer once it has", async () => {
    vi.useFakeTimers();
    let late = false;
    void untilStartSettled(1000).then(() => (late = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(late).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(late).toBe(true);

    let early = false;
    void untilStartSettled(1000).then(() => (early = true));
    // Settling lasts for the whole module and cannot be undone, so the time limit has to be tested
    // before this call.
    startUpSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(early).toBe(true);
    let after = false;
    void untilStartSettled(1000).then(() => (after = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(after).toBe(true);
  });
});
