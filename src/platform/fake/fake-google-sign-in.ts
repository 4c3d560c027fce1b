import { GoogleSignInCancelled, type GoogleAccount, type GoogleSignInPort } from "../ports/google-sign-in";

/** Google sign-in in memory: tell it what the chooser answers; it logs every call. */
export class FakeGoogleSignIn implements GoogleSignInPort {
  readonly calls: string[] = [];
  /** The account a silent sign-in finds (null: none remembered). */
  remembered: GoogleAccount | null = null;
  /** What the interactive chooser answers: an account, "cancel", or an error to throw. */
  chooser: GoogleAccount | "cancel" | Error = "cancel";
  /** An error for `initialize` to throw. */
  initializeError: Error | null = null;
  serverClientId: string | null = null;

  async initialize(options: { serverClientId: string }): Promise<void> {
    this.calls.push("initialize");
    if (this.initializeError) throw this.initializeError;
    this.serverClientId = options.serverClientId;
  }

  async attemptLightweightAuthentication(): Promise<GoogleAccount | null> {
    this.calls.push("attemptLightweightAuthentication");
    return this.remembered;
  }

  async authenticate(): Promise<GoogleAccount> {
    this.calls.push("authenticate");
    if (this.chooser === "cancel") throw new GoogleSignInCancelled();
    if (this.chooser instanceof Error) throw this.chooser;
    return this.chooser;
  }

  async signOut(): Promise<void> {
    this.calls.push("signOut");
    this.remembered = null;
  }
}
