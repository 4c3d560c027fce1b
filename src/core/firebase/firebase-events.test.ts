import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { logger } from "../logging";
import { LocalNotificationService } from "../local_notification";
import { SharedPreferencesServiceImpl } from "../storage";
import { FakePreferenceDisk, FakePushMessaging } from "../../platform/fake";
import type { PreferenceStore } from "../../platform";
import {
  FirebaseAnnouncementEvent,
  FirebaseBaseUrlConfigUpdateEvent,
  FirebaseCallEvent,
  FirebaseForegroundHandler,
  FirebaseMessageParserImpl,
  FirebasePushNotificationEvent,
  FirebaseUnknownEvent,
  FirebaseWalletEvent,
  firebaseBackgroundHandler,
  type CallHandOver,
} from ".";

/**
 * Builds a push message whose payload is itself JSON text. An undefined `type` or `data` leaves
 * the key out altogether, which is how the missing-field cases are made. A string goes in
 * unchanged, so a test can send broken JSON or an integer too large for a JavaScript number;
 * anything else is stringified.
 */
const msg = (type: string | undefined, data: unknown) => ({
  data: {
    ...(type === undefined ? {} : { type }),
    ...(data === undefined ? {} : { data: typeof data === "string" ? data : JSON.stringify(data) }),
  },
});

/**
 * The locations end up encoded twice: here as the announcement's text, then again when `msg`
 * stringifies the whole payload. The parser therefore has to decode an inner JSON document after
 * the outer one.
 */
const update = (inner: unknown) => ({ title: "update", text_message: { text: JSON.stringify(inner) } });
/**
 * A valid call payload. The failing cases spread it and spoil one field, so that the spoiled field
 * is the cause of the failure.
 */
const call = { callerNumber: "09120000000", id: 42, createdAt: "2026-12-21T04:00:00.000Z" };

let lines: string[];
let restore: () => void;
// The callback reads the variable `lines` at the time of each log call, so the new array must be
// in place before capturing starts.
beforeEach(() => {
  lines = [];
  restore = logger.capture((line) => lines.push(String(line)));
});
// Ends the capture after each test; otherwise the callbacks of earlier tests would stay attached
// to the shared logger.
afterEach(() => restore());

