/*
 * Runs each device adapter against a fake plugin and compares two things: what the port answers,
 * and which plugin methods were called with which options. Much of it concerns endings that are
 * not plain success, where a user's cancel becomes an empty or null answer while a refusal or
 * other failure still rejects. The contacts tests add a hand-driven resume source, and the
 * launcher tests a recording web launcher, because those adapters depend on more than their
 * plugin.
 */
import { describe, expect, it, vi } from "vitest";
import { fakePlugin, pluginError, PLUGIN_MISSING } from "../fake/fake-capacitor-plugin";
import type { LauncherPort } from "../ports/device-facilities";
import {
  capacitorBarcodeScanner,
  capacitorClipboard,
  capacitorContacts,
  capacitorLauncher,
  capacitorShare,
} from "./capacitor-device-facilities";

/**
 * The home entry has a null number on purpose: it must vanish from the converted contact, so two
 * phones go in and one comes out.
 */
const SARA = {
  contactId: "12",
  name: { display: "Sara Ahmadi", given: "Sara", family: "Ahmadi" },
  phones: [
    { type: "mobile", number: "0912 123 4567" },
    { type: "home", number: null },
  ],
};

/**
 * Lets a test bring the app to the front by hand. Subscribing returns the matching unsubscribe,
 * and count tells how many handlers are still attached, so a pick that leaves its handler behind
 * shows up as a count above zero.
 */
function resumeSource() {
  const handlers = new Set<() => void>();
  return {
    onResume: (handler: () => void) => (handlers.add(handler), () => handlers.delete(handler)),
    resume: () => handlers.forEach((h) => h()),
    count: () => handlers.size,
  };
}

describe("capacitorContacts", () => {
  it("reads the address book with names and numbers", async () => {
    // The second contact has an id and nothing else, which must give empty names and an empty
    // phone list instead of a failure.
    const fake = fakePlugin({ getContacts: async () => ({ contacts: [SARA, { contactId: "13" }] }) });
    const contacts = capacitorContacts(fake.plugin, resumeSource().onResume);
    expect(await contacts.getAll()).toEqual([
      { id: "12", firstName: "Sara", lastName: "Ahmadi", phones: ["0912 123 4567"] },
      { id: "13", firstName: "", lastName: "", phones: [] },
    ]);
    expect(fake.calls[0].options).toEqual({ projection: { name: true, phones: true } });
  });

  it("answers a pick with the contact picked", async () => {
    const resume = resumeSource();
    const fake = fakePlugin({ pickContact: async () => ({ contact: SARA }) });
    expect(await capacitorContacts(fake.plugin, resume.onResume).pick()).toEqual([
      { id: "12", firstName: "Sara", lastName: "Ahmadi", phones: ["0912 123 4567"] },
    ]);
    // An answered pick has to drop its resume handler too; otherwise every pick would leave one
    // more attached.
    expect(resume.count()).toBe(0);
  });

  it("ends a pick the user backed out of, once the app is in front again", async () => {
    // The fake clock must be in place before the resume, because that is when the adapter sets its
    // timer.
    vi.useFakeTimers();
    const resume = resumeSource();
    // This promise never settles, as with a picker the user leaves, so only the resume timer can
    // end the pick.
    const fake = fakePlugin({ pickContact: () => new Promise(() => undefined) });
    const picked = capacitorContacts(fake.plugin, resume.onResume, 1500).pick();
    // The pick subscribes to resume while its promise is being constructed, so the handler is
    // already attached here without any waiting.
    resume.resume();
    // Moves the clock by exactly the delay passed to the adapter; the async form also lets promise
    // callbacks run.
    await vi.advanceTimersByTimeAsync(1500);
    expect(await picked).toEqual([]);
    expect(resume.count()).toBe(0);
    vi.useRealTimers();
  });

  it("fails a pick without the contacts permission", async () => {
    const fake = fakePlugin({
      // A missing permission is not a cancel, so it must reach the caller as an error and not as
      // an empty pick.
      pickContact: async () => Promise.reject(pluginError("Permission is required to access contacts.")),
    });
    await expect(capacitorContacts(fake.plugin, resumeSource().onResume).pick()).rejects.toThrow(
      "Permission is required",
    );
  });
});

