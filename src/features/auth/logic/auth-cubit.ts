import { Cubit } from "../../../core/bloc";
import { debugPrint, logger } from "../../../core/logging";
import {
  SIGN_OUT_DELETED_KEYS,
  SIGNED_IN_CUSTOMER_KEYS,
  SecureKeys,
  type SecureStorageService,
} from "../../../core/storage";
import type { TokenRepository } from "../data/token-repository";
import type { GoogleAuthService } from "../services/google-auth-service";
import { AuthFailed, Authenticated, Authenticating, NotAuthenticated, type AuthState } from "./auth-state";

/** What sign-in needs from the rest of the app once a token is stored. */
export interface AuthCubitHooks {
  /** Registers the outgoing-call services (they need the token). */
  setupCall(): Promise<void>;
  /** Registers the incoming-call services. */
  setupIncomingCall(): Promise<void>;
  /**
   * Drops every service that holds the signed-in customer's token, so that the next sign-in
   * builds them anew instead of keeping the previous customer's.
   */
  dropSignedInServices(): void | Promise<void>;
  /** Starts fetching the server settings; not awaited. */
  fetchSettings(): void;
  /**
   * Ends what else delivers the customer's private messages to this device (the backup-call
   * service, the push subscription); started once the keys are gone, awaited after the state.
   */
  endSession(): void | Promise<void>;
  /** The text of a translation key in the current language. */
  translate(key: string): string;
  /** The message to show for a failure. */
  errorMessage(error: unknown): string;
}

/** Google sign-in, the token exchange and the stored account; signing out reverses the stored part. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(
    private readonly googleAuthService: GoogleAuthService,
    private readonly secureStorage: SecureStorageService,
    private readonly tokenRepository: TokenRepository,
    private readonly hooks: AuthCubitHooks,
  ) {
    super(new NotAuthenticated());
  }

  async authenticate(isRegistering: boolean): Promise<void> {
    this.emit(new Authenticating());
    try {
      const account = await this.googleAuthService.signIn();
      if (!account) {
        await this.deleteAccountKeys();
        this.emit(new AuthFailed(this.hooks.translate("authDefaultErrorMessage")));
        return;
      }
      if (!account.idToken) throw new Error("Google gave no ID token for this account");
      logger.addSecret(account.idToken);
      const tokenModel = await this.tokenRepository.getTokenModel(account.idToken);
      logger.addSecret(tokenModel.token);
      await this.secureStorage.write(SecureKeys.googleAuthEmail, account.email);
      await this.secureStorage.write(SecureKeys.googleAuthId, account.id);
      await this.secureStorage.write(SecureKeys.googleAuthPhoto, account.photoUrl);
      await this.secureStorage.write(SecureKeys.googleAuthUserName, account.displayName);
      await this.secureStorage.write(SecureKeys.token, tokenModel.token);
      await this.hooks.dropSignedInServices();
      await this.hooks.setupCall();
      await this.hooks.setupIncomingCall();
      this.hooks.fetchSettings();
      this.emit(new Authenticated(isRegistering));
    } catch (error) {
      try {
        await this.googleAuthService.signOut();
      } catch (signOutError) {
        // The failure being reported is the sign-in's; a failing sign-out must not hide it.
        debugPrint(`Google sign-out after a failed sign-in failed: ${String(signOutError)}`);
      }
      this.emit(new AuthFailed(this.hooks.errorMessage(error)));
    }
  }

  /**
   * Every step runs even when one before it fails, so that nothing of this customer is left for
   * the next one. Signed out means the customer's keys are gone: a failing Google sign-out is
   * logged, a key that could not be deleted is reported.
   */
  async unauthenticate(): Promise<void> {
    try {
      await this.googleAuthService.signOut();
    } catch (error) {
      debugPrint(`Google sign-out failed; the stored account is removed all the same: ${String(error)}`);
    }
    let keysFailure: unknown = null;
    try {
      await this.secureStorage.deleteAll(SIGNED_IN_CUSTOMER_KEYS);
    } catch (error) {
      keysFailure = error;
    }
    try {
      await this.hooks.dropSignedInServices();
    } catch (error) {
      debugPrint(`Dropping the signed-in services failed: ${String(error)}`);
    }
    const ending = (async () => this.hooks.endSession())().catch((error: unknown) =>
      debugPrint(`Ending the session's services failed: ${String(error)}`),
    );
    this.emit(
      keysFailure === null ? new NotAuthenticated() : new AuthFailed(this.hooks.errorMessage(keysFailure)),
    );
    await ending;
  }

  private async deleteAccountKeys(): Promise<void> {
    for (const key of SIGN_OUT_DELETED_KEYS) await this.secureStorage.delete(key);
  }
}
