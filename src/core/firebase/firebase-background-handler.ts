import { LogTags, debugPrint } from "../logging";
import type { LocalNotificationService } from "../local_notification/local-notification-service";
import type { PreferenceStore, PushMessage } from "../../platform";
import {
  FirebaseAnnouncementEvent,
  FirebaseBaseUrlConfigUpdateEvent,
  FirebaseCallEvent,
  FirebasePushNotificationEvent,
  FirebaseWalletEvent,
} from "./firebase-push-notification-event";
import { isForTheCustomer } from "./customer-events";
import { runCallSteps, storeConfigLocations, type CallHandOver } from "./push-actions";

/** What the background context builds for each message; nothing of the page's registry. */
export interface BackgroundPushContext {
  /** A new notification service of this context, its set-up started. */
  createLocalNotificationService(): LocalNotificationService;
  /** The context's preference-store handle (opened once; reloaded here before each write). */
  openPreferences(): Promise<PreferenceStore>;
  /** Runs the incoming-call wiring of this context and gives its service (null without a sign-in). */
  setupIncomingCall(): Promise<CallHandOver | null>;
  /** Whether a customer is signed in now, read from the shared store: a private message for nobody is dropped. */
  isSignedIn(): Promise<boolean>;
}

const BACKGROUND_DEFAULT_TITLE = "No title";
const BG = " (bg)";

/**
 * The background entry point: one message received while no page of the client is visible. A
 * message that does not parse ends the run with that failure; nothing is stored or shown.
 */
export async function firebaseBackgroundHandler(
  message: PushMessage,
  context: BackgroundPushContext,
): Promise<void> {
  const notifications = context.createLocalNotificationService();
  const event = FirebasePushNotificationEvent.from(message);
  if (isForTheCustomer(event) && !(await context.isSignedIn())) {
    debugPrint(`${LogTags.signedOutDropped}${event.constructor.name}${BG}`);
    return;
  }
  const notify = (title: string | null, body: string) =>
    void notifications
      .showNotification(title ?? BACKGROUND_DEFAULT_TITLE, body)
      .catch((error: unknown) => debugPrint(`Showing a notification failed: ${String(error)}`));

  if (event instanceof FirebaseAnnouncementEvent) {
    notify(event.title, event.text);
  } else if (event instanceof FirebaseWalletEvent) {
    notify(event.title, event.message);
  } else if (event instanceof FirebaseCallEvent) {
    debugPrint(LogTags.firebaseCallBackground);
    await runCallSteps(
      event.id,
      () => context.openPreferences(),
      () => context.setupIncomingCall(),
    );
  } else if (event instanceof FirebaseBaseUrlConfigUpdateEvent) {
    debugPrint(`${LogTags.config}push config_update received${BG}`);
    const preferences = await context.openPreferences();
    await preferences.reload();
    await storeConfigLocations(
      (key, value) => preferences.setString(key, value),
      event.iranConfigUrl,
      event.globalConfigUrl,
      BG,
    );
  }
}
