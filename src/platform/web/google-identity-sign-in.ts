/*
 * Turns a Google ID token into an account by two separate routes that share only the client id.
 * `initialize` must run before either, because both read the id at the moment they build their
 * request. The silent route loads Google's script through `library` and waits for a credential or
 * a sign that none is coming. The interactive route needs no script: it builds an authorization
 * URL and leaves the window and the token to `popupIdTokenFlow`.
 */
import type { GoogleAccount, GoogleSignInPort } from "../ports/google-sign-in";
import { accountFromIdToken } from "./id-token-claims";
import { popupIdTokenFlow, randomToken } from "./popup-id-token-flow";

const GIS_SCRIPT = "https://accounts.google.com/gsi/client";
const GOOGLE_AUTHORIZE = "https://accounts.google.com/o/oauth2/v2/auth";
const LIGHTWEIGHT_TIMEOUT_MS = 10_000;

/** The part of Google Identity Services' `google.accounts.id` this adapter uses. */
interface GoogleAccountsId {
  initialize(options: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
    nonce?: string;
  }): void;
  prompt(
    listener?: (notification: {
      isNotDisplayed?: () => boolean;
      isSkippedMoment?: () => boolean;
      isDismissedMoment?: () => boolean;
    }) => void,
  ): void;
  disableAutoSelect(): void;
  cancel(): void;
}

interface GoogleGlobal {
  accounts: { id: GoogleAccountsId };
}

/**
 * Google sign-in for a web deployment. The silent sign-in is Google Identity Services' automatic
 * one-tap sign-in for a returning user; the interactive one is Google's OpenID Connect chooser in
 * a popup asking for an ID token addressed to the server client id.
 */
export class GoogleIdentitySignIn implements GoogleSignInPort {
  private clientId = "";
  private loading: Promise<GoogleAccountsId> | null = null;

  constructor(private readonly win: Window) {}

  async initialize(options: { serverClientId: string }): Promise<void> {
    this.clientId = options.serverClientId;
  }

  async attemptLightweightAuthentication(): Promise<GoogleAccount | null> {
    // A script that fails to load rejects the whole attempt, whereas a prompt that yields no
    // account resolves to null.
    const id = await this.library();
    return new Promise<GoogleAccount | null>((resolve) => {
      // The timer, the credential callback and the prompt listener can each report an outcome; the
      // first one wins and later ones are ignored. `settle` may name `timer` before its
      // declaration because nothing calls it until the timer exists.
      let settled = false;
      const settle = (account: GoogleAccount | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(account);
      };
      const timer = setTimeout(() => {
        id.cancel();
        settle(null);
      }, LIGHTWEIGHT_TIMEOUT_MS);
      id.initialize({
        client_id: this.clientId,
        auto_select: true,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
        callback: (response) => {
          try {
            settle(response.credential ? accountFromIdToken(response.credential) : null);
          } catch {
            settle(null);
          }
        },
      });
      // The three checks are optional calls because a notification may lack any of them. If none
      // reports an end, the credential callback or the timeout settles the promise.
      id.prompt((n) => {
        if (n.isNotDisplayed?.() || n.isSkippedMoment?.() || n.isDismissedMoment?.()) settle(null);
      });
    });
  }

  authenticate(): Promise<GoogleAccount> {
    // The same nonce goes into the request URL and to the flow, so the returned token can be tied
    // to this one attempt.
    const nonce = randomToken();
    return popupIdTokenFlow(
      this.win,
      (state, redirectUri) => {
        const query = new URLSearchParams({
          client_id: this.clientId,
          redirect_uri: redirectUri,
          response_type: "id_token",
          scope: "openid email profile",
          prompt: "select_account",
          state,
          nonce,
        });
        return `${GOOGLE_AUTHORIZE}?${query}`;
      },
      nonce,
    );
  }

  async signOut(): Promise<void> {
    // Reads the global directly instead of calling `library`, so signing out does not fetch the
    // script when it was never loaded.
    const google = (this.win as unknown as { google?: GoogleGlobal }).google;
    google?.accounts.id.disableAutoSelect();
  }

  private library(): Promise<GoogleAccountsId> {
    this.loading ??= new Promise<GoogleAccountsId>((resolve, reject) => {
      const existing = (this.win as unknown as { google?: GoogleGlobal }).google;
      if (existing) return resolve(existing.accounts.id);
      const script = this.win.document.createElement("script");
      script.src = GIS_SCRIPT;
      script.async = true;
      script.onload = () => {
        const google = (this.win as unknown as { google?: GoogleGlobal }).google;
        if (google) resolve(google.accounts.id);
        else reject(new Error("Google Identity Services did not load"));
      };
      script.onerror = () => reject(new Error("Google Identity Services could not be loaded"));
      this.win.document.head.appendChild(script);
    });
    // Forgetting a failed load lets the next call add a new script element; callers of this
    // attempt still receive the rejection.
    this.loading.catch(() => (this.loading = null));
    return this.loading;
  }
}
