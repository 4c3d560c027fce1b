// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull-to-refresh";

afterEach(() => {
  cleanup();
  // The spy below sits on the shared HTMLElement prototype and would otherwise go on recording in
  // later tests.
  vi.restoreAllMocks();
});

const touches = (clientY: number) => ({ touches: [{ clientY }] });

describe("PullToRefresh", () => {
  it("listens to the touches that can start a scroll passively", () => {
    // Must come before the render, whose effect adds the listeners.
    const listen = vi.spyOn(HTMLElement.prototype, "addEventListener");
    render(<PullToRefresh onRefresh={async () => undefined}>rows</PullToRefresh>);
    const area = screen.getByTestId("pull-to-refresh");
    // The contexts array holds the element of each call at the same index, which leaves out
    // listeners added elsewhere.
    const touchListeners = listen.mock.calls.filter(
      ([type], i) => listen.mock.contexts[i] === area && (type === "touchstart" || type === "touchmove"),
    );
    expect(touchListeners.map(([type, , options]) => [type, options])).toEqual([
      ["touchstart", { passive: true }],
      ["touchmove", { passive: true }],
    ]);
  });

  it.each([
    ["a pull past the trigger refreshes once", 0, 100, 1],
    ["a short pull does not", 0, 40, 0],
    ["a pull from below the top does not", 30, 130, 0],
  ])("%s", async (_name, scrollTop, to, refreshes) => {
    const onRefresh = vi.fn(async () => undefined);
    render(<PullToRefresh onRefresh={onRefresh}>rows</PullToRefresh>);
    const area = screen.getByTestId("pull-to-refresh");
    // Set before the touch starts, because a pull beginning at an offset above zero is ignored.
    area.scrollTop = scrollTop;
    fireEvent.touchStart(area, touches(0));
    fireEvent.touchMove(area, touches(to));
    // Letting go starts the refresh in a promise callback, so the async act lets it run before the
    // calls are counted.
    await act(async () => {
      fireEvent.touchEnd(area);
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
