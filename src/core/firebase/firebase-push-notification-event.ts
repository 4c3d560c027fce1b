import type { PushMessage } from "../../platform";
import {
  DateTime,
  JsonFormatError,
  asJsonMap,
  decodeJson,
  isLosslessNumber,
  ownMember,
  optionalString,
  requiredDateTime,
  requiredObject,
  requiredString,
  type JsonMap,
} from "../json";

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A call id: a 64-bit integer, kept as a number while it is exact and as a bigint beyond that. */
export type CallId = number | bigint;

/** Reads a required 64-bit integer (an integer literal, no point or exponent). */
export function requiredInt64(map: JsonMap, key: string): CallId {
  const value = ownMember(map, key);
  if (value === undefined || value === null)
    throw new JsonFormatError(`Missing required key "${key}" (a 64-bit integer)`, key);
  const text = isLosslessNumber(value) ? value.value : typeof value === "number" ? String(value) : null;
  if (text === null || !/^-?[0-9]+$/.test(text))
    throw new JsonFormatError(`Key "${key}" must be a 64-bit integer`, key);
  const big = BigInt(text);
  if (big < INT64_MIN || big > INT64_MAX) throw new JsonFormatError(`Key "${key}" is out of range`, key);
  const small = Number(big);
  return Number.isSafeInteger(small) ? small : big;
}

/** The decoded "data" text of a message: a JSON object, or the parse fails. */
export function decodeDataObject(text: string | undefined, what: string): JsonMap {
  if (typeof text !== "string")
    throw new JsonFormatError(`Missing required key "${what}" (a JSON text)`, what);
  return asJsonMap(decodeJson(text), `"${what}"`);
}

/**
 * One push message as the client understands it. `FirebasePushNotificationEvent.from` picks the
 * kind by the message's "type" (compared exactly) and fails when a required value is missing or
 * of another type, or the "data" text is not JSON.
 */
export abstract class FirebasePushNotificationEvent {
  static from(message: PushMessage): FirebasePushNotificationEvent {
    const fields = message.data ?? {};
    const type = ownMember(fields, "type");
    const text = ownMember(fields, "data") as string | undefined;
    switch (type) {
      case "announcement": {
        const data = decodeDataObject(text, "data");
        const title = optionalString(data, "title");
        const body = requiredString(requiredObject(data, "text_message"), "text");
        if (title !== "update") return new FirebaseAnnouncementEvent(title, body);
        const config = asJsonMap(decodeJson(body), '"text_message"."text"');
        return new FirebaseBaseUrlConfigUpdateEvent(
          optionalString(config, "iran_config_url"),
          optionalString(config, "global_config_url"),
        );
      }
      case "call": {
        const data = decodeDataObject(text, "data");
        requiredString(data, "callerNumber");
        return new FirebaseCallEvent(requiredInt64(data, "id"), requiredDateTime(data, "createdAt"));
      }
      case "update_application": {
        const data = decodeDataObject(text, "data");
        return new FirebaseBaseUrlConfigUpdateEvent(
          optionalString(data, "iran_config_url"),
          optionalString(data, "global_config_url"),
        );
      }
      case "charge":
      case "transfer":
      case "exchange": {
        const data = decodeDataObject(text, "data");
        return new FirebaseWalletEvent(optionalString(data, "title"), requiredString(data, "message"));
      }
      default:
        return new FirebaseUnknownEvent();
    }
  }
}

export class FirebaseAnnouncementEvent extends FirebasePushNotificationEvent {
  constructor(
    readonly title: string | null,
    readonly text: string,
  ) {
    super();
  }
}

export class FirebaseWalletEvent extends FirebasePushNotificationEvent {
  constructor(
    readonly title: string | null,
    readonly message: string,
  ) {
    super();
  }
}

export class FirebaseCallEvent extends FirebasePushNotificationEvent {
  constructor(
    readonly id: CallId,
    readonly createdAt: DateTime,
  ) {
    super();
  }
}

export class FirebaseBaseUrlConfigUpdateEvent extends FirebasePushNotificationEvent {
  constructor(
    readonly iranConfigUrl: string | null,
    readonly globalConfigUrl: string | null,
  ) {
    super();
  }
}

export class FirebaseUnknownEvent extends FirebasePushNotificationEvent {}
