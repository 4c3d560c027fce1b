import { isSupportedLanguage } from "../i18n/supported-languages";
import { SIGNED_IN_CUSTOMER_KEYS, SecureKeys } from "./storage-keys";
import type { SecureStorageService } from "./secure-storage-service";

export const DEFAULT_LANGUAGE_CODE = "fa";

export abstract class AuthStorage {
  abstract getToken(): Promise<string | null>;
  /** Changes whenever the token is written or deleted here: a token read before is current while it is the same. */
  abstract tokenChangeCount(): number;
  abstract isLoggedIn(): Promise<boolean>;
  abstract deleteToken(): Promise<void>;
  /** Sign-out: every key of `SIGNED_IN_CUSTOMER_KEYS`, each tried even when another fails. */
  abstract deleteSignedInCustomer(): Promise<void>;
  abstract getLanguageCode(): Promise<string>;
  abstract setLanguageCode(code: string): Promise<void>;
}

export class AuthStorageImpl extends AuthStorage {
  constructor(private readonly secureStorage: SecureStorageService) {
    super();
  }

  getToken(): Promise<string | null> {
    return this.secureStorage.read(SecureKeys.token);
  }

  tokenChangeCount(): number {
    return this.secureStorage.changeCount(SecureKeys.token);
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.getToken()) !== null;
  }

  deleteToken(): Promise<void> {
    return this.secureStorage.delete(SecureKeys.token);
  }

  deleteSignedInCustomer(): Promise<void> {
    return this.secureStorage.deleteAll(SIGNED_IN_CUSTOMER_KEYS);
  }

  /** The stored language code; "fa" when none is stored or the stored one is not a language the client speaks. */
  async getLanguageCode(): Promise<string> {
    const stored = await this.secureStorage.read(SecureKeys.languageCode);
    return isSupportedLanguage(stored) ? stored : DEFAULT_LANGUAGE_CODE;
  }

  setLanguageCode(code: string): Promise<void> {
    return this.secureStorage.write(SecureKeys.languageCode, code);
  }
}
