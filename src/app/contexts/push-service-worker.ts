import type { Locator } from "../../core/di/locator";
import type { BackgroundPushContext } from "../../core/firebase";
import { LocalLocalNotificationService } from "../../core/local_notification/local-notification-service";
import { onNotificationTap } from "../../core/local_notification/notification-tap";
import { ensurePreferenceStore } from "../../brivel_linphone/wiring/call-wiring-support";
import { isSignedIn } from "../../core/session";
import { SecureStorageService } from "../../core/storage";
import { requirePort } from "../../platform";
import { buildWorkerBase, incomingCallServiceOf } from "./worker-call-wiring";

/**
 * The push service worker's own registry. It never sees the page's: it shares only the two
 * stores on the device. It holds the preference-store handle and the incoming-call wiring, which
 * registers the stores and the stored server it needs itself.
 */
export async function buildPushWorkerRegistry(registry: Locator): Promise<Locator> {
  return buildWorkerBase(registry);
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
    isSignedIn: async () => isSignedIn(await secureStorageOf(registry)),
  };
}

/** The worker's encrypted store, registered by its call wiring, or one over the platform's store. */
async function secureStorageOf(registry: Locator): Promise<SecureStorageService> {
  return registry.isRegistered(SecureStorageService)
    ? registry.get(SecureStorageService)
    : new SecureStorageService(requirePort("secureStore"));
}
