/*
 * Exercises the announcement action handler against a fake platform, so that launched addresses,
 * copied texts, navigations and sheet closings end up in plain variables the cases can compare.
 * The cases go through one helper that builds an action and awaits the handler. The platform, the
 * navigation and the snack bars are shared module state, so the setup before each case replaces or
 * clears them and the teardown detaches the navigation and empties the locator.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../core/di/locator";
import { initTestI18n } from "../../../test-support/test-localization";
import { AppNavigation } from "../../../core/utilities/app-navigation";
import { snackBars } from "../../../core/widgets";
import { installPlatform } from "../../../platform";
import { createFakePlatform, FakeClipboard } from "../../../platform/fake";
import { NotificationAction, NotificationActionType } from "../models/notification-model";
import { NotificationActionHandler } from "./notification-action-handler";

let launched: string[];
let clipboard: FakeClipboard;
let navigations: string[];
let closed: number;

beforeEach(async () => {
  launched = [];
  navigations = [];
  closed = 0;
  clipboard = new FakeClipboard();
  // The launcher accepts whatever it is given and records it first, so an address absent from the
  // record was stopped before it got here.
  installPlatform(
    createFakePlatform({
      clipboard,
      launcher: { canLaunch: async () => true, launch: async (url) => (launched.push(url), true) },
    }),
  );
  // The cases compare snack bar messages with literal English sentences, so the English texts must
  // be loaded before the handler runs.
  await initTestI18n("en");
  // The prefix keeps the two kinds of navigation apart: a handler that pushed a route instead of
  // going to it would fail the comparison.
  AppNavigation.register({
    go: (path) => navigations.push(`go ${path}`),
    push: (path) => navigations.push(`push ${path}`),
    closeOverlay: () => undefined,
  });
  // A message left showing by the previous case could otherwise satisfy the next case's
  // expectation.
  snackBars.hide();
});

afterEach(() => {
  AppNavigation.register(null);
  locator.reset();
});

const run = (type: NotificationActionType, value: string | null) =>
  NotificationActionHandler.handle(new NotificationAction(type, "label", value), {
    closeSheet: () => closed++,
  });

describe("NotificationActionHandler.handle", () => {
  it.each<[string | null, string]>([
    ["9121234567", "tel:09121234567"],
    ["09121234567", "tel:009121234567"],
    [null, "tel:0"],
  ])("dials %s as %s", async (value, address) => {
    // The handler puts "tel:0" before the value as it comes, so "9121234567" gives
    // "tel:09121234567", and null counts as an empty text.
    await run(NotificationActionType.dial, value);
    expect(launched).toEqual([address]);
  });

  it.each<[string | null, string | null]>([
    ["https://example.com/offer?x=1", "https://example.com/offer?x=1"],
    ["http://example.com/", "http://example.com/"],
    ["javascript:alert(1)", null],
    ["data:text/html,<script>x</script>", null],
    ["intent://scan#Intent;end", null],
    ["tel:123", null],
    ["/relative", null],
    [null, null],
  ])("opens %s only as a web address", async (value, opened) => {
    // "/relative" and null fail to parse because no base address is given, while "tel:123" parses
    // but has a scheme other than http or https.
    await run(NotificationActionType.open, value);
    expect(launched).toEqual(opened ? [opened] : []);
    if (!opened) expect(snackBars.showing?.message).toBe("This link cannot be opened.");
  });

  it.each(["912;ext=1", "912 & rm", "912?x", "javascript:alert(1)", "+989121234567", "912+1"])(
    "refuses to dial %s",
    async (value) => {
      // The prefix goes on before the check, so a leading plus ends up inside the number, as in
      // "tel:0+989121234567", and is refused like "912+1".
      await run(NotificationActionType.dial, value);
      expect(launched).toEqual([]);
      expect(snackBars.showing?.message).toBe("This link cannot be opened.");
    },
  );

  it("copies the value (the empty text when absent), says so and closes the sheet", async () => {
    await run(NotificationActionType.copy, "HALF50");
    await run(NotificationActionType.copy, null);
    expect(clipboard.copied).toEqual(["HALF50", ""]);
    expect(snackBars.showing?.message).toBe("Copied!");
    // Both copies count as successes, so the null value closes the sheet as well.
    expect(closed).toBe(2);
  });

  it("says so and keeps the sheet when the clipboard refuses", async () => {
    clipboard.failNext = true;
    await run(NotificationActionType.copy, "HALF50");
    expect(snackBars.showing?.message).toBe("Could not copy.");
    expect(closed).toBe(0);
  });

  it("leads to the purchase or the home screen, and does nothing for an unknown action", async () => {
    await run(NotificationActionType.buy, null);
    await run(NotificationActionType.preview, "ignored");
    // The value is a valid web address on purpose: an unknown action must not open it.
    await run(NotificationActionType.unknown, "https://example.com");
    expect(navigations).toEqual(["go /buyPackage", "go /home"]);
    expect(launched).toEqual([]);
  });
});
