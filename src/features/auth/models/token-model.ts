import { asJsonMap, requiredString } from "../../../core/json";

/** The backend's sign-in token, as the token exchange answers it. */
export class TokenModel {
  constructor(readonly token: string) {}

  static fromMap(value: unknown): TokenModel {
    return new TokenModel(requiredString(asJsonMap(value, "the token answer"), "token"));
  }

  toMap(): { token: string } {
    return { token: this.token };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
