import { LogTags, debugPrint } from "../logging";
import { asJsonMap, decodeJson, requiredObject, requiredString } from "../json";
import { TaskMachine, type TaskClock, type Timeout } from "../tasks";
import { requiredInt64 } from "../firebase/firebase-push-notification-event";
import type { CallHandOver } from "../firebase/push-actions";
import type { LocalNotificationService } from "../local_notification/local-notification-service";
import { isSignedIn } from "../session/signed-in";
import type { SecureStorageService } from "../storage/secure-storage-service";
import type { ForegroundTaskHandler, PreferenceStore, TaskStarterName } from "../../platform";
import type { MqttConnectionState, MqttService } from "./mqtt-service";
import { MqttStorageImpl, type MqttStorage } from "./mqtt-storage";
import type { MqttSubscriptionDto } from "./mqtt-subscription-dto";
import { serviceNotificationTexts, type ServiceNotificationTexts } from "./service-notification-texts";

/** What the task builds in its own context; nothing of the page's registry. */
export interface MqttTaskContext {
  createLocalNotificationService(): LocalNotificationService;
  openStores(): Promise<{ preferences: PreferenceStore; secure: SecureStorageService }>;
  createMqttService(clientIdentifier: string, serverUrl: string, port: number): MqttService;
  /** Runs the incoming-call wiring of this context and gives its service (null without a sign-in). */
  setupIncomingCall(): Promise<CallHandOver | null>;
  /** Rewrites the service's notification: its content line, and its title in the same language. */
  updateNotificationText(text: string, title: string): void;
  stopService(): Promise<void>;
  /** The language the notification speaks; Persian when none is stored. */
  languageCode?(): Promise<string | null>;
  clock?: TaskClock;
}

/** Why the task started (the runner's own names). */
export type TaskStarter = TaskStarterName;

/**
 * The notification's button has to carry exactly this id, because a press with another id is just
 * logged.
 */
export const DEACTIVATE_BUTTON_ID = "btn_deactivate";
/** Retries of a failed start wait 2 s, 4 s, 8 s, … up to a minute. */
export const retryDelayMs = (attempt: number) => Math.min(2_000 * 2 ** (attempt - 1), 60_000);

/**
 * Maps to text keys rather than texts, so the language can be chosen later. The Record type makes
 * a newly added connection state fail to compile until it has an entry here.
 */
const STATE_TEXT: Record<MqttConnectionState, keyof ServiceNotificationTexts> = {
  connected: "connected",
  connecting: "connecting",
  faulted: "faulted",
  disconnecting: "disconnecting",
  disconnected: "disconnected",
};

/**
 * attempt counts from 1 and is carried through waitingToRetry, so the pause can grow. running and
 * noAccount are left only by a destroy event, and destroyed is final.
 */
type Status =
  | { readonly name: "idle" }
  | { readonly name: "starting"; readonly attempt: number }
  | { readonly name: "noAccount" }
  | { readonly name: "running"; readonly service: MqttService }
  | { readonly name: "waitingToRetry"; readonly attempt: number }
  | { readonly name: "destroyed" };

type Event =
  | { readonly type: "start" }
  | { readonly type: "noAccount" }
  | { readonly type: "started"; readonly service: MqttService }
  | { readonly type: "failed" }
  | { readonly type: "destroy" };

const systemClock: TaskClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Thrown for a stored port that is not a decimal integer. */
export class PortFormatException extends Error {
  constructor(port: string) {
    super(`FormatException: Invalid radix-10 number (at character 1) ${port}`);
  }
}

/**
 * The whole text must be ASCII digits. parseInt alone would read "88a3" as 88; here that text, an
 * empty one, "-1" and " 8883" all throw, which the attempt turns into a failed start.
 */
export function parsePort(text: string): number {
  if (!/^[0-9]+$/.test(text)) throw new PortFormatException(text);
  return Number.parseInt(text, 10);
}

/**
 * The backup-call task: reads the stored broker account, connects, subscribes to the customer's
 * topic and acts on each message; once a second it writes the connection state into the
 * service's notification. A start that fails is retried with a growing pause (the stored account
 * is read again each time), so a refused password or an unreachable broker never spins.
 */
