import type { Locator } from "../../core/di/locator";
import { PreferenceStore, loadOnce, platform, requirePort } from "../../platform";
import {
  AuthStorage,
  AuthStorageImpl,
  PlainKeys,
  PreferencesService,
  SecureStorageService,
  SharedPreferencesServiceImpl,
} from "../../core/storage";
import {
  BaseUrlService,
  BaseUrlServiceImpl,
  CountryResolver,
  IpAPICountryResolver,
} from "../../core/base_url_service";
import { LogTags, debugPrint } from "../../core/logging";
import { SignOutActions, isSignedIn } from "../../core/session";
import { DioNetworkService, NetworkService } from "../../core/network";
import { fetchSettingsInto } from "../../core/settings";
import { MqttStorage, MqttStorageImpl } from "../../core/mqtt";
import { ensurePreferenceStore } from "../../brivel_linphone/wiring/call-wiring-support";
import { registerCallPlugin, type CallWiring } from "../../brivel_linphone/wiring/call-wiring";
import { GoogleAuthService, registerAuth } from "../../features/auth";
import { IncomingCallService } from "../../brivel_linphone/incoming_call/incoming-call-service";
import { registerBackupIncomingCall } from "../../features/backup_incoming_call";
import { setupCustomServices } from "./custom-services";

/** The call plugin's wiring over `registry`; it keeps no state of its own, all of it is in the registry. */
export function callWiring(registry: Locator): CallWiring {
  return registerCallPlugin(registry, { googleSignOut: () => registry.get(GoogleAuthService) });
}

/**
 * Replaces the registered server settings with freshly fetched ones; started without waiting,
 * its failure is only logged.
 */
export function startFetchingSettings(registry: Locator): void {
  fetchSettingsInto(registry).catch((error: unknown) =>
    debugPrint(`Fetching the server settings failed: ${String(error)}`),
  );
}

/** Step 1: the preference-store handle, loaded into memory once. */
async function setupSharedPrefrences(registry: Locator): Promise<void> {
  await ensurePreferenceStore(registry);
}

/** Step 2: the stores and their wrappers. */
async function setupStorage(registry: Locator): Promise<void> {
  registry.registerSingleton(SecureStorageService, new SecureStorageService(platform().secureStore));
  if (!registry.isRegistered(MqttStorage))
    registry.registerSingleton(
      MqttStorage,
      new MqttStorageImpl(registry.get(PreferenceStore), registry.get(SecureStorageService)),
    );
  registry.registerSingleton(
    PreferencesService,
    new SharedPreferencesServiceImpl(registry.get(PreferenceStore)),
  );
  if (!registry.isRegistered(CountryResolver)) {
    registry.registerSingleton(CountryResolver, new IpAPICountryResolver());
  }
  if (!registry.isRegistered(AuthStorage)) {
    registry.registerSingleton(AuthStorage, new AuthStorageImpl(registry.get(SecureStorageService)));
  }
  if (!registry.isRegistered(SignOutActions)) {
    const actions = new SignOutActions();
    // the customer whose topic the backup task follows: with it gone, no task reconnects for them
    actions.add("forgetting the backup task's customer", () =>
      registry.get(PreferenceStore).remove(PlainKeys.mqttUserId),
    );
    registry.registerSingleton(SignOutActions, actions);
  }
}

/** Step 3: server selection (no traffic until the splash decision runs it). */
async function setupBaseUrlService(registry: Locator): Promise<void> {
  if (!registry.isRegistered(BaseUrlService)) {
    registry.registerSingleton(BaseUrlService, new BaseUrlServiceImpl(registry.get(PreferencesService)));
  }
}

/** Step 4: the Google sign-in service, initialised lazily at first use. */
async function setUpGoogleServices(registry: Locator): Promise<void> {
  const serverClientId = platform().deploymentConfig.read().googleServerClientId;
  registry.registerSingleton(
    GoogleAuthService,
    new GoogleAuthService(() => requirePort("googleSignIn"), serverClientId),
  );
}

/** Step 5: the REST client over the current base URL. */
async function setupNetworkService(registry: Locator): Promise<void> {
  const baseUrl = registry.get(BaseUrlService).baseUrl;
  debugPrint(`${LogTags.config}setup network service with base: ${baseUrl}`);
  registry.registerSingleton(NetworkService, new DioNetworkService(registry.get(AuthStorage), baseUrl));
}

/** How long the push service's initialisation and its token set-up may take at start. */
export const FIREBASE_STEP_TIMEOUT_MS = 4_000;

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`TimeoutException after ${ms} ms: ${what}`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Push handling is not part of the first screen's code. Its loading starts with the set-up (it
 * would otherwise wait for step 6 and then for the push service's own code) and step 6 awaits it.
 */
const loadPushHandling = loadOnce(() =>
  Promise.all([
    import("../../core/firebase"),
    import("../../core/local_notification/local-notification-service"),
  ]),
);

/** A tap on one of the client's notifications; the code that publishes it loads with the first tap. */
function onTap(payload: string | undefined): void {
  const at = Date.now();
  import("../../core/local_notification/notification-tap").then(
    ({ onNotificationTap }) => onNotificationTap(payload, () => at),
    (error: unknown) => debugPrint(`A notification tap was lost: ${String(error)}`),
  );
}

