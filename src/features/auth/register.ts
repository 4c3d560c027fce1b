/*
 * Puts the token exchange and the sign-in state holder into the locator, joining the holder's
 * hooks to the app's wiring and the shared helpers. NetworkService must be registered before
 * registerAuth runs, because it is fetched at once; the Google and storage services are needed
 * only when the factory runs.
 */
import type { Locator } from "../../core/di/locator";
import { ExceptionHandler } from "../../core/exceptions";
import { NetworkService } from "../../core/network";
import { SecureStorageService } from "../../core/storage";
import { tr } from "../../core/utilities/translate";
import { TokenRepositoryImpl } from "./data/token-repository-impl";
import { TokenRepository } from "./data/token-repository";
import type { AuthCubitHooks } from "./logic/auth-cubit";
import { AuthCubitKey } from "./keys";
import { GoogleAuthService } from "./services/google-auth-service";

/** What sign-in runs in the app's wiring once a token is stored. */
export type AuthWiring = Pick<
  AuthCubitHooks,
  "setupCall" | "setupIncomingCall" | "dropSignedInServices" | "fetchSettings" | "endSession"
>;

/** The token exchange and the sign-in state holder (the Google service is registered before them). */
export function registerAuth(locator: Locator, wiring: AuthWiring): void {
  locator.registerSingleton(TokenRepository, new TokenRepositoryImpl(locator.get(NetworkService)));
  // The factory is handed the class as `Holder`, so this module imports only the key and the hook
  // types, not the cubit's code.
  locator.registerClassFactory(
    AuthCubitKey,
    (Holder) =>
      new Holder(
        locator.get(GoogleAuthService),
        locator.get(SecureStorageService),
        locator.get(TokenRepository),
        {
          // Calling through `wiring` keeps its `this` and looks the method up at each call.
          setupCall: () => wiring.setupCall(),
          setupIncomingCall: () => wiring.setupIncomingCall(),
          dropSignedInServices: () => wiring.dropSignedInServices(),
          fetchSettings: () => wiring.fetchSettings(),
          endSession: () => wiring.endSession(),
          translate: (key) => tr(key),
          errorMessage: (error) => ExceptionHandler.message(error),
        },
      ),
  );
}
