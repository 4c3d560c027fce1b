/*
 * Checks how announcement records and the unread count are read from JSON, and how unfamiliar
 * codes are drawn. The cases start from one valid record or a short literal text and pass it
 * through the lossless-json parser, which keeps a number's written form, so that the readers get
 * numbers as that parser delivers them.
 */
import { parse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { JsonFormatError } from "../../../core/json/json-format-error";
import {
  NotificationActionType,
  NotificationModel,
  NotificationOverviewModel,
  NotificationType,
} from "./notification-model";
import { NotificationTypeUi } from "./notification-type-ui";

/**
 * A complete record that reads without error; the failure cases spoil one field of a copy, so a
 * refusal can be traced to that field.
 */
const VALID = {
  id: 7,
  title: "Half price",
  type_: "discount",
  body: {
    text: "<b>Today</b> only",
    actions: [
      { actionType: "copy", actionText: "Copy code", actionValue: "HALF" },
      { actionType: "dial", actionText: "Call", actionValue: null },
    ],
  },
  created_at: "2026-12-01T10:30:00Z",
  is_read: false,
};

/**
 * The deep copy keeps a change to the nested body or actions from leaking into later cases.
 * Turning the copy into text and parsing it again gives the numbers the parser's own form rather
 * than plain JavaScript numbers.
 */
const body = (change: (b: Record<string, unknown>) => void) => {
  const copy = structuredClone(VALID) as unknown as Record<string, unknown>;
  change(copy);
  return parse(JSON.stringify(copy));
};

describe("NotificationModel.fromMap", () => {
  it("reads every field, actions in server order", () => {
    const n = NotificationModel.fromMap(parse(JSON.stringify(VALID)));
    expect(n.id).toBe(7);
    expect(n.type).toBe(NotificationType.discount);
    expect(n.isRead).toBe(false);
    expect(n.createdAt.toIso8601String()).toBe("2026-12-01T10:30:00.000Z");
    // An explicit null action value is accepted and stays null, whereas a null title is refused
    // further down.
    expect(n.body.actions.map((a) => [a.actionType, a.actionText, a.actionValue])).toEqual([
      [NotificationActionType.copy, "Copy code", "HALF"],
      [NotificationActionType.dial, "Call", null],
    ]);
  });

  it.each<[string, (b: Record<string, unknown>) => void]>([
    ["id missing", (b) => delete b.id],
    ["id a real", (b) => (b.id = 7.5)],
    ["id a text", (b) => (b.id = "7")],
    ["title null", (b) => (b.title = null)],
    ["type_ a number", (b) => (b.type_ = 3)],
    ["body not an object", (b) => (b.body = "text")],
    ["body text missing", (b) => delete (b.body as Record<string, unknown>).text],
    ["actions missing", (b) => delete (b.body as Record<string, unknown>).actions],
    [
      "an action without its text",
      (b) => delete (b.body as { actions: Record<string, unknown>[] }).actions[0].actionText,
    ],
    [
      "an action value that is a number",
      (b) => ((b.body as { actions: Record<string, unknown>[] }).actions[0].actionValue = 5),
    ],
    ["created_at malformed", (b) => (b.created_at = "2026-13-01T10:30:00Z")],
    ["created_at missing", (b) => delete b.created_at],
    ["is_read a text", (b) => (b.is_read = "false")],
  ])("fails as a whole when %s", (_, change) => {
    // One bad field rejects the record even when it sits deep inside an action, and the error must
    // be a JsonFormatError rather than a chance TypeError.
    expect(() => NotificationModel.fromMap(body(change))).toThrow(JsonFormatError);
  });

  it("takes an unknown type or action as unknown, drawn as the common type in the primary colour", () => {
    const n = NotificationModel.fromMap(
      body((b) => {
        // Codes are matched with their case, so "Discount" is not "discount". The action below
        // also leaves out its value, which shows that a missing value does not fail the reading.
        b.type_ = "Discount";
        (b.body as { actions: Record<string, unknown>[] }).actions = [
          { actionType: "launch", actionText: "x" },
        ];
      }),
    );
    expect(n.type).toBe(NotificationType.unknown);
    expect(n.body.actions[0].actionType).toBe(NotificationActionType.unknown);
    expect(NotificationTypeUi.icon(n.type)).toBe("notification_common");
    expect(NotificationTypeUi.iconTint(n.type)).toBe(0xff25a0a8);
    expect(NotificationTypeUi.image(n.type)).toBe("assets/images/notification_image_common.png");
  });

  it("counts two announcements with one id as the same", () => {
    const a = NotificationModel.fromMap(parse(JSON.stringify(VALID)));
    // The title differs while the id stays 7, so equality cannot depend on the content.
    const b = NotificationModel.fromMap(body((x) => (x.title = "other")));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(NotificationModel.fromMap(body((x) => (x.id = 8))))).toBe(false);
  });
});

describe("NotificationOverviewModel.fromMap", () => {
  it.each([
    ['{"unreadAnnouncement":3}', 3],
    ['{"unreadAnnouncement":0}', 0],
  ])("reads %s", (text, count) => {
    // Zero is a valid count and must not be treated as missing.
    expect(NotificationOverviewModel.fromMap(parse(text)).unreadAnnouncement).toBe(count);
  });

  // "1.0" is refused although its value is whole: the parser keeps the written text, where the
  // built-in JSON parser would have made it 1. The empty array fails because the overview must be
  // an object.
  it.each(['{"unreadAnnouncement":"3"}', "{}", '{"unreadAnnouncement":1.0}', "[]"])("refuses %s", (text) => {
    expect(() => NotificationOverviewModel.fromMap(parse(text))).toThrow(JsonFormatError);
  });
});
