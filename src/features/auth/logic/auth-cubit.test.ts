/*
 * Runs AuthCubit's sign-in and sign-out over in-memory fakes and checks what they leave behind:
 * the calls made to Google, the storage writes and deletes, and one log in which hook calls and
 * emitted states interleave. The real GoogleAuthService and SecureStorageService sit between the
 * cubit and the fakes, so their rules are exercised too. A test picks the outcome by setting the
 * chooser or the stored keys, or by making a fake fail, before it calls the cubit. The last block
 * checks how TokenModel parses and writes the backend's answer.
 */
import { describe, expect, it } from "vitest";
import { blocTest } from "../../../test-support/bloc-test";
import { SecureStorageService } from "../../../core/storage";
import { GoogleSignInCancelled, type GoogleAccount } from "../../../platform";
import { FakeGoogleSignIn, FakeSecureStore } from "../../../platform/fake";
import { TokenRepository } from "../data/token-repository";
import { TokenModel } from "../models/token-model";
import { GoogleAuthService } from "../services/google-auth-service";
import { AuthCubit, type AuthCubitHooks } from "./auth-cubit";
import { AuthFailed, Authenticated, Authenticating, type AuthState } from "./auth-state";

const ACCOUNT: GoogleAccount = {
  id: "g-1",
  email: "sara@example.com",
  displayName: "Sara",
  photoUrl: "http://127.0.0.1/p.png",
  idToken: "id-token-1",
};

/**
 * Records the ID token before it may throw, so `asked` also shows an exchange that was tried and
 * failed.
 */
class FakeTokenRepository extends TokenRepository {
  readonly asked: string[] = [];
  /**
   * Checked for truthiness, so only a truthy value makes the exchange fail.
   */
  failure: unknown = null;
  async getTokenModel(idToken: string): Promise<TokenModel> {
    this.asked.push(idToken);
    if (this.failure) throw this.failure;
    return new TokenModel("backend-token");
  }
}

/**
 * Each call builds its own fakes, so a test can hold two independent setups. `stored` fills the
 * secure store before the cubit exists, as if left by an earlier session.
 */
function setup(chooser: FakeGoogleSignIn["chooser"] = ACCOUNT, stored: Record<string, string> = {}) {
  const google = new FakeGoogleSignIn();
  google.chooser = chooser;
  const store = new FakeSecureStore(stored);
  const tokens = new FakeTokenRepository();
  const log: string[] = [];
  const hooks: AuthCubitHooks = {
    // The token is read from the store at the moment of the call, so the log proves order:
    // `token=backend-token` means the write came first, while `token=none` would mean call set-up
    // ran too early.
    setupCall: async () => void log.push(`setupCall token=${store.data.get("token") ?? "none"}`),
    setupIncomingCall: async () => void log.push("setupIncomingCall"),
    dropSignedInServices: () => void log.push("dropSignedInServices"),
    fetchSettings: () => void log.push("fetchSettings"),
    // Proves the opposite order from setupCall: here `none` is the wanted answer, since the
    // session's services end after the token is deleted.
    endSession: () => void log.push(`endSession token=${store.data.get("token") ?? "none"}`),
    // The wrappers show which hook produced a failure text: `t(...)` is a translated default,
    // `message(...)` comes from the error itself.
    translate: (key) => `t(${key})`,
    errorMessage: (error) => `message(${error instanceof Error ? error.message : String(error)})`,
  };
  const cubit = new AuthCubit(
    new GoogleAuthService(google, "server-client-id"),
    new SecureStorageService(store),
    tokens,
    hooks,
  );
  const states: AuthState[] = [];
  // The starting NotAuthenticated state appears in neither list; the first entry is the first
  // state emitted after this subscription.
  cubit.subscribe((s) => {
    states.push(s);
    log.push(`emit ${s}`);
  });
  return { cubit, google, store, tokens, log, states };
}

/**
 * The order is part of the expectation, for writes and deletes alike. The token comes last in
 * authenticate, so a failed write of an earlier key leaves no new token stored.
 */
const KEY_NAMES = [
  "googleAuthEmailKey",
  "googleAuthIdKey",
  "googleAuthPhotoKey",
  "googleAuthUserNameKey",
  "token",
];

