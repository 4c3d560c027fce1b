// Registry keys of this feature's state holders: registering and providing them loads none of their code.
import { classKey } from "../../core/di/locator";
import type { TutorialsCubit } from "./logic/tutorials-cubit";

export const TutorialsCubitKey = classKey<typeof TutorialsCubit>("TutorialsCubit");
