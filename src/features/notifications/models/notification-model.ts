/*
 * Turns parsed JSON into read-only announcement objects and the unread count. Reading runs from
 * the outside in: the announcement reads its body, the body reads its actions, and an error at any
 * level passes up uncaught, so no half-read announcement comes out. Type and action codes are more
 * lenient, since an unfamiliar text becomes the unknown member instead of an error. These members
 * are single shared instances, which lets other code compare them by identity in a switch or a
 * map.
 */
import {
  asJsonMap,
  mapJsonArray,
  optionalString,
  requiredArray,
  requiredBool,
  requiredInt,
  requiredObject,
  requiredString,
} from "../../../core/json/json-read";
import { requiredDateTime } from "../../../core/json/json-read-date-time";
import type { DateTime } from "../../../core/json/date-time";

/** A code-text enumeration member: the first member whose `value` matches exactly, else `unknown`. */
function lookUp<M extends { value: string }>(members: readonly M[], unknown: M, text: string): M {
  // The unknown member is skipped in the search and returned as the fallback, so the result is a
  // member and not undefined. The comparison is exact: "discount" is found, "Discount" is not.
  return members.find((m) => m !== unknown && m.value === text) ?? unknown;
}

/**
 * The private constructor limits the instances to the ones below, so identity comparison and use
 * as a map key are reliable.
 */
export class NotificationType {
  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static readonly packagePurchased = new NotificationType("packagePurchased", "package_purchased");
  static readonly common = new NotificationType("common", "common");
  static readonly packageExpiry = new NotificationType("packageExpiry", "package_expiry");
  static readonly link = new NotificationType("link", "link");
  static readonly discount = new NotificationType("discount", "discount");
  static readonly referralPackageExpiry = new NotificationType(
    "referralPackageExpiry",
    "referral_package_expiry",
  );
  static readonly updateApplication = new NotificationType("updateApplication", "update_application");
  static readonly unknown = new NotificationType("unknown", "");

  /**
   * Must come after the members, because static fields are initialised in order. A new member has
   * to be added here too, or its code will be read as unknown.
   */
  static readonly values: readonly NotificationType[] = [
    NotificationType.packagePurchased,
    NotificationType.common,
    NotificationType.packageExpiry,
    NotificationType.link,
    NotificationType.discount,
    NotificationType.referralPackageExpiry,
    NotificationType.updateApplication,
    NotificationType.unknown,
  ];

  /**
   * For example, "package_expiry" gives packageExpiry, while a code introduced later by the server
   * gives unknown and the announcement can still be shown.
   */
  static fromString(text: string): NotificationType {
    return lookUp(NotificationType.values, NotificationType.unknown, text);
  }
}

/**
 * The action handler switches on these instances; a member without its own case there does nothing
 * when pressed.
 */
export class NotificationActionType {
  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static readonly dial = new NotificationActionType("dial", "dial");
  static readonly copy = new NotificationActionType("copy", "copy");
  static readonly buy = new NotificationActionType("buy", "buy");
  static readonly preview = new NotificationActionType("preview", "preview");
  static readonly open = new NotificationActionType("open", "open");
  static readonly unknown = new NotificationActionType("unknown", "");

  /**
   * The lookup searches this list alone, so a member left out of it cannot be read from JSON.
   */
  static readonly values: readonly NotificationActionType[] = [
    NotificationActionType.dial,
    NotificationActionType.copy,
    NotificationActionType.buy,
    NotificationActionType.preview,
    NotificationActionType.open,
    NotificationActionType.unknown,
  ];

  static fromString(text: string): NotificationActionType {
    return lookUp(NotificationActionType.values, NotificationActionType.unknown, text);
  }
}

export class NotificationAction {
  constructor(
    readonly actionType: NotificationActionType,
    readonly actionText: string,
    readonly actionValue: string | null,
  ) {}

  /**
   * The type and the text are required even for an unknown action, since the button still needs a
   * label. The value may be null, and the handler decides what that means for each action.
   */
  static fromMap(value: unknown): NotificationAction {
    const map = asJsonMap(value, "action");
    return new NotificationAction(
      NotificationActionType.fromString(requiredString(map, "actionType")),
      requiredString(map, "actionText"),
      optionalString(map, "actionValue"),
    );
  }
}

export class NotificationBody {
  constructor(
    readonly text: string,
    readonly actions: readonly NotificationAction[],
  ) {}

  /**
   * The actions keep the server's order. One malformed action fails the body, and with it the
   * announcement.
   */
  static fromMap(value: unknown): NotificationBody {
    const map = asJsonMap(value, "body");
    return new NotificationBody(
      requiredString(map, "text"),
      mapJsonArray(requiredArray(map, "actions"), NotificationAction.fromMap, "actions"),
    );
  }
}

/** One announcement; two are the same announcement when their ids are. */
export class NotificationModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly type: NotificationType,
    readonly body: NotificationBody,
    readonly createdAt: DateTime,
    readonly isRead: boolean,
  ) {}

  /**
   * Arguments are evaluated from top to bottom, so with several bad fields the error concerns the
   * first one in this order.
   */
  static fromMap(value: unknown): NotificationModel {
    const map = asJsonMap(value, "announcement");
    return new NotificationModel(
      requiredInt(map, "id"),
      requiredString(map, "title"),
      NotificationType.fromString(requiredString(map, "type_")),
      NotificationBody.fromMap(requiredObject(map, "body")),
      requiredDateTime(map, "created_at"),
      requiredBool(map, "is_read"),
    );
  }

  /**
   * The read flag and the content are ignored, so this cannot tell whether an announcement has
   * changed, for instance from unread to read.
   */
  equals(other: unknown): boolean {
    return other instanceof NotificationModel && other.id === this.id;
  }
}

export class NotificationOverviewModel {
  constructor(readonly unreadAnnouncement: number) {}

  static fromMap(value: unknown): NotificationOverviewModel {
    return new NotificationOverviewModel(requiredInt(asJsonMap(value, "overview"), "unreadAnnouncement"));
  }

  /**
   * Two fetches with the same count give equal overviews, even if different announcements are
   * unread.
   */
  equals(other: unknown): boolean {
    return other instanceof NotificationOverviewModel && other.unreadAnnouncement === this.unreadAnnouncement;
  }
}
