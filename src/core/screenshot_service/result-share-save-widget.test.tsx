// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { platform } from "../../platform";
import { FakePreferenceDisk, type FakePlatform } from "../../platform/fake";
import { renderView } from "../../test-support/render-view";
import { initTestI18n } from "../../test-support/test-localization";
import { locator } from "../di/locator";
import { PreferencesService, SharedPreferencesServiceImpl } from "../storage/preferences-service";
import { PlainKeys } from "../storage/storage-keys";
import { snackBars } from "../widgets";
import { ResultShareSaveWidget } from "./result-share-save-widget";

const DATA = [
  ["Sender's e-mail", "sara.ahmadi@example.com"],
  ["Receiver", "reza.karimi@example.com"],
  ["Amount", "1,500 T"],
] as const;

/**
 * Outlives the preferences service within a test, which is what lets a second service over it act
 * as a restart.
 */
let disk: FakePreferenceDisk;

/**
 * Unregisters first so that a test can call it again; the new service then knows only what reached
 * the disk.
 */
async function usePreferences() {
  if (locator.isRegistered(PreferencesService)) locator.unregister(PreferencesService);
  locator.registerSingleton(PreferencesService, new SharedPreferencesServiceImpl(await disk.open()));
}

beforeEach(async () => {
  disk = new FakePreferenceDisk();
  await initTestI18n("en");
  await usePreferences();
});
afterEach(cleanup);

/**
 * Looks the platform up at each use instead of keeping one instance across tests.
 */
const fake = () => platform() as FakePlatform;
const render = () => renderView(<ResultShareSaveWidget title="The transfer succeeded" data={DATA} />);

describe("ResultShareSaveWidget", () => {
  it("asks consent on the first save only, also after a restart, and saves the ticket", async () => {
    await render();
    fireEvent.click(screen.getByRole("button", { name: "Save image" }));
    const dialog = await screen.findByRole("alertdialog", { name: "Details in the image" });
    // The dialog's layout effect moves the focus to the button marked data-proceed, here
    // "Continue".
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Continue" }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    // The save follows several awaited steps (storing the consent, loading the icon, capturing),
    // so it has to be waited for.
    await waitFor(() => expect(fake().gallery.saved).toHaveLength(1));
    // Answering clears the asking state before the capture starts, so the element found earlier
    // has left the page by now.
    expect(dialog.isConnected).toBe(false);
    expect(fake().imageCapture.captures[0]).toMatchObject({ pixelRatio: 1.5 });
    expect(fake().imageCapture.captures[0].text).toContain("reza.karimi@example.com");
    expect(snackBars.showing?.message).toBe("The image was saved.");
    expect(disk.data.get(PlainKeys.imageDisclosureConsent)).toBe(true);

    // a restart: the stores are read again from the same disk
    cleanup();
    await usePreferences();
    await render();
    fireEvent.click(screen.getByRole("button", { name: "Save image" }));
    await waitFor(() => expect(fake().gallery.saved).toHaveLength(1));
    // With the stored consent, ensureConsent returns before it sets the asking state, so no dialog
    // is rendered.
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("captures nothing after cancel, and asks again next time", async () => {
    await render();
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    // Cancel resolves the consent promise with false, so the press returns before the capture and
    // its finally block enables the buttons again. Nothing is stored, which is why the next press
    // asks anew.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(fake().imageCapture.captures).toHaveLength(0);
    expect(fake().share.images).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    fireEvent.click(await screen.findByRole("button", { name: "Continue" }));
    await waitFor(() => expect(fake().share.images).toHaveLength(1));
    // The name is what follows the last slash of the picture's path. At a clock of 1700000000000
    // ms, "Dialvora Application/image_1700000000000000.jpeg" gives "image_1700000000000000.jpeg".
    expect(fake().share.images[0].fileName).toMatch(/^image_\d+\.jpeg$/);
  });

  it("a failed capture shows its message and shares nothing", async () => {
    // Consent given beforehand takes the press straight to the capture; without it the click would
    // stop at the dialog and the failure would not be reached.
    await disk.open().then((p) => p.setBool(PlainKeys.imageDisclosureConsent, true));
    await usePreferences();
    await render();
    fake().imageCapture.failWith = new Error("canvas refused");
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    // The screenshot service catches the error, shows it and returns null, and the widget shares
    // only when it gets a picture.
    await waitFor(() => expect(snackBars.showing?.message).toContain("canvas refused"));
    expect(fake().share.images).toHaveLength(0);
  });
});
