import type { Locator } from "../../core/di/locator";
import { BaseUrlServiceImpl } from "../../core/base_url_service";
import { PreferencesService, SecureKeys } from "../../core/storage";
import { CallStorageService } from "../core/storage/call-storage-service";
import { ensurePreferenceStore, secureStorage, type CallWiringDeps } from "./call-wiring-support";
import { incomingSignedIn, setupIncomingCallWiring } from "./call-wiring-every-context";

export type { CallWiringDeps } from "./call-wiring-support";

/*
 * The call wiring. It runs in the main context (start-up steps 8 and 9, again after each
 * sign-in); the background contexts run only its incoming-call half (call-wiring-every-context.ts)
 * before an incoming call is handed over, each over its own registry. A registry may already hold
 * the stores, hence the "if absent". What needs a token loads on demand.
 */

/**
 * Both token-holding halves load together, with the first wiring that finds a token: the
 * incoming-call wiring that runs next (step 9, again after each sign-in) finds its half loaded.
 */
const signedIn = async () => {
  const [outgoing, incoming] = await Promise.all([import("./call-wiring-signed-in"), incomingSignedIn()]);
  return { ...outgoing, ...incoming };
};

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

    setupIncomingCall: () =>
      setupIncomingCallWiring(registry, () => new BaseUrlServiceImpl(registry.get(PreferencesService))),

    async refreshIncomingCallBaseUrl() {
      const token = await secureStorage(registry).read(SecureKeys.token);
      if (token === null) return;
      await (await incomingSignedIn()).refreshIncomingCallServices(registry, token);
    },

    async refreshOutgoingCallBaseUrl() {
      if (!registry.isRegistered(CallStorageService)) return;
      (await signedIn()).refreshOutgoingCallServices(registry, deps);
    },

    async retryIncomingCallBaseUrl() {
      if (!registry.isRegistered(CallStorageService)) return;
      await (await incomingSignedIn()).retryIncomingCallBaseUrl(registry);
    },

    async dropSignedInServices() {
      (await signedIn()).dropSignedInServices(registry);
    },
  };
}
