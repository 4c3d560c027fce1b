// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LocalizationProvider } from "../../core/i18n";
import { DialvoraRouter, Routes, RouterView } from "../../core/routing";
import { FakeHistory, FakeUiBinding } from "../../platform/fake";
import { testLocalization } from "../../test-support/test-localization";
import { appRouteTable } from "./app-router";
import { RouteErrorPage } from "./route-error-page";

async function setup() {
  const localization = await testLocalization("en");
  const ui = new FakeUiBinding();
  const router = new DialvoraRouter({ routes: appRouteTable(), initialLocation: "/", history: new FakeHistory(), backButton: ui });
  render(
    <LocalizationProvider localization={localization}>
      <RouterView router={router} errorPage={RouteErrorPage} />
    </LocalizationProvider>,
  );
  return { router, ui };
}

afterEach(cleanup);

describe("the app's routes", () => {
  it.each([
    ["/update", "UpdatePage"],
    ["/onboarding", "OnboardingPage"],
    ["/updateOnboarding", "UpdateOnboardingPage"],
    ["/account", "AccountPage"],
    ["/account/reciept", "RecieptPage"],
    ["/faq", "FaqPage"],
    ["/notifications", "NotificationsPage"],
    ["/incoming", "IncomingCallPage"],
    ["/emergency", "EmergencyBackupIncomingCallPermissionPage"],
    [Routes.generateTransactionsPage({ currency: { value: "IRT" } }), "TransactionsPage"],
    [Routes.generateOutgoingCallPage("+98 912", 12), "OutgoingCallPage"],
  ])("%s opens %s", async (path, name) => {
    const { router } = await setup();
    await act(() => router.push(path));
    expect(screen.getByTestId(`placeholder-${name}`)).toBeTruthy();
  });

  it("hands the currency code and the callee number to their pages unchanged", async () => {
    const { router } = await setup();
    await act(() => router.push(Routes.generateTransactionsPage({ currency: { value: "IRT" } })));
    expect(router.topPage().state.params).toEqual({ currencyCode: "IRT" });
    await act(() => router.push(Routes.generateOutgoingCallPage("+98/912", "7")));
    expect(router.topPage().state.params).toEqual({ calleeNumber: "+98/912", simCardId: "7" });
  });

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
    act(() => ui.pressBack());
    await act(() => router.whenIdle());
    expect(router.location).toBe("/call");
    act(() => ui.pressBack());
    expect(ui.exited).toBe(1);
  });
});
