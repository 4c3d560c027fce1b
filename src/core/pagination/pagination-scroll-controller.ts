/** Where a scrolling list stands: how far it is scrolled and how far it can scroll. */
export interface ScrollPosition {
  readonly offset: number;
  readonly maxScrollExtent: number;
}

/** A scrollable element as the controller needs it (a DOM element fits). */
export interface ScrollableElement {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  addEventListener(type: "scroll", listener: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: "scroll", listener: () => void): void;
}

/**
 * Loads the next page of a list while it is scrolled. The load is triggered once the list is
 * scrolled past the trigger fraction of its extent; after each page the trigger moves towards the
 * end (1 − 1 / (2 × pages)), so a long list does not load far ahead. A load that answers true
 * ends loading for good.
 */
export class PaginationScrollController {
  private loadAction: (() => Promise<boolean>) | null = null;
  private onLoadFailure: ((error: unknown) => void) | null = null;
  private element: ScrollableElement | null = null;
  private readonly listener = () => {
    if (this.element) void this.onScroll(positionOf(this.element));
  };

  loading = false;
  finished = false;
  pageCount = 1;
  triggerFraction = 0.5;

  /**
   * Stores the load operation; `attach` gives it the list to listen to. A load that throws
   * counts no page and goes to `onLoadFailure`, so that the list can show its error.
   */
  init(loadAction: () => Promise<boolean>, onLoadFailure?: (error: unknown) => void): void {
    this.loadAction = loadAction;
    this.onLoadFailure = onLoadFailure ?? null;
  }

  /** Listens to the scroll events of `element` (and stops listening to the one before). */
  attach(element: ScrollableElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener("scroll", this.listener);
    this.element = element;
    element?.addEventListener("scroll", this.listener, { passive: true });
  }

  dispose(): void {
    this.attach(null);
    this.loadAction = null;
    this.onLoadFailure = null;
  }

  /** One scroll event; resolves when the load it started (if any) has completed. */
  async onScroll(position: ScrollPosition): Promise<void> {
    if (this.finished || this.loading || !this.loadAction) return;
    if (position.offset < this.triggerFraction * position.maxScrollExtent) return;
    this.loading = true;
    let done: boolean;
    try {
      done = await this.loadAction();
    } catch (error) {
      this.loading = false;
      this.onLoadFailure?.(error);
      return;
    }
    this.loading = false;
    this.pageCount += 1;
    this.triggerFraction = 1 - 1 / (2 * this.pageCount);
    if (done) this.finished = true;
  }
}

function positionOf(element: ScrollableElement): ScrollPosition {
  return {
    offset: element.scrollTop,
    maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
  };
}
