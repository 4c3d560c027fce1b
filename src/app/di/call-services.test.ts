/*
 * Checks which call services the service locator registers, keeps, rebuilds or drops as the stored
 * token and the chosen server change. Everything runs on the process-wide registry, which is reset
 * before each test, and on a fake platform that start() seeds and installs, so start() has to come
 * before any set-up step. An emulated engine on the fake's channels remembers the server address
 * it was given. Most checks compare object identity before and after a step, because a service
 * that survives keeps the repository it was built with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator, type TypeKey } from "../../core/di/locator";
import { logger } from "../../core/logging";
import { AuthStorage, PreferencesService, SecureStorageService } from "../../core/storage";
import { BaseUrlService } from "../../core/base_url_service";
import { PreferenceStore, installPlatform } from "../../platform";
import { FakeGoogleSignIn, createFakePlatform, type FakePlatform } from "../../platform/fake";
import { AuthCubit, Authenticated, TokenModel, TokenRepository } from "../../features/auth";
import {
  AudioOutputsBloc,
  CallAudioOutputHandler,
  CallNetworkService,
  CallPermissionHandler,
  CallStorageService,
  CallToolkit,
  IncomingCallRepository,
  IncomingCallService,
  OutgoingCallRepository,
  OutgoingCallService,
  StateChangeListener,
  type IncomingCallRepositoryImpl,
  type OutgoingCallServiceImpl,
} from "../../brivel_linphone";
import { EmulatedCallEngine } from "../../engine";
import { ServiceLocator } from "./service-locator";
import { callWiring } from "./startup-steps";

/**
 * Present after the incoming-call set-up even without a token. PreferenceStore stands first so
 * that a test can cut it off with slice(1).
 */
const STEP_TWO_OF_INCOMING: TypeKey<unknown>[] = [
  PreferenceStore,
  CallStorageService,
  StateChangeListener,
  SecureStorageService,
  AuthStorage,
  PreferencesService,
  BaseUrlService,
];
/**
 * These may exist only while a token is stored. AudioOutputsBloc is the one registered as a
 * factory, the others as single instances.
 */
const CALL_SERVICES: TypeKey<unknown>[] = [
  CallToolkit,
  CallPermissionHandler,
  CallAudioOutputHandler,
  AudioOutputsBloc,
  CallNetworkService,
  OutgoingCallRepository,
  OutgoingCallService,
  IncomingCallRepository,
  IncomingCallService,
];

let fake: FakePlatform;
let engine: EmulatedCallEngine;
let restoreLog: () => void;

/**
 * The stores are filled before the platform is installed, so the set-up steps already find the
 * token and the server address when they first read them.
 */
function start(stored: Record<string, string> = {}, preferences: Record<string, string> = {}) {
  fake = createFakePlatform();
  for (const [k, v] of Object.entries(stored)) fake.secureStore.data.set(k, v);
  for (const [k, v] of Object.entries(preferences)) fake.preferences.data.set(k, v);
  installPlatform(fake);
  engine = new EmulatedCallEngine({
    channels: fake.messageChannels,
    // The engine gets a failing fetch of its own, apart from the global one stubbed in beforeEach.
    fetch: async () => Promise.reject(new Error("offline")),
  });
  engine.attach();
}

