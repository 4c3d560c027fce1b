// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BottomSheetService } from "../../../core/widgets";
import type { PermissionSettingsPlace, PermissionStatus } from "../../../platform";
import { renderApp, type AppHarness } from "../../../test-support/app-harness";
import { showMicrophonePermissionModal } from "./microphone-permission-modal";

/**
 * Kept outside the tests so that the cleanup can unmount the app even when a test fails halfway.
 */
let harness: AppHarness | null = null;

// The sheet service is shared by the tests in this file, so open sheets are closed here. A
// leftover one could give the next test two matches for the same test id, and findByTestId fails
// on more than one.
afterEach(() => {
  BottomSheetService.closeAll();
  harness?.unmount();
  harness = null;
  cleanup();
});

/**
 * Describes the simulated device: where permission settings live, whether a microphone is present,
 * the permission before the sheet opens and, optionally, what a request will answer.
 */
interface Device {
  place: PermissionSettingsPlace;
  microphone: boolean | null;
  status: PermissionStatus;
  /**
   * Given only where a test presses a button that leads to a request; without it the harness keeps
   * its own answer.
   */
  answer?: PermissionStatus;
}

/**
 * Starts a signed-in app, describes the device and only then opens the sheet. That order matters,
 * because the sheet reads its advice as soon as it mounts.
 */
async function openSheet(device: Device) {
  harness = await renderApp({ world: { signedIn: true } });
  const permissions = harness.platform.permissions;
  permissions.place = device.place;
  permissions.microphone = device.microphone;
  permissions.statuses.set("microphone", device.status);
  if (device.answer) permissions.answers.set("microphone", device.answer);
  act(() => showMicrophonePermissionModal(null));
  const sheet = await screen.findByTestId("microphone-permission-sheet");
  // The attribute is absent while the advice is still being read. Without this wait a test could
  // get a sheet with an empty message and no button.
  await waitFor(() => expect(sheet.getAttribute("data-advice")).not.toBeNull());
  return { permissions, sheet };
}

/** The microphone prompts shown (the home screen behind asks for the contacts). */
const microphoneRequests = (permissions: AppHarness["platform"]["permissions"]) =>
  permissions.requests.filter((p) => p === "microphone");

/**
 * The expected texts are written out in full instead of being looked up by key, so a wrong key or
 * a changed translation fails the test.
 */
const SITE_MESSAGE =
  "Dialvora needs the microphone to make calls. Allow the microphone for this site when your browser asks.";
const BLOCKED_MESSAGE =
  "The microphone is blocked for this site. Allow it in your browser's settings for this site, then call again.";
const NOT_FOUND = "No microphone was found. Connect a microphone or a headset, then try again.";
const APP_MESSAGE =
  "Dialvora needs the microphone to make calls. Please allow microphone access in the app settings.";

describe("the microphone sheet", () => {
  // Each row holds the case name, the device, the expected message and the expected button. The
  // place decides between rows with the same status: "permanentlyDenied" leads to the app settings
  // in the app but to the blocked message in a browser. The last two rows show that a missing
  // microphone gives the same advice in both places.
  it.each<[string, Device, string, string]>([
    [
      "in the app",
      { place: "app", microphone: true, status: "permanentlyDenied" },
      APP_MESSAGE,
      "Open settings",
    ],
    [
      "in a browser that can ask",
      { place: "site", microphone: true, status: "denied" },
      SITE_MESSAGE,
      "Allow the microphone",
    ],
    [
      "in a browser that no longer asks",
      { place: "site", microphone: true, status: "permanentlyDenied" },
      BLOCKED_MESSAGE,
      "Where are the site settings?",
    ],
    [
      "on a machine without a microphone",
      { place: "site", microphone: false, status: "denied" },
      NOT_FOUND,
      "Try again",
    ],
    [
      "in the app without a microphone",
      { place: "app", microphone: false, status: "denied" },
      NOT_FOUND,
      "Try again",
    ],
  ])("%s says what to do", async (_case, device, message, button) => {
    const { sheet } = await openSheet(device);
    // The message is the sheet's first paragraph; the site settings hint, when shown, comes after
    // it.
    expect(sheet.querySelector("p")?.textContent).toBe(message);
    expect(screen.getByRole("button", { name: button })).toBeTruthy();
  });

  it("in the app, the button opens the app's settings", async () => {
    const { permissions } = await openSheet({ place: "app", microphone: true, status: "permanentlyDenied" });
    fireEvent.click(screen.getByRole("button", { name: "Open settings" }));
    await waitFor(() => expect(permissions.settingsOpened).toBe(1));
    // The settings path returns before any request, so opening the settings must not also ask for
    // the microphone.
    expect(microphoneRequests(permissions)).toEqual([]);
  });

  it("in a browser, the button asks again and an allowed microphone closes the sheet", async () => {
    const { permissions } = await openSheet({
      place: "site",
      microphone: true,
      status: "denied",
      answer: "granted",
    });
    fireEvent.click(screen.getByRole("button", { name: "Allow the microphone" }));
    // Waiting for absence needs queryByTestId, which returns null when nothing matches;
    // getByTestId would throw.
    await waitFor(() => expect(screen.queryByTestId("microphone-permission-sheet")).toBeNull());
    expect(microphoneRequests(permissions)).toEqual(["microphone"]);
  });

  // Both rows end with the same advice but start apart: the first begins where the browser can
  // still ask and changes after the refusal, the second is blocked from the start and gains only
  // the hint.
  it.each<[string, Device, string]>([
    [
      "a refusal at the browser's prompt",
      { place: "site", microphone: true, status: "denied", answer: "permanentlyDenied" },
      "Allow the microphone",
    ],
    [
      "a site that stays blocked",
      { place: "site", microphone: true, status: "permanentlyDenied", answer: "permanentlyDenied" },
      "Where are the site settings?",
    ],
  ])("%s keeps the sheet and says where the site settings are", async (_case, device, button) => {
    const { sheet } = await openSheet(device);
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(await screen.findByTestId("microphone-site-settings-hint")).toBeTruthy();
    expect(sheet.getAttribute("data-advice")).toBe("siteSettings");
    expect(sheet.querySelector("p")?.textContent).toBe(BLOCKED_MESSAGE);
    // Compares the element itself, so a sheet that was closed and opened anew would fail here.
    expect(screen.getByTestId("microphone-permission-sheet")).toBe(sheet);
  });

  // The answer "restricted" is neither "granted" nor "limited", so the sheet stays open and reads
  // its advice again.
  it("a machine without a microphone keeps saying so after another try", async () => {
    const { permissions, sheet } = await openSheet({
      place: "site",
      microphone: false,
      status: "denied",
      answer: "restricted",
    });
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The recorded request proves that the button really asked again and did not just leave the
    // old text standing.
    await waitFor(() => expect(microphoneRequests(permissions)).toEqual(["microphone"]));
    expect(screen.getByTestId("microphone-permission-sheet")).toBe(sheet);
    expect(sheet.querySelector("p")?.textContent).toBe(NOT_FOUND);
  });
});
