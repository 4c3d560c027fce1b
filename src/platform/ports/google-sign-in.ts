export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  /** ID token issued for the configured server client id. */
  idToken: string | null;
}

export interface GoogleSignInPort {
  initialize(options: { serverClientId: string }): Promise<void>;
  /** Signs in without a prompt when an account is remembered; null when none is. */
  attemptLightweightAuthentication(): Promise<GoogleAccount | null>;
  /** Interactive sign-in; rejects with a cancellation error when the user closes the chooser. */
  authenticate(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}

export class GoogleSignInCancelled extends Error {
  constructor() {
    super("Google sign-in was cancelled");
    this.name = "GoogleSignInCancelled";
  }
}
