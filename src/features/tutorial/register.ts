/*
 * Puts the tour's repository, overlay and cubit into the locator. The secure storage is looked up
 * at once, so it must be registered earlier; the cubit's factory looks up its two dependencies
 * when it runs.
 */
import type { Locator } from "../../core/di/locator";
import { SecureStorageService } from "../../core/storage";
import { TutorialRepository } from "./data/tutorial-repository";
import { TutorialRepositoryImpl } from "./data/tutorial-repository-impl";
import { TutorialOverlay } from "./logic/tutorial-overlay";
import { TutorialsCubitKey } from "./keys";

/** The tour flag's repository and overlay (one each) and the tour's state holder. */
export function registerTutorials(locator: Locator): void {
  locator.registerSingleton(
    TutorialRepository,
    new TutorialRepositoryImpl(locator.get(SecureStorageService)),
  );
  // Importing inside the callback keeps the engine module and its stylesheet out of this module's
  // static imports.
  locator.registerSingleton(
    TutorialOverlay,
    new TutorialOverlay(async () =>
      (await import("./view/driver-coach-mark-engine")).loadDriverCoachMarkEngine(),
    ),
  );
  locator.registerClassFactory(
    TutorialsCubitKey,
    (Holder) => new Holder(locator.get(TutorialRepository), locator.get(TutorialOverlay)),
  );
}
