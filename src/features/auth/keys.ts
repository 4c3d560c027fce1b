// Registry keys of this feature's state holders: registering and providing them loads none of their code.
import { classKey } from "../../core/di/locator";
import type { AuthCubit } from "./logic/auth-cubit";

export const AuthCubitKey = classKey<typeof AuthCubit>("AuthCubit");