beforeEach(() => {
  locator.reset();
  restoreLog = logger.capture(() => {});
  vi.stubGlobal(
    "fetch",
    vi.fn(() => Promise.reject(new Error("no network during set-up"))),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  restoreLog();
});

/**
 * Keeps the order of the given list, so the comparisons prove presence, not the order of
 * registration. Names instead of objects keep a failed comparison readable.
 */
const registered = (types: TypeKey<unknown>[]) =>
  types.filter((t) => locator.isRegistered(t)).map((t) => t.name);

describe("call wiring without a stored token", () => {
  it("setupCall registers nothing and setupIncomingCall only its storage and server services", async () => {
    start();
    await ServiceLocator.setupCall();
    // PreferenceStore is left out of this check, so setupCall is free to open it before it looks
    // for a token.
    expect(registered([...STEP_TWO_OF_INCOMING.slice(1), ...CALL_SERVICES])).toEqual([]);
    await ServiceLocator.setupIncomingCall();
    expect(registered(STEP_TWO_OF_INCOMING)).toEqual(STEP_TWO_OF_INCOMING.map((t) => t.name));
    expect(registered(CALL_SERVICES)).toEqual([]);
    // Without a token there is no incoming-call repository to push an address, so the engine must
    // not have received any message.
    expect(fake.messageChannels.sentChannels).toEqual([]);
  });

  it("a whole start-up leaves the call storage registered and the call services absent", async () => {
    start();
    await ServiceLocator.setup();
    expect(locator.isRegistered(CallStorageService)).toBe(true);
    expect(registered(CALL_SERVICES)).toEqual([]);
  });
});

describe("call wiring with a stored token", () => {
  it("registers the call services during start-up and hands the stored server to the engine", async () => {
    start({ token: "tok-1" }, { "base-url": "http://127.0.0.1:7001" });
    const seen: string[] = [];
    await ServiceLocator.setup({
      onStep: (name) => {
        // Takes a snapshot in the middle of the start-up, which proves that the services are there
        // by this step and not merely once setup() has returned.
        if (name === "_setupCustomServices") seen.push(...registered(CALL_SERVICES));
      },
    });
    expect(seen).toEqual(CALL_SERVICES.map((t) => t.name));
    // The stored address has to arrive twice: at the engine through the channel, and in the
    // repository that was built with it.
    expect(engine.currentBaseUrl).toBe("http://127.0.0.1:7001");
    expect((locator.get(IncomingCallRepository) as IncomingCallRepositoryImpl).incomingCallBaseUrl).toBe(
      "http://127.0.0.1:7001",
    );
    // A factory builds a new object on each get, so two reads must differ.
    expect(locator.get(AudioOutputsBloc)).not.toBe(locator.get(AudioOutputsBloc));
  });

  it("a second setupCall keeps the toolkit, listener and service but rebuilds the REST client and repository", async () => {
    start({ token: "tok-1" });
    // These four steps come first because the REST client built by setupCall reads the Google
    // service, the auth storage and the server address from the registry.
    await ServiceLocator.setupSharedPrefrences();
    await ServiceLocator.setupStorage();
    await ServiceLocator.setupBaseUrlService();
    await ServiceLocator.setUpGoogleServices();
    await ServiceLocator.setupCall();
    const first = [
      CallToolkit,
      StateChangeListener,
      OutgoingCallService,
      CallNetworkService,
      OutgoingCallRepository,
    ].map((t) => locator.get(t as TypeKey<unknown>));
    await ServiceLocator.setupCall();
    const second = [
      CallToolkit,
      StateChangeListener,
      OutgoingCallService,
      CallNetworkService,
      OutgoingCallRepository,
    ].map((t) => locator.get(t as TypeKey<unknown>));
    // The first three are registered only if absent and therefore stay. The REST client and its
    // repository are unregistered and built anew on each run, so that they pick up a new sign-in
    // or server.
    expect(second.map((s, i) => s === first[i])).toEqual([true, true, true, false, false]);
    // the kept service still holds the repository it was built with
    expect((locator.get(OutgoingCallService) as OutgoingCallServiceImpl).repository).toBe(first[4]);
  });

  it("without an engine, the incoming-call set-up completes; the address is handed over again before the next registration", async () => {
    start({ token: "tok-1" });
    const lines: string[] = [];
    // The capture from beforeEach is undone before a new one is set, so afterEach has just the new
    // one to undo.
    restoreLog();
    restoreLog = logger.capture((line) => lines.push(line));
    // Calling what attach() returns detaches the engine again, so the set-up below finds nobody to
    // answer on the channels.
    engine.attach()();
    await ServiceLocator.setupSharedPrefrences();
    await ServiceLocator.setupStorage();
    await ServiceLocator.setupBaseUrlService();
    await ServiceLocator.setUpGoogleServices();
    await ServiceLocator.setupCall();
    // An engine that does not answer must not break the start-up: the set-up resolves, the service
    // is registered and the failure is only logged.
    await expect(ServiceLocator.setupIncomingCall()).resolves.toBeUndefined();
    expect(locator.isRegistered(IncomingCallService)).toBe(true);
    expect(lines.some((l) => l.includes("did not take the incoming-call address"))).toBe(true);

    // With the engine back, the retry sends the address the repository already holds; nothing is
    // registered again.
    engine.attach();
    await callWiring(locator).retryIncomingCallBaseUrl();
    const url = (locator.get(IncomingCallRepository) as IncomingCallRepositoryImpl).incomingCallBaseUrl;
    // The engine keeps the address without trailing slashes, so they are stripped before
    // comparing.
    expect(engine.currentBaseUrl).toBe(url.replace(/\/+$/, ""));
  });
});

describe("refreshing the call services after server selection", () => {
  it("replaces the incoming and outgoing services over the chosen server", async () => {
    start({ token: "tok-1" });
    await ServiceLocator.setup();
    const before = [
      IncomingCallRepository,
      IncomingCallService,
      CallNetworkService,
      OutgoingCallRepository,
      OutgoingCallService,
    ].map((t) => locator.get(t as TypeKey<unknown>));
    // Saved before the refreshes, since both read the address from this service. The trailing
    // slash is deliberate: the engine is expected to report the address without it.
    await locator.get(BaseUrlService).saveBaseUrl("http://127.0.0.1:7002/");
    await ServiceLocator.refreshIncomingCallBaseUrl();
    await ServiceLocator.refreshOutgoingCallBaseUrl();
    const after = [
      IncomingCallRepository,
      IncomingCallService,
      CallNetworkService,
      OutgoingCallRepository,
      OutgoingCallService,
    ].map((t) => locator.get(t as TypeKey<unknown>));
    // Unlike a second setupCall, a refresh also replaces the outgoing service; if it stayed, it
    // would go on using the repository of the former server.
    expect(after.map((a, i) => a === before[i])).toEqual([false, false, false, false, false]);
    expect(engine.currentBaseUrl).toBe("http://127.0.0.1:7002");
    expect((locator.get(OutgoingCallService) as OutgoingCallServiceImpl).repository).toBe(
      locator.get(OutgoingCallRepository),
    );
  });

  it("does nothing without a token or before any set-up", async () => {
    // Nothing has been set up at this point, so both refreshes have to return quietly instead of
    // asking the registry for services it lacks.
    start();
    await ServiceLocator.refreshIncomingCallBaseUrl();
    await ServiceLocator.refreshOutgoingCallBaseUrl();
    expect(registered(CALL_SERVICES)).toEqual([]);
  });
});

describe("the token-holding services follow the signed-in customer", () => {
  // The incoming repository is given the token itself. The services hold their repositories, so
  // replacing a repository alone would leave the old one in use through its service.
  const TOKEN_HOLDING: TypeKey<unknown>[] = [
    IncomingCallService,
    IncomingCallRepository,
    OutgoingCallService,
    OutgoingCallRepository,
    CallNetworkService,
  ];
  // The token is not part of the public type, so the cast reads it straight from the object.
  const heldToken = () => (locator.get(IncomingCallRepository) as unknown as { token: string }).token;

  it("after a 401 another customer's sign-in rebuilds them with the new token, and sign-out drops them", async () => {
    const google = new FakeGoogleSignIn();
    start({ token: "customer-a-token" });
    // The copy swaps in the Google sign-in but keeps the same store objects, so later changes
    // through fake.secureStore still reach the app.
    installPlatform({ ...fake, googleSignIn: google });
    await ServiceLocator.setup();
    expect(heldToken()).toBe("customer-a-token");
    const before = TOKEN_HOLDING.map((t) => locator.get(t));

    // a 401 removed the stored credentials; the next customer signs in on the same device
    fake.secureStore.data.clear();
    // The replacement answers with a fixed token, because the global fetch is stubbed to fail and
    // a real exchange could not succeed.
    locator.unregister(TokenRepository);
    locator.registerSingleton(
      TokenRepository,
      new (class extends TokenRepository {
        async getTokenModel() {
          return new TokenModel("customer-b-token");
        }
      })(),
    );
    // The account that the sign-in chooser will hand back for the second customer.
    google.chooser = { id: "g-b", email: "b@example.com", displayName: "B", photoUrl: null, idToken: "id-b" };
    const cubit = locator.get(AuthCubit);
    await cubit.authenticate(false);
    expect(cubit.state).toBeInstanceOf(Authenticated);
    expect(heldToken()).toBe("customer-b-token");
    const after = TOKEN_HOLDING.map((t) => locator.get(t));
    // All five must be new objects; one that survived could still act with the first customer's
    // token.
    expect(after.map((service, i) => service === before[i])).toEqual(TOKEN_HOLDING.map(() => false));
    expect((locator.get(OutgoingCallService) as OutgoingCallServiceImpl).repository).toBe(
      locator.get(OutgoingCallRepository),
    );

    await cubit.unauthenticate();
    // Signing out has to remove both the services and the stored token, otherwise the next wiring
    // would build them again for a customer who has left.
    expect(registered(TOKEN_HOLDING)).toEqual([]);
    expect(fake.secureStore.data.has("token")).toBe(false);
  });
});
