import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";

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
  /** For the focus of a row that scrolls out; a DOM element has both. */
  readonly ownerDocument?: { readonly activeElement: Element | null };
  contains?(node: Node | null): boolean;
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
 * The rows in view, with the row elements a list keeps for its window: `pool` elements, each
 * row in the element of its slot (`rowSlotKey`), the document's elements starting at slot
 * `rotation` (see `rowsInDocumentOrder`).
 */
export interface FixedRows extends RowRange {
  readonly pool: number;
  readonly rotation: number;
}

/** Row elements a list keeps for a window `height` tall: as many as its range can hold. */
export function rowPoolSize(height: number, rowPx: number, overscan: number): number {
  return Math.ceil(height / rowPx) + 1 + 2 * overscan;
}

/**
 * The key of row `index`'s element: its slot among the `pool` elements the list keeps, unique
 * within a range, which never holds more rows than the pool.
 */
export const rowSlotKey = (index: number, pool: number) => index % pool;

/** A row to render: its index in the list, and the key of the element it takes. */
export interface RowSlot {
  readonly index: number;
  readonly key: number;
}

/**
 * The rows of the range in the order of their elements in the document, each with its element's
 * key (a list keys its rows by this, never by their items). While the list
 * scrolls, the elements stay where they are: a row coming in takes the element of the row going
 * out, and the renderer rewrites its texts and attributes in place. Moving that element instead
 * (even with an element move that keeps its state) takes it out of the browser's layout tree
 * and builds it again, which traced as the largest part of the style work of each row scrolled.
 * The document order then runs from the slot at `rotation` round to the one before it; once the
 * scroll rests, `rotation` becomes the first row's slot and the order is the rows' own again,
 * for the keyboard and screen readers.
 */
export function rowsInDocumentOrder({ start, end, pool, rotation }: FixedRows): RowSlot[] {
  const order: RowSlot[] = [];
  for (let j = 0; j < pool; j++) {
    const slot = (rotation + j) % pool;
    const index = start + ((slot - (start % pool) + pool) % pool);
    if (index < end) order.push({ index, key: rowSlotKey(index, pool) });
  }
  return order;
}

/** How long a scroll must rest before the row elements go back into the rows' own order. */
export const SCROLL_REST_MS = 150;

/**
 * The rows in view of a list whose rows all have one height: the range follows from the scroll
 * offset alone, so scrolling measures nothing, and the caller renders again only when the range
 * changes. The update is an ordinary state change, rendered after the frame the scroll came in.
 * Rows carry their index in `data-row`: a focused row that scrolls out loses its focus (its
 * element shows another row next), as it would if its element were removed.
 */
export function useFixedRowRange(
  scroller: RowScroller | null,
  count: number,
  rowPx: number,
  overscan: number,
): FixedRows {
  // `keep` holds the rotation while the list scrolls; a new pool size renumbers the slots
  const compute = (keep: FixedRows | null): FixedRows => {
    const height = scroller?.clientHeight || FALLBACK_HEIGHT_PX;
    const range = rowRange(scroller?.scrollTop ?? 0, height, count, rowPx, overscan);
    const pool = rowPoolSize(height, rowPx, overscan);
    return { ...range, pool, rotation: keep?.pool === pool ? keep.rotation : range.start % pool };
  };
  const [rows, setRows] = useState<FixedRows>(() => compute(null));
  const latest = useRef(rows);
  const refocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    let rest: ReturnType<typeof setTimeout> | undefined;
    /** Publishes the rows for the current offset; false when they are the same. */
    const publish = (rested: boolean): boolean => {
      const current = latest.current;
      const next = compute(rested ? null : current);
      const moved = next.start !== current.start || next.end !== current.end;
      if (!moved && next.pool === current.pool && next.rotation === current.rotation) return false;
      if (moved) blurRowLeaving(scroller, next);
      latest.current = next;
      setRows(next);
      return true;
    };
    // one timer per rest, not one per scroll event: timers are wrapped by the error reporter,
    // and setting and clearing one in every frame of a scroll traced as a cost of its own
    let lastScroll = 0;
    const awaitRest = () => {
      const idle = Date.now() - lastScroll;
      if (idle < SCROLL_REST_MS) {
        rest = setTimeout(awaitRest, SCROLL_REST_MS - idle);
        return;
      }
      rest = undefined;
      refocus.current = focusedWithin(scroller);
      if (!publish(true)) refocus.current = null;
    };
    const onScroll = () => {
      publish(false);
      lastScroll = Date.now();
      rest ??= setTimeout(awaitRest, SCROLL_REST_MS);
    };
    // a new page of rows keeps the elements where they stand, as scrolling does; the timer of
    // the rest it interrupted went with the effect before, so the rest is awaited again
    publish(false);
    const rows = latest.current;
    if (rows.rotation !== rows.start % rows.pool) {
      lastScroll = Date.now();
      rest = setTimeout(awaitRest, SCROLL_REST_MS);
    }
    scroller?.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      clearTimeout(rest);
      scroller?.removeEventListener("scroll", onScroll);
    };
    // compute reads only the values listed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroller, count, rowPx, overscan]);
  useLayoutEffect(() => {
    // where the browser cannot move an element as it is, moving the focused one loses its focus
    const element = refocus.current;
    refocus.current = null;
    if (element?.isConnected && element.ownerDocument.activeElement !== element)
      element.focus({ preventScroll: true });
  }, [rows.rotation]);
  return rows;
}

function focusedWithin(scroller: RowScroller | null): HTMLElement | null {
  const focused = scroller?.ownerDocument?.activeElement;
  return focused && "focus" in focused && scroller?.contains?.(focused) ? (focused as HTMLElement) : null;
}

function blurRowLeaving(scroller: RowScroller | null, range: RowRange): void {
  const focused = focusedWithin(scroller);
  const row = focused?.closest("[data-row]")?.getAttribute("data-row");
  if (row == null) return;
  const index = Number(row);
  if (index < range.start || index >= range.end) focused?.blur();
}

/** What 1rem is in the document `element` belongs to: 16 px unless the reader's text size says otherwise. */
export function remPx(element: Element | null): number {
  const root = element?.ownerDocument.documentElement;
  const view = element?.ownerDocument.defaultView;
  const size = root && view ? parseFloat(view.getComputedStyle(root).fontSize) : NaN;
  return Number.isFinite(size) && size > 0 ? size : 16;
}

/**
 * A fixed row's height in px for a row the style sheet makes `rem` tall: rows keep one height
 * (the list never measures a row) and grow with the reader's text size. Worked out once the
 * scrolling element is there.
 */
export function useFixedRowPx(rem: number, scrollElement: Element | null): number {
  return useMemo(() => rem * remPx(scrollElement), [rem, scrollElement]);
}
