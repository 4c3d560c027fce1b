// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BottomSheetService } from "../core/widgets";
import { renderApp, type AppHarness } from "../test-support/app-harness";

/**
 * The app mounted by the running test. It lives outside the tests so that the hook after each of
 * them can unmount it even when an assertion has thrown halfway; null means there is nothing to
 * unmount.
 */
let harness: AppHarness | null = null;

/**
 * Returns once the app has left "/" and the page it went to is in the document, so a test can
 * query the screen straight away. With the default world that page is the sign-in page; with
 * signedIn set it is the shell.
 */
async function start(world: Parameters<typeof renderApp>[0] = {}) {
  harness = await renderApp(world);
  await waitFor(() => expect(harness!.router.location).not.toBe("/"));
  // The screen past the splash loads on first use.
  await screen.findByTestId(harness.router.location === "/auth" ? "auth-page" : "main-page");
  return harness;
}

/**
 * Waits for the router to finish its pending work inside act, so the React updates this causes are
 * applied before the next assertion reads the screen.
 */
const settle = (h: AppHarness) => act(() => h.router.whenIdle());

// The reset to null keeps a test that fails before start() has filled the variable from unmounting
// the previous test's app a second time.
afterEach(() => {
  harness?.unmount();
  harness = null;
  cleanup();
});