/**
 * Step 6: push messaging. Any failure or time-out is logged and swallowed: the client then runs
 * without push handling, and without the parser, notification service or foreground handler
 * when it stopped before registering them.
 */
async function setupFirebase(registry: Locator): Promise<void> {
  try {
    const push = requirePort("pushMessaging");
    const handling = loadPushHandling();
    await within(push.initialize(), FIREBASE_STEP_TIMEOUT_MS, "push initialisation");
    const [
      { FirebaseForegroundHandler, FirebaseMessageParser, FirebaseMessageParserImpl },
      { LocalLocalNotificationService, LocalNotificationService },
    ] = await handling;
    // Asked now, answered whenever the user gets to the prompt: the first screen does not wait.
    push.requestPermission().then(
      (permission) => debugPrint(`${LogTags.pushPermission}${permission}`),
      (error: unknown) =>
        debugPrint(
          `${LogTags.pushPermission}not asked: ${error instanceof Error ? error.message : String(error)}`,
        ),
    );
    const parser = new FirebaseMessageParserImpl(push);
    registry.registerSingleton(FirebaseMessageParser, parser);
    const notifications = new LocalLocalNotificationService(requirePort("localNotifications"), onTap);
    registry.registerSingleton(LocalNotificationService, notifications);
    const handler = new FirebaseForegroundHandler(parser, notifications, {
      preferenceStore: () => registry.get(PreferenceStore),
      preferencesService: () => registry.get(PreferencesService),
      incomingCallService: () =>
        registry.isRegistered(IncomingCallService) ? registry.get(IncomingCallService) : null,
      isSignedIn: () => isSignedIn(registry.get(SecureStorageService)),
    });
    handler._startListeningToStream();
    registry.registerSingleton(FirebaseForegroundHandler, handler);
    // nothing more of the customer's arrives once they sign out: the subscription goes with them
    if (registry.isRegistered(SignOutActions))
      registry.get(SignOutActions).add("dropping the push subscription", () => push.deleteToken());
    await push.registerBackgroundHandler();
    await within(push.setAutoInitEnabled(true), FIREBASE_STEP_TIMEOUT_MS, "push auto-initialisation");
  } catch (error) {
    debugPrint(LogTags.firebaseInitFailed);
    debugPrint(error instanceof Error ? error.message : String(error));
  }
}

/** Step 7: the token exchange and the sign-in state holder. */
async function setupAuth(registry: Locator): Promise<void> {
  const calls = callWiring(registry);
  registerAuth(registry, {
    setupCall: () => calls.setupCall(),
    setupIncomingCall: () => calls.setupIncomingCall(),
    dropSignedInServices: () => calls.dropSignedInServices(),
    fetchSettings: () => startFetchingSettings(registry),
    endSession: () =>
      registry.isRegistered(SignOutActions) ? registry.get(SignOutActions).run() : undefined,
  });
}

/** Step 8: outgoing-call wiring (call services only while a token is stored); again after each sign-in. */
async function setupCall(registry: Locator): Promise<void> {
  await callWiring(registry).setupCall();
}

/** Step 9: incoming-call wiring; always registers the call storage. Also run by the background contexts. */
async function setupIncomingCall(registry: Locator): Promise<void> {
  await callWiring(registry).setupIncomingCall();
}

/** Step 10: feature repositories and state holders, in their fixed order. */
async function setupFeatures(registry: Locator): Promise<void> {
  setupCustomServices(registry, callWiring(registry));
}

/** Step 11: the backup incoming-call service: the runner's communication port, its repository and holder. */
async function setupBackupIncomingCall(registry: Locator): Promise<void> {
  platform().foregroundService?.initCommunicationPort();
  registerBackupIncomingCall(registry);
}

/** The start-up steps, in their fixed order; each is awaited before the next. */
export const STARTUP_STEPS = [
  ["setupSharedPrefrences", setupSharedPrefrences],
  ["_setupStorage", setupStorage],
  ["_setupBaseUrlService", setupBaseUrlService],
  ["_setUpGoogleServices", setUpGoogleServices],
  ["_setupNetworkService", setupNetworkService],
  ["_setupFirebase", setupFirebase],
  ["_setupAuth", setupAuth],
  ["setupCall", setupCall],
  ["setupIncomingCall", setupIncomingCall],
  ["_setupCustomServices", setupFeatures],
  ["_setupBackupIncomingCall", setupBackupIncomingCall],
] as const satisfies ReadonlyArray<readonly [string, (registry: Locator) => Promise<void>]>;

export type StepName = (typeof STARTUP_STEPS)[number][0];

export interface SetupOptions {
  /** Observes the steps as they start (tests check the order). */
  onStep?: (name: StepName) => void;
}

/** Runs the start-up steps over `registry`, in order. No step makes a backend request. */
export async function runStartupSteps(registry: Locator, options: SetupOptions = {}): Promise<void> {
  loadPushHandling().catch(() => undefined);
  for (const [name, step] of STARTUP_STEPS) {
    options.onStep?.(name);
    await step(registry);
  }
}

/** The step that carries `name`, for tests and contexts that run a few steps alone. */
export function startupStep(name: StepName): (registry: Locator) => Promise<void> {
  const step = STARTUP_STEPS.find(([stepName]) => stepName === name);
  if (!step) throw new Error(`No start-up step "${name}"`);
  return step[1];
}
