import { debugPrint } from "../logging";
import { StreamController, type EventStream } from "../streams";
import type { PushMessage, PushMessagingPort } from "../../platform";
import { FirebasePushNotificationEvent } from "./firebase-push-notification-event";

/** The foreground messages of the push service as typed events, in arrival order. */
export abstract class FirebaseMessageParser {
  abstract readonly eventStream: EventStream<FirebasePushNotificationEvent>;
}

/** Parses one message; a message that does not parse is logged and gives nothing. */
export function parsePushMessage(message: PushMessage): FirebasePushNotificationEvent | null {
  try {
    return FirebasePushNotificationEvent.from(message);
  } catch (error) {
    debugPrint(
      `Dropped a push message that does not parse: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}

/**
 * Over the push service's foreground messages. A message that fails to parse is dropped with a
 * log line and the stream goes on, so one bad message cannot stop later ones.
 */
export class FirebaseMessageParserImpl extends FirebaseMessageParser {
  private readonly controller = new StreamController<FirebasePushNotificationEvent>();
  readonly eventStream: EventStream<FirebasePushNotificationEvent> = this.controller;

  constructor(port: Pick<PushMessagingPort, "onMessage">) {
    super();
    port.onMessage((message) => {
      const event = parsePushMessage(message);
      if (event) this.controller.add(event);
    });
  }
}
