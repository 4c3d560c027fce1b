export { AuthCubit, type AuthCubitHooks } from "./logic/auth-cubit";
export { AuthFailed, AuthState, Authenticated, Authenticating, NotAuthenticated } from "./logic/auth-state";
export { TokenRepository } from "./data/token-repository";
export { TokenModel } from "./models/token-model";
export { GoogleAuthService } from "./services/google-auth-service";
export { registerAuth, type AuthWiring } from "./register";
export { AuthCubitKey } from "./keys";
