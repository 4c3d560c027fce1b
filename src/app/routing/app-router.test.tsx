// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CurrencyCodeEnum } from "../../core/general_data_models/currency-code-enum";
import { Routes } from "../../core/routing";
import { renderApp, type AppHarness } from "../../test-support/app-harness";

let harness: AppHarness | null = null;
/**
 * Mounts the app signed out and hands back the router and the UI binding once sign-in is showing
 * and the router is idle.
 */
async function setup() {
  harness = await renderApp();
  // The start-up decision leads a signed-out customer to sign-in once the splash has shown.
  await screen.findByTestId("auth-page");
  // A start-up navigation still under way could otherwise overlap the one a test makes next.
  await act(() => harness!.router.whenIdle());
  return { router: harness.router, ui: harness.platform.uiBinding };
}

afterEach(() => {
  harness?.unmount();
  cleanup();
});

describe("the app's routes", () => {
  // Paths with parameters come from the Routes generators, so these rows also check that generated
  // paths match the route table.
  it.each([
    ["/update", "update-page"],
    ["/onboarding", "onboarding-page"],
    ["/updateOnboarding", "update-onboarding-page"],
    ["/vpnCheck", "vpn-check-page"],
    ["/auth", "auth-page"],
    ["/notifications", "notifications-page"],
    ["/account/reciept", "reciept-page"],
    [Routes.generateTransactionsPage({ currency: CurrencyCodeEnum.iranianRial }), "transactions-page"],
    ["/emergency", "emergency-page"],
    ["/account", "account-page"],
    ["/faq", "faq-page"],
    ["/incoming", "incoming-call-page"],
    [Routes.generateOutgoingCallPage("+98 912", 12), "outgoing-call-page"],
  ])("%s opens its screen", async (path, testId) => {
    const { router } = await setup();
    await act(() => router.go(path));
    // Screens load on first use, so the wait is longer than Testing Library's default of one
    // second.
    expect(await screen.findByTestId(testId, {}, { timeout: 5000 })).toBeTruthy();
  });

  it("hands the currency code and the callee number to their pages unchanged", async () => {
    const { router } = await setup();
    await act(() => router.push(Routes.generateTransactionsPage({ currency: CurrencyCodeEnum.iranianRial })));
    expect(router.topPage().state.params).toEqual({ currencyCode: "IRT" });
    // The slash in "+98/912" would split the path into an extra segment if it were not escaped.
    // Getting the same text back shows that building and matching the path agree; the card id
    // stays the text "7".
    await act(() => router.push(Routes.generateOutgoingCallPage("+98/912", "7")));
    expect(router.topPage().state.params).toEqual({ calleeNumber: "+98/912", simCardId: "7" });
  });

  // None of the three ids is a whole number. "%20" stands for a space, which plain Number() would
  // turn into 0, so that row makes sure a blank id is refused.
  it.each(["/outgoingCallPage/0912/abc", "/outgoingCallPage/0912/1.5", "/outgoingCallPage/0912/%20"])(
    "fails to build the outgoing-call page for %s",
    async (path) => {
      const { router } = await setup();
      await act(() => router.push(path));
      expect(screen.getByTestId("route-error-page").textContent).toContain("This page cannot be opened");
      expect(screen.queryByTestId("placeholder-OutgoingCallPage")).toBeNull();
    },
  );

  it("puts the three areas in one shell and the account page above it", async () => {
    const { router, ui } = await setup();
    await act(() => router.go("/home"));
    await act(() => router.goBranch(2));
    expect(router.location).toBe("/call");
    await act(() => router.push("/account"));
    // The first press only removes /account and uncovers the area chosen before, /call. The second
    // finds nothing above the shell and leaves the app.
    act(() => ui.pressBack());
    await act(() => router.whenIdle());
    expect(router.location).toBe("/call");
    act(() => ui.pressBack());
    expect(ui.exited).toBe(1);
  });
});
