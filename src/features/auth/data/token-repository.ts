import type { TokenModel } from "../models/token-model";

export abstract class TokenRepository {
  /** Exchanges a Google ID token for the backend's own sign-in token. */
  abstract getTokenModel(idToken: string): Promise<TokenModel>;
}
