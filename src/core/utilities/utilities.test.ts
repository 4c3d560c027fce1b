/*
 * Runs the shared utilities and the permission service against fake platform parts. Where a case
 * touches the device, it installs a fresh fake platform first, calls the utility, then reads what
 * the fakes recorded and which snack bar is showing. The snack bar service is shared by the whole
 * module, so it is hidden after each test to keep one case's message out of the next. Outside the
 * block that loads translations, the expected texts are bare keys, because tr returns its key
 * while no Localization is registered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform";
import { FakeClipboard, FakePermissions, FakeShare, createFakePlatform } from "../../platform/fake";
import { PermissionService } from "../permission";
import { snackBars } from "../widgets";
import { locator } from "../di/locator";
import { Setting } from "../settings/setting";
import { Settings } from "../settings/settings";
import { initTestI18n } from "../../test-support/test-localization";
import { Utilities } from "./utilities";

const screen = (mounted = true) => ({ entryKey: "p", isMounted: () => mounted, isShown: () => mounted });

afterEach(() => snackBars.hide());

describe("Utilities.doSomethingIfVpnIsDisabled", () => {
  // The last row is a screen that has gone by the time the VPN answer arrives: the action is still
  // withheld, but no message appears over whatever replaced it.
  it.each([
    { vpn: false, mounted: true, ran: 1, snack: null },
    { vpn: true, mounted: true, ran: 0, snack: "vpnErrorMessage" },
    { vpn: true, mounted: false, ran: 0, snack: null },
  ])("vpn=$vpn, screen there=$mounted", async ({ vpn, mounted, ran, snack }) => {
    installPlatform(createFakePlatform({ vpnDetector: { isVpnActive: async () => vpn } }));
    let runs = 0;
    await Utilities.doSomethingIfVpnIsDisabled(screen(mounted), () => runs++);
    expect(runs).toBe(ran);
    expect(snackBars.showing?.message ?? null).toBe(snack);
  });
});

/**
 * Each launch is recorded before the answer is given, so a launch that fails still counts as
 * attempted.
 */
