// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SCROLL_REST_MS, useFixedRowRange, type FixedRows, type RowScroller } from "./fixed-row-range";

/**
 * With the 700 px window below, 68 px rows give ceil(700 / 68) + 1 = 12 rows, and one overscan row
 * each side makes a pool of 14.
 */
const ROW_PX = 68;

class FakeScroller implements RowScroller {
  scrollTop = 0;
  /**
   * Must not be 0, which the hook replaces with its fallback height.
   */
  clientHeight = 700;
  private listeners = new Set<() => void>();
  addEventListener(_type: "scroll", listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: "scroll", listener: () => void) {
    this.listeners.delete(listener);
  }
  scrollTo(top: number) {
    this.scrollTop = top;
    this.listeners.forEach((l) => l());
  }
}

let seen: FixedRows | null = null;
function Rows({ scroller, count }: { scroller: FakeScroller; count: number }) {
  seen = useFixedRowRange(scroller, count, ROW_PX, 1);
  return null;
}

/**
 * True when the first element in the document holds the first row of the range.
 */
const inOwnOrder = (rows: FixedRows) => rows.rotation === rows.start % rows.pool;
/**
 * The extra 60 ms leaves room for the hook to set its timer again when it fires slightly early.
 */
const rest = () => act(() => new Promise((resolve) => setTimeout(resolve, SCROLL_REST_MS + 60)));

afterEach(cleanup);

describe("useFixedRowRange once the scroll rests", () => {
  it.each([
    ["no page arrives", null],
    ["a page arrives during the scroll", 80],
    ["the list shrinks during the scroll", 30],
  ])("puts the rows back in their own order when %s", async (_name, newCount) => {
    const scroller = new FakeScroller();
    const view = render(<Rows scroller={scroller} count={40} />);
    await act(async () => scroller.scrollTo(5 * ROW_PX));
    // Row 5 is first in view, so `start` is 4 while `rotation` is still 0 from the first render.
    expect(inOwnOrder(seen!)).toBe(false);
    // A new count reruns the hook's effect, whose cleanup clears the pending timer; the rest must
    // then be awaited afresh.
    if (newCount !== null) view.rerender(<Rows scroller={scroller} count={newCount} />);
    await rest();
    expect(seen!.start).toBe(4);
    expect(inOwnOrder(seen!)).toBe(true);
  });
});