// The rows pin down which event class each payload gives. An announcement titled "update" turns
// into a configuration update, types are matched by exact letter case, and an unknown or absent
// type gives an unknown event even when its data is not JSON. An absent title and a null title
// both come out as null.
describe("FirebasePushNotificationEvent.from", () => {
  it.each([
    [
      "announcement",
      msg("announcement", { title: "T", text_message: { text: "B" } }),
      FirebaseAnnouncementEvent,
      { title: "T", text: "B" },
    ],
    [
      "announcement, null title",
      msg("announcement", { title: null, text_message: { text: "B" } }),
      FirebaseAnnouncementEvent,
      { title: null, text: "B" },
    ],
    [
      "announcement, no title",
      msg("announcement", { text_message: { text: "B" } }),
      FirebaseAnnouncementEvent,
      { title: null, text: "B" },
    ],
    [
      "announcement titled update",
      msg("announcement", update({ iran_config_url: "https://a/i.json", global_config_url: null })),
      FirebaseBaseUrlConfigUpdateEvent,
      { iranConfigUrl: "https://a/i.json", globalConfigUrl: null },
    ],
    ["call", msg("call", call), FirebaseCallEvent, { id: 42 }],
    [
      "call, id beyond 2^53",
      msg("call", `{"callerNumber":"1","id":9007199254740993,"createdAt":"2026-12-21T04:00:00Z"}`),
      FirebaseCallEvent,
      { id: 9007199254740993n },
    ],
    [
      "update_application, only global",
      msg("update_application", { global_config_url: "https://g" }),
      FirebaseBaseUrlConfigUpdateEvent,
      { iranConfigUrl: null, globalConfigUrl: "https://g" },
    ],
    [
      "charge",
      msg("charge", { title: "C", message: "M" }),
      FirebaseWalletEvent,
      { title: "C", message: "M" },
    ],
    [
      "transfer without title",
      msg("transfer", { message: "M" }),
      FirebaseWalletEvent,
      { title: null, message: "M" },
    ],
    [
      "exchange",
      msg("exchange", { title: "X", message: "M" }),
      FirebaseWalletEvent,
      { title: "X", message: "M" },
    ],
    [
      "type in other letter case",
      msg("Announcement", { title: "T", text_message: { text: "B" } }),
      FirebaseUnknownEvent,
      {},
    ],
    ["unknown type, data not JSON", msg("promo", "not json"), FirebaseUnknownEvent, {}],
    ["no type", msg(undefined, "whatever"), FirebaseUnknownEvent, {}],
  ])("%s", (_name, message, kind, fields) => {
    const event = FirebasePushNotificationEvent.from(message);
    expect(event).toBeInstanceOf(kind);
    // Compares only the listed fields, so for rows with `{}` the class check above is the real
    // assertion. A null in a row has to be null in the event; undefined would not match.
    expect(event).toMatchObject(fields);
  });

  it("reads the call's creation time strictly", () => {
    const event = FirebasePushNotificationEvent.from(msg("call", call)) as FirebaseCallEvent;
    // Converted to UTC before formatting, so the expected text does not depend on the time zone of
    // the machine running the test.
    expect(event.createdAt.toUtc().toIso8601String()).toBe("2026-12-21T04:00:00.000Z");
  });

  // Payloads of a known type that must be refused and not half-read. The id 9223372036854775808 is
  // 2^63, one more than the largest signed 64-bit integer, and 30 February is well formed as text
  // but no real date.
  it.each([
    ["data not JSON", msg("announcement", "{oops")],
    ["data missing", msg("call", undefined)],
    ["data an array", msg("charge", [1])],
    ["announcement without text_message", msg("announcement", { title: "T" })],
    ["announcement text of wrong type", msg("announcement", { text_message: { text: 5 } })],
    [
      "update whose inner text is not JSON",
      msg("announcement", { title: "update", text_message: { text: "x" } }),
    ],
    ["update whose inner url is a number", msg("announcement", update({ iran_config_url: 1 }))],
    ["call without callerNumber", msg("call", { id: 1, createdAt: call.createdAt })],
    ["call id as text", msg("call", { ...call, id: "42" })],
    [
      "call id with a fraction",
      msg("call", `{"callerNumber":"1","id":4.5,"createdAt":"2026-12-21T04:00:00Z"}`),
    ],
    [
      "call id beyond 64 bits",
      msg("call", `{"callerNumber":"1","id":9223372036854775808,"createdAt":"2026-12-21T04:00:00Z"}`),
    ],
    ["call with a malformed date", msg("call", { ...call, createdAt: "2026-02-30T00:00:00Z" })],
    ["call without createdAt", msg("call", { callerNumber: "1", id: 1 })],
    ["wallet without message", msg("charge", { title: "C" })],
    ["wallet title of wrong type", msg("exchange", { title: 3, message: "M" })],
  ])("fails: %s", (_name, message) => {
    expect(() => FirebasePushNotificationEvent.from(message)).toThrow();
  });
});

/**
 * Keeps title and body pairs in the order shown. The title arrives here after the handler has
 * filled in its default, so tests see the final text.
 */
class RecordingNotifications extends LocalNotificationService {
  readonly shown: Array<[string, string]> = [];
  /**
   * The push happens synchronously when the method is called. This matters for the background
   * handler, which does not await its notifications: the entry is already there when the handler's
   * promise resolves.
   */
  async showNotification(title: string, body: string) {
    this.shown.push([title, body]);
  }
}

class RecordingHandOver implements CallHandOver {
  readonly ids: Array<number | bigint> = [];
  async handleIncomingCall(id: number | bigint) {
    this.ids.push(id);
  }
}

