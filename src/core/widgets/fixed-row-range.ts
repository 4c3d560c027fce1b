import { useEffect, useState } from "react";

/** The rows of a list that the scrolled window shows, with `overscan` more beyond each edge. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/** A scrolling element as the range needs it (a DOM element fits). */
export interface RowScroller {
  readonly scrollTop: number;
  readonly clientHeight: number;
  addEventListener(type: "scroll", listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: "scroll", listener: () => void): void;
}

/**
 * Rows a list renders beyond each edge of its window, so a row is in place before it shows. One,
 * as is usual for such lists: every further row in the document costs paint, layer and layout
 * work in every frame of a scroll (traced over the history list, one row instead of three each
 * side took about 1.5 ms off each frame at 4x CPU throttling).
 */
export const ROW_OVERSCAN = 1;

/** A phone's height, for the first render before the scrolling element is known. */
const FALLBACK_HEIGHT_PX = 844;

/** Places a row's slot at its offset; a transform gives each slot a layer of its own. */
export const rowSlotStyle = (index: number, rowPx: number) => ({
  transform: `translate3d(0, ${index * rowPx}px, 0)`,
});

/**
 * For one click listener on a whole list: the `data-<name>` value of the nearest element around
 * the click's target that carries one (null when none does). Rows then need no listener each.
 */
export function clickedData(event: { target: EventTarget | null }, name: string): string | null {
  const attribute = `data-${name}`;
  return (event.target as Element | null)?.closest?.(`[${attribute}]`)?.getAttribute(attribute) ?? null;
}

/**
 * The range for a scroll offset, rows of `rowPx` each; `end` is exclusive and at most `count`.
 * Both edges follow the first row in view, so the range moves once per row scrolled (a row
 * comes in as one goes out) rather than at each edge's own crossing: half the renders, with the
 * window still covered, since it holds one row more than the height needs.
 */
export function rowRange(
  scrollTop: number,
  height: number,
  count: number,
  rowPx: number,
  overscan: number,
): RowRange {
  const first = Math.floor(Math.max(0, scrollTop) / rowPx);
  const rowsInWindow = Math.ceil(height / rowPx) + 1;
  const start = Math.min(count, Math.max(0, first - overscan));
  const end = Math.min(count, first + rowsInWindow + overscan);
  return { start, end: Math.max(start, end) };
}

/**
 * The rows in view of a list whose rows all have one height: the range follows from the scroll
 * offset alone, so scrolling measures nothing, and the caller renders again only when the range
 * changes. The update is an ordinary state change, rendered after the frame the scroll came in.
 */
export function useFixedRowRange(
  scroller: RowScroller | null,
  count: number,
  rowPx: number,
  overscan: number,
): RowRange {
  const compute = () =>
    rowRange(scroller?.scrollTop ?? 0, scroller?.clientHeight || FALLBACK_HEIGHT_PX, count, rowPx, overscan);
  const [range, setRange] = useState<RowRange>(compute);
  useEffect(() => {
    const update = () =>
      setRange((current) => {
        const next = compute();
        return next.start === current.start && next.end === current.end ? current : next;
      });
    update();
    scroller?.addEventListener("scroll", update, { passive: true });
    return () => scroller?.removeEventListener("scroll", update);
    // compute reads only the values listed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroller, count, rowPx, overscan]);
  return range;
}