describe("AuthCubit.authenticate", () => {
  it("stores the account and token in order, wires the call services, then reports success", async () => {
    const { cubit, google, store, tokens, log } = setup();
    await cubit.authenticate(true);
    // The account that needs no question is tried first; the chooser opens only because this fake
    // remembers nobody.
    expect(google.calls).toEqual(["initialize", "attemptLightweightAuthentication", "authenticate"]);
    expect(google.serverClientId).toBe("server-client-id");
    expect(tokens.asked).toEqual(["id-token-1"]);
    expect(store.log).toEqual(KEY_NAMES.map((k) => `write ${k}`));
    expect(store.data.get("token")).toBe("backend-token");
    expect(store.data.get("googleAuthUserNameKey")).toBe("Sara");
    expect(log).toEqual([
      "emit Authenticating",
      // the previous customer's token-holding services go before the new ones are built
      "dropSignedInServices",
      "setupCall token=backend-token",
      "setupIncomingCall",
      "fetchSettings",
      "emit Authenticated(isRegistering: true)",
    ]);
  });

  it("uses a remembered account without showing the chooser, and initialises the client once", async () => {
    // With a chooser that cancels, falling through to it would end in AuthFailed, so success can
    // only come from the remembered account.
    const { cubit, google, states } = setup("cancel");
    google.remembered = ACCOUNT;
    await cubit.authenticate(false);
    await cubit.authenticate(false);
    // The second sign-in skips initialising because the service keeps its `initialized` flag
    // between calls.
    expect(google.calls.filter((c) => c === "initialize")).toHaveLength(1);
    expect(google.calls).not.toContain("authenticate");
    expect(
      states.filter((s) => s instanceof Authenticated).map((s) => (s as Authenticated).isRegistering),
    ).toEqual([false, false]);
  });

  // GoogleAuthService.signIn turns any error of the chooser into null, so even "network down" ends
  // in the default text instead of its own message.
  it.each([
    ["the user cancels", "cancel" as const],
    ["Google reports an error", new Error("network down")],
    ["the chooser throws the cancellation", new GoogleSignInCancelled()],
  ])("%s: clears the account keys in order and fails with the default message", async (_, chooser) => {
    const { cubit, store, tokens, states } = setup(chooser, {
      token: "old",
      googleAuthEmailKey: "old@example.com",
      tutorial: "true",
    });
    await cubit.authenticate(true);
    expect(tokens.asked).toEqual([]);
    // Only two of the five keys were stored, yet five deletes are logged: the loop does not look
    // at what is present.
    expect(store.log).toEqual(KEY_NAMES.map((k) => `delete ${k}`));
    expect([...store.data.keys()]).toEqual(["tutorial"]);
    expect(states.map(String)).toEqual(["Authenticating", "AuthFailed(t(authDefaultErrorMessage))"]);
  });

  it("a failing exchange signs Google out and fails with the failure's message, storing nothing", async () => {
    const { cubit, google, store, tokens } = setup();
    tokens.failure = new Error("HTTP 500");
    await blocTest({
      build: () => cubit,
      act: (holder) => holder.authenticate(true),
      expect: [new Authenticating(), new AuthFailed("message(HTTP 500)")],
    });
    // The catch branch of authenticate signs Google out again, so the account whose exchange
    // failed does not stay signed in there.
    expect(google.calls.at(-1)).toBe("signOut");
    // The exchange runs before the first write, and unlike a cancelled sign-in this path deletes
    // nothing, so the store is untouched.
    expect(store.log).toEqual([]);
  });

  it("a failing call set-up keeps the keys already written and reports the failure", async () => {
    const { cubit, store } = setup();
    // The cast gets past the private field. Replacing the hook after construction works because
    // the cubit reads it from the object at call time.
    (cubit as unknown as { hooks: AuthCubitHooks }).hooks.setupIncomingCall = async () => {
      throw new Error("engine gone");
    };
    await blocTest({
      build: () => cubit,
      act: (holder) => holder.authenticate(false),
      expect: [new Authenticating(), new AuthFailed("message(engine gone)")],
    });
    // All five writes precede the hooks, and the catch branch does not undo them.
    expect(store.data.get("token")).toBe("backend-token");
  });

  it("an account without an ID token, or a client that cannot initialise, ends in a failure, never stuck", async () => {
    const noToken = setup({ ...ACCOUNT, idToken: null });
    await noToken.cubit.authenticate(true);
    expect(noToken.states.at(-1)).toBeInstanceOf(AuthFailed);
    expect(noToken.tokens.asked).toEqual([]);

    const broken = setup();
    // Initialising happens outside signIn's own try block, so this error reaches authenticate with
    // its message intact. Should the sign-out that follows fail as well, that second error is only
    // logged.
    broken.google.initializeError = new Error("no client id");
    await broken.cubit.authenticate(true);
    expect(String(broken.states.at(-1))).toBe("AuthFailed(message(no client id))");
  });

  it("an account without photo or name leaves those keys absent", async () => {
    const { cubit, store } = setup({ ...ACCOUNT, photoUrl: null, displayName: null });
    await cubit.authenticate(true);
    expect(store.data.has("googleAuthPhotoKey")).toBe(false);
    expect(store.data.has("googleAuthUserNameKey")).toBe(false);
    // A null value ends as a delete rather than a skipped write, so an earlier account's photo or
    // name cannot stay beside the new email.
    expect(store.log).toEqual([
      "write googleAuthEmailKey",
      "write googleAuthIdKey",
      "delete googleAuthPhotoKey",
      "delete googleAuthUserNameKey",
      "write token",
    ]);
  });
});

