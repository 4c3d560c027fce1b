import type { Locator } from "../../core/di/locator";
import { BaseUrlService, BaseUrlServiceImpl } from "../../core/base_url_service";
import {
  AuthStorage,
  AuthStorageImpl,
  PreferencesService,
  SecureKeys,
  SecureStorageService,
  SharedPreferencesServiceImpl,
} from "../../core/storage";
import { CallStorageService, CallStorageServiceImpl } from "../core/storage/call-storage-service";
import { StateChangeListener, StateChangeListenerImpl } from "../listener/state-change-listener";
import {
  ensurePreferenceStore,
  registerIfAbsent,
  secureStorage,
  type CallWiringDeps,
} from "./call-wiring-support";

export type { CallWiringDeps } from "./call-wiring-support";

/*
 * The call wiring. It runs in the main context (start-up steps 8 and 9, again after each
 * sign-in) and in the background contexts before an incoming call is handed over, each over its
 * own registry; a registry may already hold the stores, hence the "if absent". What needs a
 * token loads on demand.
 */

const signedIn = () => import("./call-wiring-signed-in");

/** The call plugin's registrations over one registry. */
export interface CallWiring {
  /** Outgoing-call wiring; the call services exist only while a sign-in token is stored. */
  setupCall(): Promise<void>;
  /** Incoming-call wiring; always leaves the call storage registered. */
  setupIncomingCall(): Promise<void>;
  /** After server selection: the incoming-call services over the chosen server. */
  refreshIncomingCallBaseUrl(): Promise<void>;
  /** After server selection: the outgoing-call REST client, repository and service over the chosen server. */
  refreshOutgoingCallBaseUrl(): Promise<void>;
  /** Before a registration: hands the incoming-call address to the engine again if that failed. */
  retryIncomingCallBaseUrl(): Promise<void>;
  /** Sign-out, and each sign-in before the call services are built: drops every token-holding service. */
  dropSignedInServices(): Promise<void>;
}

/** The call plugin's register function: its wiring over `registry`, run by the steps that own it. */
export function registerCallPlugin(registry: Locator, deps: CallWiringDeps): CallWiring {
  return {
    async setupCall() {
      const preferences = await ensurePreferenceStore(registry);
      const token = await secureStorage(registry).read(SecureKeys.token);
      if (token === null) return;
      (await signedIn()).registerCallServices(registry, deps, preferences);
    },

    async setupIncomingCall() {
      const preferences = await ensurePreferenceStore(registry);
      const secure = secureStorage(registry);
      registerIfAbsent(registry, CallStorageService, () => new CallStorageServiceImpl(secure, preferences));
      registerIfAbsent(registry, StateChangeListener, () => new StateChangeListenerImpl());
      // The TimerCubit factory comes with the call screens (registerCall).
      registerIfAbsent(registry, SecureStorageService, () => secure);
      registerIfAbsent(registry, AuthStorage, () => new AuthStorageImpl(registry.get(SecureStorageService)));
      registerIfAbsent(registry, PreferencesService, () => new SharedPreferencesServiceImpl(preferences));
      registerIfAbsent(
        registry,
        BaseUrlService,
        () => new BaseUrlServiceImpl(registry.get(PreferencesService)),
      );

      const token = await registry.get(SecureStorageService).read(SecureKeys.token);
      if (token === null) return;
      await (await signedIn()).registerIncomingCallServicesWith(registry, token);
    },

    async refreshIncomingCallBaseUrl() {
      const token = await secureStorage(registry).read(SecureKeys.token);
      if (token === null) return;
      await (await signedIn()).refreshIncomingCallServices(registry, token);
    },

    async refreshOutgoingCallBaseUrl() {
      if (!registry.isRegistered(CallStorageService)) return;
      (await signedIn()).refreshOutgoingCallServices(registry, deps);
    },

    async retryIncomingCallBaseUrl() {
      if (!registry.isRegistered(CallStorageService)) return;
      await (await signedIn()).retryIncomingCallBaseUrl(registry);
    },

    async dropSignedInServices() {
      (await signedIn()).dropSignedInServices(registry);
    },
  };
}
