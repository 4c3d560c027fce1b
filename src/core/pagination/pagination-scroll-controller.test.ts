/*
 * Drives `PaginationScrollController` with made-up scroll positions and load functions, so no DOM
 * is needed. Most cases call `onScroll` directly and await it, which means the load has settled
 * before the assertions run. The last two attach a fake element and fire its listeners by hand,
 * the path on which the controller drops the promise.
 */
import { describe, expect, it } from "vitest";
import { PaginationScrollController } from "./pagination-scroll-controller";

/**
 * Answers are used up in order and then default to false, so an empty list means there are always
 * more pages. `calls` is returned as a function because a plain number would stay at 0.
 */
function controllerWith(answers: boolean[]) {
  const controller = new PaginationScrollController();
  let calls = 0;
  controller.init(async () => answers[calls++] ?? false);
  return { controller, calls: () => calls };
}

describe("PaginationScrollController", () => {
  it("loads once past the trigger, which moves to 0.75, 5/6, 0.875 of the extent", async () => {
    const { controller, calls } = controllerWith([]);
    await controller.onScroll({ offset: 49, maxScrollExtent: 100 });
    expect(calls()).toBe(0);
    // The offset equals the trigger (0.5 × 100), and only a smaller offset is turned away. Page
    // count 2 then gives 1 − 1/4 = 0.75.
    await controller.onScroll({ offset: 50, maxScrollExtent: 100 });
    expect([calls(), controller.pageCount, controller.triggerFraction]).toEqual([1, 2, 0.75]);
    await controller.onScroll({ offset: 74, maxScrollExtent: 100 });
    expect(calls()).toBe(1);
    await controller.onScroll({ offset: 75, maxScrollExtent: 100 });
    expect(controller.triggerFraction).toBeCloseTo(5 / 6);
    // 90 is past 5/6 × 100 ≈ 83.3, so a third load runs and page count 4 gives 1 − 1/8 = 0.875.
    await controller.onScroll({ offset: 90, maxScrollExtent: 100 });
    expect([calls(), controller.triggerFraction]).toEqual([3, 0.875]);
  });

  it("ignores scroll events while a load runs", async () => {
    const controller = new PaginationScrollController();
    let release: (done: boolean) => void = () => undefined;
    let calls = 0;
    controller.init(() => {
      calls += 1;
      return new Promise<boolean>((resolve) => (release = resolve));
    });
    // Not awaited here, since this load settles only through `release`, which is set synchronously
    // during the call.
    const first = controller.onScroll({ offset: 100, maxScrollExtent: 100 });
    await controller.onScroll({ offset: 100, maxScrollExtent: 100 });
    expect(controller.loading).toBe(true);
    release(false);
    await first;
    expect([calls, controller.loading]).toEqual([1, false]);
  });

  it("stops loading for good once a load answers true, however far the list scrolls", async () => {
    const { controller, calls } = controllerWith([false, true]);
    // An offset at the full extent passes every trigger fraction, so only `finished` can hold back
    // the last three calls.
    for (let i = 0; i < 5; i++) await controller.onScroll({ offset: 1000, maxScrollExtent: 1000 });
    expect([calls(), controller.finished]).toEqual([2, true]);
  });

  it("a load that throws leaves the page count and trigger, hands the error over and lets a later scroll load again", async () => {
    const controller = new PaginationScrollController();
    const failures: unknown[] = [];
    let calls = 0;
    controller.init(
      async () => {
        calls += 1;
        if (calls === 1) throw new Error("page refused");
        return false;
      },
      (error) => failures.push(error),
    );
    await controller.onScroll({ offset: 100, maxScrollExtent: 100 });
    expect([controller.pageCount, controller.triggerFraction, controller.loading]).toEqual([1, 0.5, false]);
    expect(failures).toEqual([new Error("page refused")]);
    await controller.onScroll({ offset: 100, maxScrollExtent: 100 });
    expect([calls, controller.pageCount]).toEqual([2, 2]);
  });

  it("a load that throws from a scroll event is never left unhandled", async () => {
    const listeners = new Set<() => void>();
    const element = {
      scrollTop: 800,
      scrollHeight: 1000,
      clientHeight: 200,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      const controller = new PaginationScrollController();
      const failures: unknown[] = [];
      controller.init(
        () => Promise.reject(new Error("offline")),
        (error) => failures.push(error),
      );
      controller.attach(element);
      listeners.forEach((l) => l());
      // A timer turn lets Node report an unhandled rejection, which happens only after pending
      // promise callbacks have run.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(failures).toHaveLength(1);
      expect(unhandled).toEqual([]);
    } finally {
      // The handler is process-wide and would otherwise outlive this test.
      process.off("unhandledRejection", onUnhandled);
    }
  });

  it("listens to the attached element's scroll events until disposed", async () => {
    const listeners = new Set<() => void>();
    // The extent is 1000 − 200 = 800, so 600 is past the first trigger at 400.
    const element = {
      scrollTop: 600,
      scrollHeight: 1000,
      clientHeight: 200,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    const { controller, calls } = controllerWith([]);
    controller.attach(element);
    listeners.forEach((l) => l());
    await Promise.resolve();
    expect(calls()).toBe(1);
    controller.dispose();
    expect(listeners.size).toBe(0);
  });
});