describe("AuthCubit.unauthenticate", () => {
  const CUSTOMER = {
    token: "t",
    googleAuthEmailKey: "sara@example.com",
    googleAuthIdKey: "g",
    sipKey: '{"password":"sip-pw"}',
    mqtt_account: '{"password":"broker-pw"}',
    languageCode: "en",
    tutorial: "true",
  };

  it("signs Google out, deletes every credential of the customer in order and drops the signed-in services", async () => {
    const { cubit, google, store, states, log } = setup(ACCOUNT, CUSTOMER);
    await cubit.unauthenticate();
    expect(google.calls).toEqual(["initialize", "signOut"]);
    // Seven deletes are asked for although five of these keys are stored; the photo and name keys
    // are absent from CUSTOMER.
    expect(store.log).toEqual([...KEY_NAMES, "sipKey", "mqtt_account"].map((k) => `delete ${k}`));
    expect([...store.data.keys()].sort()).toEqual(["languageCode", "tutorial"]);
    // what delivers the customer's messages ends once the keys are gone, whatever ended the session
    expect(log).toEqual(["dropSignedInServices", "endSession token=none", "emit NotAuthenticated"]);
    expect(states.map(String)).toEqual(["NotAuthenticated"]);
  });

  it("finishes when Google sign-out fails: the keys go and the customer is signed out", async () => {
    const { cubit, google, store, states, log } = setup(ACCOUNT, CUSTOMER);
    // signOut initialises first, so this makes it fail before Google is reached. The error is
    // logged and never shows in the emitted state.
    google.initializeError = new Error("offline");
    await cubit.unauthenticate();
    expect([...store.data.keys()].sort()).toEqual(["languageCode", "tutorial"]);
    expect(log).toContain("dropSignedInServices");
    expect(states.map(String)).toEqual(["NotAuthenticated"]);
  });

  it("deletes the other keys when one deletion fails, and reports that failure", async () => {
    const { cubit, store, states, log } = setup(ACCOUNT, CUSTOMER);
    // Bound before the method is replaced, so the wrapper can still reach the real delete with the
    // right `this`.
    const original = store.delete.bind(store);
    store.delete = async (key) => {
      // The failing key is the first one deleted, so the loss of all the others shows that
      // deleteAll carries on after an error.
      if (key === "googleAuthEmailKey") throw new Error("storage hiccup");
      return original(key);
    };
    await cubit.unauthenticate();
    expect([...store.data.keys()].sort()).toEqual(["googleAuthEmailKey", "languageCode", "tutorial"]);
    expect(log).toContain("dropSignedInServices");
    expect(log).toContain("endSession token=none");
    // One key is left, so the cubit reports a failure instead of NotAuthenticated, even though the
    // services were dropped and the session ended.
    expect(states.map(String)).toEqual(["AuthFailed(message(storage hiccup))"]);
  });
});

describe("TokenModel", () => {
  // Covers a missing token, a token of the wrong type and answers that are not an object; each
  // must throw, so a malformed answer never becomes a model.
  it.each([{}, { token: 5 }, { token: null }, [], "token", null])("refuses %j", (value) => {
    expect(() => TokenModel.fromMap(value)).toThrow();
  });
  it("reads and writes the token", () => {
    // Unknown fields are accepted on reading and dropped on writing.
    expect(TokenModel.fromMap({ token: "abc", other: 1 }).toJson()).toBe('{"token":"abc"}');
  });
});