export class MqttTaskHandler extends TaskMachine<Status, Event> implements ForegroundTaskHandler {
  /** The MQTT service of the latest attempt. */
  mqttService: MqttService | null = null;
  localNotificationService: LocalNotificationService | null = null;
  mqttStorage: MqttStorage | null = null;
  private texts = serviceNotificationTexts("fa");
  private secure: SecureStorageService | null = null;
  /** The customer whose topic the latest attempt subscribed to. */
  private followedUserId: number | null = null;
  private batches: Promise<void> = Promise.resolve();

  constructor(private readonly context: MqttTaskContext) {
    super({ name: "idle" }, context.clock ?? systemClock);
  }

  async onStart(starter: TaskStarter): Promise<void> {
    debugPrint(`onStart(starter: ${starter})`);
    try {
      this.localNotificationService = this.context.createLocalNotificationService();
      const { preferences, secure } = await this.context.openStores();
      this.mqttStorage = new MqttStorageImpl(preferences, secure);
      this.secure = secure;
      this.texts = serviceNotificationTexts(await this.context.languageCode?.());
    } catch (error) {
      debugPrint(`error: ${String(error)}`);
      return;
    }
    this.dispatch({ type: "start" });
  }

  onRepeatEvent(): void {
    // Without an account (or once destroyed) no connection is tried: the service of an earlier
    // failed attempt would put its error back over the text that says what to do.
    const { name } = this.status;
    if (!this.mqttService || name === "noAccount" || name === "destroyed") return;
    this.showText(this.texts[STATE_TEXT[this.mqttService.connectionStatus]]);
  }

  private showText(text: string): void {
    this.context.updateNotificationText(text, this.texts.title);
  }

  onReceiveData(data: unknown): void {
    debugPrint(`onReceiveData: ${typeof data === "string" ? data : JSON.stringify(data)}`);
  }

  onNotificationButtonPressed(id: string): void {
    debugPrint(`onNotificationButtonPressed: ${id}`);
    // The press is handled synchronously, so the promise is not awaited; the catch keeps a failed
    // stop from becoming an unhandled rejection.
    if (id === DEACTIVATE_BUTTON_ID)
      void this.context.stopService().catch((error: unknown) => debugPrint(`error: ${String(error)}`));
  }

  onDestroy(isTimeout: boolean): void {
    debugPrint(`onDestroy(isTimeout: ${isTimeout})`);
    // Dispatched before the disconnect, so the machine is already in its final status while the
    // link goes down, and an outcome arriving from a pending attempt no longer changes it.
    this.dispatch({ type: "destroy" });
    const service = this.mqttService;
    if (service) void service.disconnect().catch((error: unknown) => debugPrint(`error: ${String(error)}`));
  }

  /** Resolves once every batch received so far has been handled. */
  idle(): Promise<void> {
    return this.batches;
  }

  /**
   * Returning the same status object means the event is ignored. destroy is handled first because
   * it applies in every status. A failing first attempt runs starting(1), waitingToRetry(1), then
   * starting(2) after the timeout.
   */
  protected override transition(status: Status, event: Event | Timeout): Status {
    if (event.type === "destroy") return status.name === "destroyed" ? status : { name: "destroyed" };
    switch (status.name) {
      case "idle":
        return event.type === "start" ? { name: "starting", attempt: 1 } : status;
      case "starting":
        if (event.type === "noAccount") return { name: "noAccount" };
        if (event.type === "started") return { name: "running", service: event.service };
        // The number stays that of the failed attempt, since the pause is computed from it; the
        // timeout is what raises it.
        if (event.type === "failed") return { name: "waitingToRetry", attempt: status.attempt };
        return status;
      case "waitingToRetry":
        return event.type === "timeout" ? { name: "starting", attempt: status.attempt + 1 } : status;
      default:
        return status;
    }
  }