/**
 * Wires a foreground handler to fakes and starts it listening before returning, so messages
 * delivered by a test are heard. The disk begins with an old Iran address, which lets a test tell
 * an overwritten value from a missing one.
 */
async function foreground(signedIn = true) {
  const push = new FakePushMessaging();
  const disk = new FakePreferenceDisk({ "iran-config-url": "https://old/iran.json" });
  const store = await disk.open();
  const notifications = new RecordingNotifications();
  const calls = new RecordingHandOver();
  const handler = new FirebaseForegroundHandler(new FirebaseMessageParserImpl(push), notifications, {
    // Both preference accessors work on the same opened store, so whichever one the handler writes
    // through, the result shows up on the one `disk`.
    preferenceStore: () => store,
    preferencesService: () => new SharedPreferencesServiceImpl(store),
    incomingCallService: () => calls,
    isSignedIn: async () => signedIn,
  });
  handler._startListeningToStream();
  return { push, disk, store, notifications, calls, handler };
}

describe("foreground actions", () => {
  // A null title and an absent one both fall back to "Dialvora"; the background handler uses a
  // different default, checked further down.
  it("shows announcements and wallet messages, Dialvora without a title", async () => {
    const { push, notifications, handler } = await foreground();
    await push.deliverData(msg("announcement", { title: null, text_message: { text: "A" } }).data);
    await push.deliverData(msg("transfer", { message: "W" }).data);
    await push.deliverData(msg("charge", { title: "Top-up", message: "+10" }).data);
    await handler.idle();
    expect(notifications.shown).toEqual([
      ["Dialvora", "A"],
      ["Dialvora", "W"],
      ["Top-up", "+10"],
    ]);
  });

  it("hands a call over and notes it in the preference store", async () => {
    const { push, disk, calls, handler } = await foreground();
    await push.deliverData(msg("call", call).data);
    await handler.idle();
    // Polled until it holds, so the test does not rely on the preference write being finished by
    // the time the handler is idle.
    await vi.waitFor(() => expect(disk.data.get("DialvoraCallCacheCallId")).toBe(42));
    expect(calls.ids).toEqual([42]);
    expect(disk.data.get("DialvoraCallCacheBool")).toBe("true");
    expect(lines).toContain("🔥 FIREBASE CALL IN FG!!!!!");
  });

  // Ids around the limit of exact numbers: 9007199254740991 is 2^53 − 1 and stays a number, while
  // 9007199254740993 and the 64-bit maximum must be bigints. `toBe` tells the two kinds apart, so
  // 9007199254740991n would fail the last row.
  it.each([
    ["9007199254740993", 9007199254740993n],
    ["9223372036854775807", 9223372036854775807n],
    ["9007199254740991", 9007199254740991],
  ])("notes the call id %s exactly", async (id, stored) => {
    const { push, disk, handler } = await foreground();
    // The payload is written as raw text because a number literal 9007199254740993 would be
    // rounded to 9007199254740992 before it was sent.
    await push.deliverData(
      msg("call", `{"callerNumber":"1","id":${id},"createdAt":"2026-12-21T04:00:00Z"}`).data,
    );
    await handler.idle();
    await vi.waitFor(() => expect(disk.data.get("DialvoraCallCacheCallId")).toBe(stored));
    // Reads the id back through a newly opened store, showing that value and kind survive on the
    // disk and not just in the first handle.
    expect((await disk.open()).getInt("DialvoraCallCacheCallId")).toBe(stored);
  });

  it("an update announcement stores the locations and shows nothing", async () => {
    const { push, disk, notifications, handler } = await foreground();
    await push.deliverData(
      msg("announcement", update({ iran_config_url: "https://n/i", global_config_url: "https://n/g" })).data,
    );
    await handler.idle();
    expect(notifications.shown).toEqual([]);
    expect(disk.data.get("iran-config-url")).toBe("https://n/i");
    expect(disk.data.get("global-config-url")).toBe("https://n/g");
    expect(lines).toContain("🔧[DialvoraConfig] persisted global-config-url: https://n/g");
  });

  it("a bad message is dropped with a log line and later ones still run", async () => {
    const { push, notifications, handler } = await foreground();
    await push.deliverData({ type: "announcement", data: "{" });
    await push.deliverData(msg("call", { id: 1, createdAt: call.createdAt }).data);
    await push.deliverData(msg("announcement", { title: "after", text_message: { text: "ok" } }).data);
    await handler.idle();
    expect(notifications.shown).toEqual([["after", "ok"]]);
    // Two lines are expected: one for the cut-off JSON and one for the call that lacks
    // `callerNumber`.
    expect(lines.filter((l) => l.startsWith("Dropped a push message"))).toHaveLength(2);
  });

  // The configuration update is delivered last, so its stored address also proves that the dropped
  // messages did not stop the stream.
  it("after the customer signed out, their messages show nothing and hand nothing over; server lists still count", async () => {
    const { push, disk, notifications, calls, handler } = await foreground(false);
    await push.deliverData(msg("announcement", { title: "private", text_message: { text: "A" } }).data);
    await push.deliverData(msg("charge", { title: "Top-up", message: "+10" }).data);
    await push.deliverData(msg("call", call).data);
    await push.deliverData(msg("update_application", { global_config_url: "https://n/g" }).data);
    await handler.idle();
    expect(notifications.shown).toEqual([]);
    expect(calls.ids).toEqual([]);
    expect(disk.data.get("DialvoraCallCacheCallId")).toBeUndefined();
    expect(disk.data.get("global-config-url")).toBe("https://n/g");
    expect(lines).toContain(
      "Dropped a message for a customer no longer signed in: FirebaseAnnouncementEvent",
    );
  });

  it("random payloads never break the stream", async () => {
    const { push, notifications, handler } = await foreground();
    // Mixed with random strings below, so that many runs get past the type check and into the
    // parsing of a known type.
    const known = fc.constantFrom(
      "announcement",
      "call",
      "update_application",
      "charge",
      "transfer",
      "exchange",
    );
    const dataText = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .record({
          title: fc.oneof(fc.string(), fc.constant("update"), fc.constant(null)),
          text_message: fc.anything(),
        })
        .map((v) => JSON.stringify(v)),
      fc
        .record({
          callerNumber: fc.anything(),
          id: fc.oneof(fc.integer(), fc.double(), fc.string()),
          createdAt: fc.string(),
        })
        .map((v) => JSON.stringify(v)),
    );
    // All 300 runs feed the same handler, so one failure that ended its subscription would make
    // the final announcement go missing.
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.string(), fc.string()),
        fc.option(fc.oneof(known, fc.string())),
        fc.option(dataText),
        async (extra, type, data) => {
          // The random extras go in first, so a generated `type` or `data` replaces a key of the
          // same name. `fc.option` yields null for some runs, and then the field is not set here.
          const fields: Record<string, string> = { ...extra };
          if (type !== null) fields.type = type;
          if (data !== null) fields.data = data;
          await push.deliverData(fields);
        },
      ),
      { numRuns: 300 },
    );
    // Random payloads may have formed valid announcements, so the record is emptied in place
    // before the last message is checked.
    notifications.shown.length = 0;
    await push.deliverData(msg("announcement", { title: "still", text_message: { text: "alive" } }).data);
    await handler.idle();
    expect(notifications.shown).toEqual([["still", "alive"]]);
  });
});

