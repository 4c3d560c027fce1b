import { locator } from "../../core/di/locator";
import { fetchSettingsInto } from "../../core/settings";
import { buildPageRegistry } from "../contexts/page";
import { STARTUP_STEPS, callWiring, startupStep, type SetupOptions } from "./startup-steps";

/**
 * The page's registry (the process-wide `locator`) and the operations on it that run after
 * start-up. The steps themselves are listed once, in `STARTUP_STEPS`.
 */
export class ServiceLocator {
  private constructor() {}

  static readonly stepNames = STARTUP_STEPS.map(([name]) => name);

  /** Fills the page's registry, once per process, in the fixed order of the eleven steps. */
  static async setup(options: SetupOptions = {}): Promise<void> {
    await buildPageRegistry(locator, options);
  }

  static readonly setupSharedPrefrences = () => startupStep("setupSharedPrefrences")(locator);
  static readonly setupStorage = () => startupStep("_setupStorage")(locator);
  static readonly setupBaseUrlService = () => startupStep("_setupBaseUrlService")(locator);
  static readonly setUpGoogleServices = () => startupStep("_setUpGoogleServices")(locator);
  /** Push messaging; its failures are logged and swallowed. */
  static readonly _setupFirebase = () => startupStep("_setupFirebase")(locator);
  static readonly _setupBackupIncomingCall = () => startupStep("_setupBackupIncomingCall")(locator);

  /** Outgoing-call wiring; again after each sign-in. */
  static async setupCall(): Promise<void> {
    await callWiring(locator).setupCall();
  }

  /** Incoming-call wiring; always registers the call storage. */
  static async setupIncomingCall(): Promise<void> {
    await callWiring(locator).setupIncomingCall();
  }

  /** During start-up routing, once the server is chosen: the incoming-call services over it. */
  static async refreshIncomingCallBaseUrl(): Promise<void> {
    await callWiring(locator).refreshIncomingCallBaseUrl();
  }

  /** Right after `refreshIncomingCallBaseUrl`: the outgoing-call services over the chosen server. */
  static async refreshOutgoingCallBaseUrl(): Promise<void> {
    await callWiring(locator).refreshOutgoingCallBaseUrl();
  }

  /** Replaces the registered server settings with freshly fetched ones (all defaults when the fetch fails). */
  static async fetchSettings(): Promise<void> {
    await fetchSettingsInto(locator);
  }
}