  protected override timeoutOf(status: Status): number | null {
    // Attempt 1 waits 2,000 ms and attempt 5 waits 32,000 ms; attempt 6 would come to 64,000 ms
    // and is capped at 60,000. Null means the status has no timeout.
    return status.name === "waitingToRetry" ? retryDelayMs(status.attempt) : null;
  }

  protected override onEnter(status: Status): void {
    if (status.name === "starting") void this.attempt(status);
    if (status.name === "noAccount") this.showText(this.texts.noAccount);
  }

  private async attempt(status: Status): Promise<void> {
    const storage = this.mqttStorage!;
    let service: MqttService | null = null;
    try {
      await storage.reload();
      const account = await storage.getMqttAccount();
      const userId = account ? storage.getUserId() : null;
      if (!account || userId === null) return this.dispatch({ type: "noAccount" }, status);
      const port = parsePort(account.port);
      service = this.context.createMqttService(`brivel_${userId}`, account.serverUrl, port);
      this.followedUserId = userId;
      this.mqttService = service;
      await service.connect(account.username, account.password);
      await service.subscribe(`user/${userId}`);
      const current = service;
      service.messages.listen((batch) => {
        if (this.mqttService !== current) return;
        this.batches = this.batches.then(() => this.handleBatch(batch));
      });
      this.dispatch({ type: "started", service }, status);
    } catch (error) {
      debugPrint(`error: ${String(error)}`);
      if (service && service.connectionStatus === "connected")
        void service.disconnect().catch(() => undefined);
      this.dispatch({ type: "failed" }, status);
    }
  }

  /** Handles the messages of one batch in order; the first that does not parse ends the batch. */
  private async handleBatch(batch: MqttSubscriptionDto[]): Promise<void> {
    if (!(await this.forTheSignedInCustomer())) {
      debugPrint(`${LogTags.signedOutDropped}${batch.length} MQTT message(s)`);
      return;
    }
    for (const dto of batch) {
      debugPrint(`${LogTags.mqtt}Updates ${dto.payload}`);
      try {
        await this.handleMessage(dto.payload);
      } catch (error) {
        debugPrint(
          `${LogTags.mqtt}Dropped a message that does not parse: ${error instanceof Error ? error.message : String(error)}`,
        );
        return;
      }
    }
  }

  /**
   * Whether the customer this task follows is still the one signed in on the device (another
   * context may have signed them out since the task connected).
   */
  private async forTheSignedInCustomer(): Promise<boolean> {
    const storage = this.mqttStorage;
    if (!storage || !this.secure || !(await isSignedIn(this.secure))) return false;
    await storage.reload();
    return storage.getUserId() === this.followedUserId;
  }

  /**
   * The outer message names the type and carries data as a string of JSON, which is decoded
   * separately. Other types fall through without an error, so the batch goes on.
   */
  private async handleMessage(payload: string): Promise<void> {
    const message = asJsonMap(decodeJson(payload), "the message");
    const type = message.type;
    if (type === "call") {
      const data = asJsonMap(decodeJson(requiredString(message, "data")), '"data"');
      const handOver = await this.context.setupIncomingCall();
      const id = requiredInt64(data, "id");
      if (!handOver) {
        debugPrint(`${LogTags.mqtt}No incoming-call service in this context: the call is not handed over`);
        return;
      }
      // Not awaited, so a call in progress does not hold up later messages; its errors are logged
      // and do not end the batch.
      void handOver.handleIncomingCall(id).catch((error: unknown) => debugPrint(`error: ${String(error)}`));
    } else if (type === "announcement") {
      const data = asJsonMap(decodeJson(requiredString(message, "data")), '"data"');
      // The title comes from the outer message and the text from data.text_message. A title found
      // only inside data does not count, and the message is then rejected.
      const title = requiredString(message, "title");
      const text = requiredString(requiredObject(data, "text_message"), "text");
      // Without a notification service the optional chain skips the catch as well, so nothing is
      // called on undefined.
      void this.localNotificationService
        ?.showNotification(title, text)
        .catch((error: unknown) => debugPrint(`error: ${String(error)}`));
    }
  }
}
