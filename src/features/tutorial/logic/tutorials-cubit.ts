import { Cubit } from "../../../core/bloc";
import { debugPrint } from "../../../core/logging";
import type { ScreenContext } from "../../../core/routing";
import type { TutorialRepository } from "../data/tutorial-repository";
import type { TutorialOverlay } from "./tutorial-overlay";

/** Whether the guided tour should be shown now (true), offered until it is completed or skipped once. */
export class TutorialsCubit extends Cubit<boolean> {
  private waiting = false;

  constructor(
    private readonly repository: TutorialRepository,
    readonly overlay: TutorialOverlay,
  ) {
    super(false);
  }

  /** Asks for the tour unless it has been completed or skipped on this device. */
  async showTutorials(): Promise<void> {
    try {
      if (!(await this.repository.hasShownTutorials())) this.emit(true);
    } catch (error) {
      debugPrint(`Reading the tutorial flag failed: ${String(error)}`);
    }
  }

  /** The tour is done for good on this device. */
  finishedShowingTutorials(): void {
    void this.repository
      .setShownTutorials()
      .catch((error: unknown) => debugPrint(`Storing the tutorial flag failed: ${String(error)}`));
    this.waiting = false;
    this.emit(false);
  }

  /**
   * The tour could not be shown this time (nothing to point at yet, or it failed): it stays
   * pending, and the next `showTutorials` asks for it again.
   */
  tourPending(): void {
    this.waiting = false;
    this.emit(false);
  }

  /**
   * The tour's screen is covered by another page: the tour stays pending and is asked for again
   * once `screenShown` says the screen is on top.
   */
  tourWaitingForScreen(): void {
    this.waiting = true;
    this.emit(false);
  }

  /** Whether a tour waits for its screen to be on top again. */
  get isWaitingForScreen(): boolean {
    return this.waiting;
  }

  /** The tour's screen is on top again: a tour that waited for it is asked for again. */
  async screenShown(): Promise<void> {
    if (!this.waiting) return;
    this.waiting = false;
    await this.showTutorials();
  }

  /** "skip": ends the tour on the screen that shows it and never offers it again. */
  skipTutorials(context: ScreenContext): void {
    if (!context.isMounted()) return;
    try {
      if (this.overlay.isShowingItem) this.overlay.skipAll();
    } catch (error) {
      debugPrint(`Tutorial error: ${String(error)}`);
    }
    this.finishedShowingTutorials();
    try {
      this.overlay.clear();
    } catch (error) {
      debugPrint(`Tutorial error: ${String(error)}`);
    }
  }
}
