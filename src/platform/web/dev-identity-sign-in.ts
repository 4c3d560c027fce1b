import type { DeploymentConfigPort } from "../ports/deployment-config";
import type { GoogleAccount, GoogleSignInPort } from "../ports/google-sign-in";
import { popupIdTokenFlow } from "./popup-id-token-flow";

/**
 * Sign-in through the development backend's identity provider, its account chooser in a popup.
 * The provider keeps no session, so there is no silent sign-in.
 */
export class DevIdentitySignIn implements GoogleSignInPort {
  private clientId = "";

  constructor(
    private readonly config: DeploymentConfigPort,
    private readonly win: Window,
  ) {}

  async initialize(options: { serverClientId: string }): Promise<void> {
    this.clientId = options.serverClientId;
  }

  async attemptLightweightAuthentication(): Promise<GoogleAccount | null> {
    return null;
  }

  authenticate(): Promise<GoogleAccount> {
    const provider = this.config.read().devBackendUrl.replace(/\/+$/, "");
    return popupIdTokenFlow(this.win, (state, redirectUri) => {
      const query = new URLSearchParams({ client_id: this.clientId, redirect_uri: redirectUri, state });
      return `${provider}/dev/identity/authorize?${query}`;
    });
  }

  async signOut(): Promise<void> {}
}