describe("the entry flow in the app", () => {
  it("signs in with the Google button into the register walkthrough, with the log-in button into the changes", async () => {
    const h = await start();
    expect(h.router.location).toBe("/auth");
    fireEvent.click(screen.getByRole("button", { name: "Sign up with Google" }));
    await waitFor(() => expect(h.router.location).toBe("/onboarding"));
    expect(h.platform.secureStore.data.get("token")).toBe("backend-token");

    // The same app goes back to the sign-in page, so both buttons are tried in one session and the
    // differing destinations come from the button, not from a fresh start.
    await act(() => h.router.go("/auth"));
    fireEvent.click(screen.getByRole("button", { name: "Log in" }));
    await waitFor(() => expect(h.router.location).toBe("/updateOnboarding"));
  });

  it("with a VPN on, either button shows the VPN message and starts no sign-in", async () => {
    const h = await start();
    // Set after the app is up: the message can appear only if the VPN state is looked up at the
    // click and not remembered from the start.
    h.world.vpn = true;
    for (const name of ["Sign up with Google", "Log in"]) {
      fireEvent.click(screen.getByRole("button", { name }));
      await waitFor(() =>
        expect(screen.getByRole("status").textContent).toBe("Please turn your VPN off first."),
      );
    }
    // Checked once after both clicks, so the empty list covers both buttons.
    expect(h.google.calls).toEqual([]);
    expect(h.router.location).toBe("/auth");
  });

  it("a cancelled chooser shows the default sign-in message and keeps the page", async () => {
    const h = await start();
    h.google.chooser = "cancel";
    fireEvent.click(screen.getByRole("button", { name: "Sign up with Google" }));
    await waitFor(() =>
      expect(screen.getByRole("status").textContent).toBe(
        "Signing in with Google did not complete. Please try again.",
      ),
    );
    expect(h.router.location).toBe("/auth");
  });

  it("choosing a language switches the interface and stores the code requests carry", async () => {
    const h = await start();
    // The button that opens the sheet is named after the current language. After the choice the
    // same lookup has to use the Pashto name.
    fireEvent.click(screen.getByRole("button", { name: "English" }));
    fireEvent.click(await screen.findByRole("button", { name: "پښتو" }));
    await waitFor(() => expect(h.localization.languageCode).toBe("ps"));
    await waitFor(() => expect(h.platform.secureStore.data.get("languageCode")).toBe("ps"));
    // The sheet must be gone before the next lookup: its own entry bears the same name, and
    // getByRole throws when two elements match.
    expect(screen.queryByTestId("language-sheet")).toBeNull();
    expect(screen.getByRole("button", { name: "پښتو" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "د ګوګل له لارې نوم لیکنه" })).toBeTruthy();
  });

  it("offers an optional update on the sign-in page and again each time the shell opens", async () => {
    const h = await start({
      world: {
        update: { link: "https://example.com/a.apk", isForced: false, version: "2", versionCode: 69 },
      },
    });
    expect(h.router.location).toBe("/auth");
    await waitFor(() => expect(screen.getByTestId("update-modal")).toBeTruthy());
    // Removes the first offer, so the modal found after going to the shell must be a new one.
    act(() => BottomSheetService.closeAll());
    await act(() => h.router.go("/home"));
    await waitFor(() => expect(screen.getByTestId("update-modal")).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    await settle(h);
    // Two entries mean the update page was pushed over the shell; a replacement would have left
    // one.
    expect(h.router.entries.length).toBe(2);
    expect(h.router.location).toBe("/update");
  });

  it("signing out from a page pushed over the shell leads to sign-in through the shell's listener", async () => {
    const h = await start({ world: { signedIn: true } });
    expect(h.router.location).toBe("/home");
    await act(() => h.router.push("/account"));
    // Kept as an element, not looked up again later: isConnected turning false at the end shows
    // that this very shell was taken out of the document and not merely covered.
    const app = screen.getByTestId("main-page");
    expect(h.authCubits).toHaveLength(1); // one app-wide instance, shared by every screen
    await act(() => h.authCubits[0].unauthenticate());
    await settle(h);
    expect(h.router.location).toBe("/auth");
    expect(app.isConnected).toBe(false);
  });

  it("signing out from the account page opened by its address (a reload, a link) leads to sign-in", async () => {
    const h = await start({ world: { signedIn: true } });
    await act(() => h.router.go("/account"));
    // go() leaves a single plain page and no shell underneath, so the shell's listener cannot be
    // what leads to sign-in here.
    expect(h.router.entries.map((e) => e.kind)).toEqual(["page"]);
    await screen.findByTestId("account-page", {}, { timeout: 5000 });
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    const sheet = await screen.findByTestId("sign-out-sheet");
    // The page's button and the sheet's button share the name "Sign out", so the search is limited
    // to the sheet.
    fireEvent.click(within(sheet).getByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(h.router.location).toBe("/auth"));
    // The location is checked again after the router is idle, to catch a late navigation that
    // would move away from sign-in.
    await settle(h);
    expect(h.router.location).toBe("/auth");
    expect(screen.queryByTestId("account-page")).toBeNull();
  });
});

describe("the system back button in the app", () => {
  // Each step is "kind:argument". For example "branch:2" calls goBranch(2), the third branch of
  // the shell, which is /call. The exited value is the number of times the app was left after one
  // press of back.
  it.each([
    { name: "leaves the app on the shell's root", steps: ["go:/home"], location: "/home", exited: 1 },
    {
      name: "pops a page pushed over the shell",
      steps: ["go:/home", "push:/faq"],
      location: "/home",
      exited: 0,
    },
    {
      name: "switching areas does not make back go to another area",
      steps: ["go:/home", "branch:2"],
      location: "/call",
      exited: 1,
    },
    {
      name: "leaves the app on the forced-update page",
      steps: ["go:/update"],
      location: "/update",
      exited: 1,
    },
  ])("$name", async ({ steps, location, exited }) => {
    const h = await start({ world: { signedIn: true } });
    for (const step of steps) {
      const [kind, arg] = step.split(":");
      await act(() =>
        kind === "go"
          ? h.router.go(arg)
          : kind === "push"
            ? h.router.push(arg)
            : h.router.goBranch(Number(arg)),
      );
    }
    act(() => h.platform.uiBinding.pressBack());
    await settle(h);
    expect(h.router.location).toBe(location);
    expect(h.platform.uiBinding.exited).toBe(exited);
  });

  it("closes an open sheet first, and does nothing while a sheet that cannot close is open", async () => {
    const h = await start({ world: { signedIn: true } });
    // The void makes the callback return undefined. act treats a callback that returns a promise
    // as asynchronous, and such a call would have to be awaited.
    act(() => void BottomSheetService.showBottomSheet(<p>locked</p>, null, { canClose: false }));
    act(() => h.platform.uiBinding.pressBack());
    await settle(h);
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(h.platform.uiBinding.exited).toBe(0);
    // Closes the locked sheet too, although back could not. If it stayed, the later wait for no
    // dialog at all would time out.
    act(() => BottomSheetService.closeAll());
    act(() => void BottomSheetService.showBottomSheet(<p>open</p>, null));
    act(() => h.platform.uiBinding.pressBack());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(h.platform.uiBinding.exited).toBe(0);
  });
});