function fakeLauncher(answer: boolean | Error = true) {
  const launched: Array<{ url: string; mode: string | undefined }> = [];
  return {
    launched,
    port: {
      canLaunch: async () => true,
      launch: async (url: string, mode?: string) => {
        launched.push({ url, mode });
        // Thrown inside an async function, this becomes a rejected promise, so it reaches
        // openSupportUri through the launch's catch handler and not through its try block.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  };
}

describe("Utilities.openUrl", () => {
  // A null second column means refused. The plain host gains a trailing slash because the launcher
  // receives the parsed address's href, not the string passed in. "tel:+1555" is refused here
  // although dial would accept it.
  it.each([
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["http://example.com", "http://example.com/"],
    ["javascript:alert(1)", null],
    ["tel:+1555", null],
    ["intent://scan#Intent;end", null],
    ["not an address", null],
  ])("%s", async (url, opened) => {
    const launcher = fakeLauncher();
    installPlatform(createFakePlatform({ launcher: launcher.port }));
    expect(await Utilities.openUrl(url, true)).toBe(opened !== null);
    expect(launcher.launched).toEqual(opened ? [{ url: opened, mode: "externalApplication" }] : []);
  });
});

describe("Utilities.openSupportUri and callSupport", () => {
  it("opens the support address and dials the office without waiting", async () => {
    const launcher = fakeLauncher();
    installPlatform(createFakePlatform({ launcher: launcher.port }));
    Utilities.openSupportUri(screen(), { loginCountry: "other", email: "a@example.com" });
    Utilities.callSupport();
    await Promise.resolve();
    // Neither path awaits anything before launcher.launch, so the launches are recorded in call
    // order: support address first, office number second.
    expect(launcher.launched.map((l) => l.url)).toEqual([
      expect.stringMatching(/^https:\/\/wa\.me\//),
      expect.stringMatching(/^tel:\/\/\+?\d+$/),
    ]);
  });

  it("a launch that fails shows its message in a snack bar", async () => {
    const launcher = fakeLauncher(new Error("no app for that"));
    installPlatform(createFakePlatform({ launcher: launcher.port }));
    Utilities.openSupportUri(screen(), null);
    // The rejection arrives after openSupportUri has returned, so the message has to be waited
    // for.
    await vi.waitFor(() => expect(snackBars.showing?.message).toBeTruthy());
    expect(launcher.launched).toHaveLength(1);
  });
});

describe("an unusable support setting", () => {
  it.each([
    ["fa", "خطایی رخ داد. لطفاً دوباره تلاش کنید."],
    ["en", "Something went wrong. Please try again."],
  ] as const)("shows the translated error in %s, not the developer's text", async (language, text) => {
    // With translations loaded, tr gives real sentences, which tells the translated error apart
    // from a key or an exception's own text.
    await initTestI18n(language);
    const launcher = fakeLauncher();
    installPlatform(createFakePlatform({ launcher: launcher.port }));
    locator.registerSingleton(
      Settings,
      new Settings([
        new Setting("support_phone_number_dialvora", "call us: +90 555"),
        new Setting("support_phone_number_dialvora_office", "ask for Ali"),
      ]),
    );
    Utilities.openSupportUri(screen(), { loginCountry: "other", email: "a@example.com" });
    // Building the address fails before anything is launched, so the message is already there when
    // the call returns.
    expect(snackBars.showing?.message).toBe(text);
    // Without this, the first call's identical message would satisfy the check on callSupport.
    snackBars.hide();
    Utilities.callSupport();
    expect(snackBars.showing?.message).toBe(text);
    expect(launcher.launched).toEqual([]);
    // Later cases expect bare keys such as "copiedSnackBarText", which tr returns only once the
    // Localization is unregistered.
    locator.reset();
  });
});

describe("Utilities.reloadCustomerInformation", () => {
  it("starts all three in order without waiting, and a failing one does not stop the others", () => {
    const started: string[] = [];
    // A promise that never settles: if the reload awaited the wallets, the notifications would
    // never start.
    const never = new Promise(() => undefined);
    Utilities.reloadCustomerInformation({
      customer: {
        // This failure is a rejected promise, while the notifications below throw synchronously;
        // startLogged has a separate catch for each.
        fetchCustomerInformation: () => (started.push("customer"), Promise.reject(new Error("x"))),
      },
      wallets: { getWallets: () => (started.push("wallets"), never) },
      notifications: {
        fetchNotifications: () => {
          started.push("notifications");
          throw new Error("sync failure");
        },
      },
    });
    expect(started).toEqual(["customer", "wallets", "notifications"]);
  });
});

describe("Utilities.shareText", () => {
  // The error's name decides the outcome: "AbortError" counts as a cancelled share and ends
  // quietly, while another failure falls back to the clipboard.
  it.each([
    { name: "shares", fail: null, shared: ["code 42"], copied: [], snack: null },
    {
      name: "copies where there is no share sheet",
      fail: new Error("none"),
      shared: [],
      copied: ["code 42"],
      snack: "copiedSnackBarText",
    },
    {
      name: "does nothing when the user cancels",
      fail: Object.assign(new Error("x"), { name: "AbortError" }),
      shared: [],
      copied: [],
      snack: null,
    },
  ])("$name", async ({ fail, shared, copied, snack }) => {
    const share = new FakeShare();
    share.failWith = fail;
    const clipboard = new FakeClipboard();
    installPlatform(createFakePlatform({ share, clipboard }));
    await Utilities.shareText("code 42");
    expect(share.texts).toEqual(shared);
    expect(clipboard.copied).toEqual(copied);
    expect(snackBars.showing?.message ?? null).toBe(snack);
  });
});

describe("PermissionService", () => {
  it.each([
    ["granted", true],
    ["limited", true],
    ["denied", false],
    ["permanentlyDenied", false],
    ["restricted", false],
  ] as const)("an answer of %s", async (answer, usable) => {
    const permissions = new FakePermissions({ contacts: answer });
    permissions.answers.set("microphone", answer);
    installPlatform(createFakePlatform({ permissions }));
    const service = new PermissionService();
    expect(await service.hasContactsPermission()).toBe(usable);
    expect(await service.askMicrophonePermission()).toBe(usable);
    // Only the microphone was asked for; hasContactsPermission must read the current answer
    // without prompting the user.
    expect(permissions.requests).toEqual(["microphone"]);
  });

  it("a device that cannot ask counts as refused", async () => {
    installPlatform(createFakePlatform({ permissions: undefined }));
    const service = new PermissionService();
    expect(await service.askContactsPermission()).toBe(false);
    expect(await service.hasContactsPermission()).toBe(false);
  });
});

describe("Utilities.dial", () => {
  // The third address fails because the pattern allows only digits, "*" and "#" after the prefix,
  // so ";ext=1" rules out the whole address instead of being cut off.
  it.each([
    ["tel:09121234567", true],
    ["tel://+982100000000", true],
    ["tel:0912;ext=1", false],
    ["https://example.com", false],
  ])("%s", async (address, opened) => {
    const launcher = fakeLauncher();
    installPlatform(createFakePlatform({ launcher: launcher.port }));
    expect(await Utilities.dial(address)).toBe(opened);
    expect(launcher.launched.length).toBe(opened ? 1 : 0);
  });
});
