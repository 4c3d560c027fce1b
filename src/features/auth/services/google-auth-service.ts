import type { GoogleAccount, GoogleSignInPort } from "../../../platform";

/** The platform's Google sign-in, initialised with the server client id on first use. */
export class GoogleAuthService {
  initialized = false;

  /** `client` is looked up at first use, so a host without Google sign-in only fails when it is used. */
  constructor(
    private readonly client: GoogleSignInPort | (() => GoogleSignInPort),
    private readonly serverClientId: string,
  ) {}

  private get google(): GoogleSignInPort {
    return typeof this.client === "function" ? this.client() : this.client;
  }

  /** A remembered account without asking, else the interactive chooser; null when either fails or is cancelled. */
  async signIn(): Promise<GoogleAccount | null> {
    await this.ensureInitialized();
    try {
      const remembered = await this.google.attemptLightweightAuthentication();
      if (remembered) return remembered;
      return await this.google.authenticate();
    } catch {
      return null;
    }
  }

  async signOut(): Promise<void> {
    await this.ensureInitialized();
    await this.google.signOut();
  }

  private async ensureInitialized(): Promise<void> {
    if (this.initialized) return;
    await this.google.initialize({ serverClientId: this.serverClientId });
    this.initialized = true;
  }
}
