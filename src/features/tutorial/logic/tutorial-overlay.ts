import type { TutorialItem, TutorialShape } from "./tutorial-item";

/** One highlighted element of a coach-mark session. */
export interface CoachMarkStep {
  readonly element: Element;
  readonly shape: TutorialShape;
}

/** An open coach-mark overlay: it dims everything but the step it shows. */
export interface CoachMarkSession {
  show(index: number): void;
  close(): void;
}

/** The overlay facility; `onTapOverlay` is called for every tap on the dimmed area. */
export interface CoachMarkEngine {
  open(steps: readonly CoachMarkStep[], events: { onTapOverlay(): void }): CoachMarkSession;
}

/**
 * The tour's overlay: which item is showing, moving on by taps, and closing. The card of the
 * showing item is drawn by the shell from `current`.
 */
export class TutorialOverlay {
  private items: readonly TutorialItem[] = [];
  private index = -1;
  private session: CoachMarkSession | null = null;
  private passedLast: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loadEngine: () => Promise<CoachMarkEngine>) {}

  /** The item whose card is showing, or null. */
  get current(): TutorialItem | null {
    return this.index >= 0 ? (this.items[this.index] ?? null) : null;
  }

  get isShowingItem(): boolean {
    return this.current !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Shows `items` one after the other from the first (unless `stillWanted` says no once the
   * overlay has loaded); `onPassedLast` runs once a tap moves past the last one (not when the
   * tour is skipped or cleared).
   */
  async show(
    items: readonly TutorialItem[],
    onPassedLast: () => void,
    stillWanted: () => boolean = () => true,
  ): Promise<void> {
    this.clear();
    if (items.length === 0) return;
    const engine = await this.loadEngine();
    // The screen may have gone while the overlay loaded.
    if (!stillWanted() || !items.every((item) => item.target.isConnected)) return;
    this.items = items;
    this.passedLast = onPassedLast;
    this.session = engine.open(
      items.map((item) => ({ element: item.target, shape: item.shape })),
      { onTapOverlay: () => this.next() },
    );
    this.moveTo(0);
  }

  /** The tap that advances the tour: to the next item, or past the last one, which ends it. */
  next(): void {
    if (!this.session) return;
    if (this.index < this.items.length - 1) {
      this.moveTo(this.index + 1);
      return;
    }
    const done = this.passedLast;
    this.clear();
    done?.();
  }

  /** Skips every remaining item: the overlay closes without counting as passed. */
  skipAll(): void {
    this.clear();
  }

  /** Removes the overlay and forgets its items. */
  clear(): void {
    const session = this.session;
    this.session = null;
    this.passedLast = null;
    this.items = [];
    this.index = -1;
    try {
      session?.close();
    } finally {
      this.notify();
    }
  }

  private moveTo(index: number): void {
    this.index = index;
    this.session?.show(index);
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}