describe("capacitorShare", () => {
  it("shares text, and a picture as a file in the cache", async () => {
    const share = fakePlugin({ share: async () => ({ activityType: "x" }) });
    const files = fakePlugin({ writeFile: async () => ({ uri: "file:///cache/receipt.png" }) });
    const port = capacitorShare(share.plugin, files.plugin);
    await port.shareText("code 42", "Dialvora");
    await port.shareImage(new Blob([new Uint8Array([1, 2, 3])]), "receipt.png", "receipt");
    // The plugin takes file contents as base64: the bytes 1, 2, 3 are 24 bits, split into the
    // six-bit values 0, 16, 8, 3, which are written A, Q, I, D.
    expect(files.calls[0].options).toEqual({ path: "receipt.png", data: "AQID", directory: "CACHE" });
    // The picture is shared by the address writeFile returned, not by its file name, and its
    // caption travels as text. A title appears only where a subject was given.
    expect(share.calls.map((c) => c.options)).toEqual([
      { text: "code 42", title: "Dialvora" },
      { files: ["file:///cache/receipt.png"], text: "receipt" },
    ]);
  });

  it("takes a closed share sheet quietly and passes other failures on", async () => {
    const cancelled = fakePlugin({ share: async () => Promise.reject(pluginError("Share canceled")) });
    await expect(
      capacitorShare(cancelled.plugin, fakePlugin({}).plugin).shareText("x"),
    ).resolves.toBeUndefined();
    // A missing plugin is no cancel, so the same handler that swallows a closed sheet has to throw
    // this one again.
    const broken = fakePlugin({ share: async () => Promise.reject(PLUGIN_MISSING()) });
    await expect(capacitorShare(broken.plugin, fakePlugin({}).plugin).shareText("x")).rejects.toThrow(
      "not implemented",
    );
  });
});

describe("capacitorLauncher", () => {
  // A web launcher that keeps the addresses it was asked to open, so a test can tell the fallback
  // from the in-app browser.
  const web = (): LauncherPort & { opened: string[] } => {
    const opened: string[] = [];
    return {
      opened,
      canLaunch: async (url) => /^(https?|tel|mailto):/.test(url),
      launch: async (url) => (opened.push(url), true),
    };
  };

  // Only a web address in inAppBrowser mode reaches the plugin. The same address in another mode,
  // and a telephone address even in inAppBrowser mode, go to the web launcher, and exactly one of
  // the two opens it.
  it.each([
    ["https://help.example/faq", "inAppBrowser", ["open"], []],
    ["https://help.example/faq", "externalApplication", [], ["https://help.example/faq"]],
    ["tel:+989121234567", "inAppBrowser", [], ["tel:+989121234567"]],
  ] as const)("%s (%s)", async (url, mode, pluginCalls, webOpened) => {
    const browser = fakePlugin({ open: async () => undefined });
    const fallback = web();
    expect(await capacitorLauncher(browser.plugin, fallback).launch(url, mode)).toBe(true);
    expect([browser.methods(), fallback.opened]).toEqual([pluginCalls, webOpened]);
  });

  it("opens through the WebView when the browser plugin is missing", async () => {
    const browser = fakePlugin({ open: async () => Promise.reject(PLUGIN_MISSING()) });
    const fallback = web();
    expect(
      await capacitorLauncher(browser.plugin, fallback).launch("https://a.example/", "inAppBrowser"),
    ).toBe(true);
    expect(fallback.opened).toEqual(["https://a.example/"]);
  });
});

describe("capacitorBarcodeScanner", () => {
  // An empty result and a closed scanner both answer null, so a caller can't tell them apart and
  // needs no error handling for either.
  it.each([
    ["a code", async () => ({ barcodes: [{ rawValue: "dialvora:42" }] }), "dialvora:42"],
    ["nothing", async () => ({ barcodes: [] }), null],
    ["the user closing it", async () => Promise.reject(pluginError("scan canceled.")), null],
  ])("answers %s", async (_case, scan, expected) => {
    const fake = fakePlugin({
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available: true }),
      scan,
    });
    expect(await capacitorBarcodeScanner(fake.plugin).scan()).toBe(expected);
    // Index 1 is the scan itself, since the availability check is always the first call.
    expect(fake.calls[1].options).toEqual({ formats: ["QR_CODE"] });
  });

  it("starts fetching the scanner module and says so when the phone lacks it", async () => {
    const fake = fakePlugin({
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available: false }),
      installGoogleBarcodeScannerModule: async () => undefined,
      scan: async () => ({ barcodes: [] }),
    });
    await expect(capacitorBarcodeScanner(fake.plugin).scan()).rejects.toThrow("being installed");
    // The full list proves that scan was never called: the adapter asks for the module and gives
    // up at once, without waiting for the installation.
    expect(fake.methods()).toEqual([
      "isGoogleBarcodeScannerModuleAvailable",
      "installGoogleBarcodeScannerModule",
    ]);
  });

  it("fails when the camera is refused", async () => {
    const fake = fakePlugin({
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available: true }),
      scan: async () => Promise.reject(pluginError("User denied access to camera.")),
    });
    // Refused camera access stays an error, unlike closing the scanner, which answers null.
    await expect(capacitorBarcodeScanner(fake.plugin).scan()).rejects.toThrow("denied");
  });
});

describe("capacitorClipboard", () => {
  it("writes the text", async () => {
    const fake = fakePlugin({ write: async () => undefined });
    await capacitorClipboard(fake.plugin).copy("IR12");
    expect(fake.calls).toEqual([{ method: "write", options: { string: "IR12" } }]);
  });
});
