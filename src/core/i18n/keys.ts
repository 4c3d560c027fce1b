// The language switch's registry key: registering and providing it loads none of its code.
import { classKey } from "../di/locator";
import type { LanguageChangerCubit } from "./language-changer-cubit";

export const LanguageChangerCubitKey = classKey<typeof LanguageChangerCubit>("LanguageChangerCubit");
