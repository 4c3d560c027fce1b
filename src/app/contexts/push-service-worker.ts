import type { Locator } from "../../core/di/locator";
import type { BackgroundPushContext } from "../../core/firebase";
import { LocalLocalNotificationService, onNotificationTap } from "../../core/local_notification";
import { ensurePreferenceStore } from "../../brivel_linphone/wiring/call-wiring-support";
import { requirePort } from "../../platform";
import { callWiring, startupStep } from "../di/startup-steps";
import { incomingCallServiceOf } from "./backup-call-worker";

/**
 * The push service worker's own registry. It never sees the page's: it shares only the two
 * stores on the device. It holds the preference-store handle and the incoming-call wiring, which
 * registers the stores and the server selection it needs itself.
 */
export async function buildPushWorkerRegistry(registry: Locator): Promise<Locator> {
  await startupStep("setupSharedPrefrences")(registry);
  await callWiring(registry).setupIncomingCall();
  return registry;
}

/** What `firebaseBackgroundHandler` builds from, over the push worker's registry. */
export function pushBackgroundContext(registry: Locator): BackgroundPushContext {
  return {
    createLocalNotificationService: () =>
      new LocalLocalNotificationService(requirePort("localNotifications"), (payload) =>
        onNotificationTap(payload),
      ),
    openPreferences: () => ensurePreferenceStore(registry),
    setupIncomingCall: () => incomingCallServiceOf(registry),
  };
}
