/** The backend's sign-in token, as the token exchange answers it. */
export class TokenModel {
  constructor(readonly token: string) {}

  static fromMap(value: unknown): TokenModel {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new TypeError("The token answer must be a JSON object");
    }
    const token = (value as Record<string, unknown>).token;
    if (typeof token !== "string") throw new TypeError('The token answer has no text "token"');
    return new TokenModel(token);
  }

  toMap(): { token: string } {
    return { token: this.token };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
