import type { GoogleAccount, GoogleSignInPort } from "../../../platform";

/** The platform's Google sign-in, initialised with the server client id on first use. */
export class GoogleAuthService {
  initialized = false;

  constructor(
    private readonly client: GoogleSignInPort,
    private readonly serverClientId: string,
  ) {}

  /** A remembered account without asking, else the interactive chooser; null when either fails or is cancelled. */
  async signIn(): Promise<GoogleAccount | null> {
    await this.ensureInitialized();
    try {
      const remembered = await this.client.attemptLightweightAuthentication();
      if (remembered) return remembered;
      return await this.client.authenticate();
    } catch {
      return null;
    }
  }

  async signOut(): Promise<void> {
    await this.ensureInitialized();
    await this.client.signOut();
  }

  private async ensureInitialized(): Promise<void> {
    if (this.initialized) return;
    await this.client.initialize({ serverClientId: this.serverClientId });
    this.initialized = true;
  }
}
