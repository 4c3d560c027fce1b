import { debugPrint } from "../../../core/logging";
import type { ScreenContext } from "../../../core/routing";
import { buildTutorialItems, type TutorialTargetKey } from "./tutorial-item";
import type { TutorialsCubit } from "./tutorials-cubit";

/** The screen the tour runs over: where its targets are and how tall it is. */
export interface TutorialScreen extends ScreenContext {
  /** The target's element when it is laid out now, otherwise null. */
  findTarget(key: TutorialTargetKey): Element | null;
  screenHeight(): number;
}

export const NO_TARGETS_MESSAGE = "No valid tutorial keys found, skipping tutorial";

export const TutorialHandler = {
  /**
   * Runs the guided tour over `screen` once the current frame has been drawn: an item per
   * target laid out now; none at all leaves the tour pending. While another page covers the
   * screen (before or while the overlay loads) it waits for the screen to be on top again.
   * Passing the last item marks it done (while the screen is still there).
   */
  async showTutorials(
    screen: TutorialScreen,
    cubit: TutorialsCubit,
    endOfFrame: () => Promise<void>,
  ): Promise<void> {
    try {
      await endOfFrame();
      if (!screen.isMounted()) {
        cubit.tourPending();
        return;
      }
      if (!screen.isShown()) {
        cubit.tourWaitingForScreen();
        return;
      }
      const items = buildTutorialItems((key) => screen.findTarget(key), screen.screenHeight());
      if (items.length === 0) {
        debugPrint(NO_TARGETS_MESSAGE);
        cubit.tourPending();
        return;
      }
      await cubit.overlay.show(
        items,
        () => {
          if (screen.isMounted()) cubit.finishedShowingTutorials();
        },
        () => screen.isShown(),
      );
      if (cubit.overlay.isShowingItem) return;
      if (screen.isMounted() && !screen.isShown()) cubit.tourWaitingForScreen();
      else cubit.tourPending();
    } catch (error) {
      debugPrint(`Tutorial error: ${String(error)}`);
      cubit.tourPending();
    }
  },
};
