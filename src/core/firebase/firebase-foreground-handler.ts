import { LogTags, debugPrint } from "../logging";
import type { LocalNotificationService } from "../local_notification/local-notification-service";
import type { PreferencesService } from "../storage/preferences-service";
import type { PreferenceStore } from "../../platform";
import type { FirebaseMessageParser } from "./firebase-message-parser";
import {
  FirebaseAnnouncementEvent,
  FirebaseBaseUrlConfigUpdateEvent,
  FirebaseCallEvent,
  FirebaseWalletEvent,
  type FirebasePushNotificationEvent,
} from "./firebase-push-notification-event";
import { isForTheCustomer } from "./customer-events";
import { runCallSteps, storeConfigLocations, type CallHandOver } from "./push-actions";

/** What the foreground actions use from the page's registry, looked up at the moment of use. */
export interface ForegroundPushDeps {
  preferenceStore(): PreferenceStore;
  preferencesService(): PreferencesService;
  /** The registered incoming-call service, or null when there is none. */
  incomingCallService(): CallHandOver | null;
  /** Whether a customer is signed in now: a private message for nobody is dropped. */
  isSignedIn(): Promise<boolean>;
}

const FOREGROUND_DEFAULT_TITLE = "Dialvora";

/**
 * Acts on the foreground push events one after another, in order. Notifications and call
 * hand-overs are started without waiting; a failing action is logged and the next event runs.
 */
export class FirebaseForegroundHandler {
  private queue: Promise<void> = Promise.resolve();
  private started = false;

  constructor(
    readonly parser: FirebaseMessageParser,
    readonly localNotificationService: LocalNotificationService,
    private readonly deps: ForegroundPushDeps,
  ) {}

  /** Opens the one subscription to the parser's stream (again is a no-op). */
  _startListeningToStream(): void {
    if (this.started) return;
    this.started = true;
    this.parser.eventStream.listen((event) => {
      this.queue = this.queue
        .then(() => this.handle(event))
        .catch((error: unknown) => debugPrint(`Push event handling failed: ${String(error)}`));
    });
  }

  /** Resolves once every event received so far has been acted on. */
  idle(): Promise<void> {
    return this.queue;
  }

  private async handle(event: FirebasePushNotificationEvent): Promise<void> {
    if (isForTheCustomer(event) && !(await this.deps.isSignedIn())) {
      debugPrint(`${LogTags.signedOutDropped}${event.constructor.name}`);
      return;
    }
    if (event instanceof FirebaseAnnouncementEvent) {
      this.notify(event.title, event.text);
    } else if (event instanceof FirebaseWalletEvent) {
      this.notify(event.title, event.message);
    } else if (event instanceof FirebaseCallEvent) {
      debugPrint(LogTags.firebaseCallForeground);
      await runCallSteps(
        event.id,
        async () => this.deps.preferenceStore(),
        async () => this.deps.incomingCallService(),
      );
    } else if (event instanceof FirebaseBaseUrlConfigUpdateEvent) {
      debugPrint(`${LogTags.config}push config_update received`);
      const preferences = this.deps.preferencesService();
      await storeConfigLocations(
        (key, value) => preferences.setString(key, value),
        event.iranConfigUrl,
        event.globalConfigUrl,
        "",
      );
    }
  }

  private notify(title: string | null, body: string): void {
    void this.localNotificationService
      .showNotification(title ?? FOREGROUND_DEFAULT_TITLE, body)
      .catch((error: unknown) => debugPrint(`Showing a notification failed: ${String(error)}`));
  }
}