describe("firebaseBackgroundHandler", () => {
  // Builds the context a background run receives, with an empty disk and a signed-in customer
  // unless told otherwise. `setupIncomingCall` is a spy because whether the wiring ran at all is
  // part of what is checked.
  async function background(seed: Record<string, string | number> = {}, signedIn = true) {
    const disk = new FakePreferenceDisk(seed);
    const notifications = new RecordingNotifications();
    const calls = new RecordingHandOver();
    let handle: PreferenceStore | null = null;
    const context = {
      createLocalNotificationService: () => notifications,
      // Opens the store once and returns that handle from then on, so a test can hold the very
      // handle that the background code reloads and writes through.
      openPreferences: async () => (handle ??= await disk.open()),
      setupIncomingCall: vi.fn(async () => calls),
      isSignedIn: async () => signedIn,
    };
    return { disk, notifications, calls, context };
  }

  it("titles default to No title", async () => {
    const { notifications, context } = await background();
    await firebaseBackgroundHandler(msg("exchange", { message: "W" }), context);
    await firebaseBackgroundHandler(msg("announcement", { text_message: { text: "A" } }), context);
    expect(notifications.shown).toEqual([
      ["No title", "W"],
      ["No title", "A"],
    ]);
  });

  it("a call wires the incoming-call service of the context and hands the id over", async () => {
    const { calls, context, disk } = await background();
    await firebaseBackgroundHandler(msg("call", call), context);
    expect(context.setupIncomingCall).toHaveBeenCalledOnce();
    expect(calls.ids).toEqual([42]);
    await vi.waitFor(() => expect(disk.data.get("DialvoraCallCacheBool")).toBe("true"));
    expect(lines).toContain("🔥 FIREBASE CALL IN BG!!!!!");
  });

  it("update_application with only the global address keeps the Iran address, after a reload", async () => {
    const { disk, context } = await background({ "iran-config-url": "https://old/i" });
    // Opened ahead of the run, so its view of the disk dates from before the other context's
    // write.
    const handle = await context.openPreferences();
    // Another context writes after this handle was opened: the reload keeps that write.
    disk.data.set("lastCalledNumberKey", "0912");
    await firebaseBackgroundHandler(
      msg("update_application", { global_config_url: "https://new/g" }),
      context,
    );
    // The payload has no Iran address, which parses as null; a null location must leave the stored
    // one alone.
    expect(disk.data.get("iran-config-url")).toBe("https://old/i");
    expect(disk.data.get("global-config-url")).toBe("https://new/g");
    // Read through the early handle and not from the disk, so it shows that the handler's reload
    // brought the handle up to date.
    expect(handle.getString("lastCalledNumberKey")).toBe("0912");
    expect(lines).toContain("🔧[DialvoraConfig] push config_update received (bg)");
    expect(lines).toContain("🔧[DialvoraConfig] persisted global-config-url: https://new/g (bg)");
  });

  it("after the customer signed out, their messages show nothing and wire no call", async () => {
    const { notifications, context, calls } = await background({}, false);
    await firebaseBackgroundHandler(
      msg("announcement", { title: "private", text_message: { text: "A" } }),
      context,
    );
    await firebaseBackgroundHandler(msg("exchange", { message: "W" }), context);
    await firebaseBackgroundHandler(msg("call", call), context);
    expect(notifications.shown).toEqual([]);
    // The sign-in check comes before the call steps, so the wiring must not even start, let alone
    // hand over an id.
    expect(context.setupIncomingCall).not.toHaveBeenCalled();
    expect(calls.ids).toEqual([]);
  });

  // Parsing comes before every store or show step, so a call without `callerNumber` rejects the
  // returned promise while the disk, which starts empty here, stays empty. Unlike the foreground
  // handler, which logs and carries on, the background one passes the failure to its caller.
  it("a message that does not parse fails the run; nothing stored or shown", async () => {
    const { notifications, context, disk } = await background();
    await expect(
      firebaseBackgroundHandler(msg("call", { id: 1, createdAt: call.createdAt }), context),
    ).rejects.toThrow();
    expect(notifications.shown).toEqual([]);
    expect(disk.data.size).toBe(0);
  });
});
