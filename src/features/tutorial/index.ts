export { TutorialRepository } from "./data/tutorial-repository";
export { TutorialRepositoryImpl } from "./data/tutorial-repository-impl";
export { TutorialsCubit } from "./logic/tutorials-cubit";
export { TutorialHandler, NO_TARGETS_MESSAGE, type TutorialScreen } from "./logic/tutorial-handler";
export {
  TUTORIAL_TARGET_KEYS,
  buildTutorialItems,
  type TutorialItem,
  type TutorialTargetKey,
} from "./logic/tutorial-item";
export { TutorialOverlay, type CoachMarkEngine, type CoachMarkSession } from "./logic/tutorial-overlay";
export { TutorialLayer, findTutorialTarget } from "./view/tutorial-layer";
export { TutorialItemWidget } from "./view/tutorial-item-widget";
export { registerTutorials } from "./register";
export { TutorialsCubitKey } from "./keys";
