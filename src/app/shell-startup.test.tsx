// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomerInformationCubit, CustomerInformationFailed, WalletCubit } from "../features/customer";
import { renderApp, type AppHarness } from "../test-support/app-harness";

/**
 * Kept at module level so that the teardown can unmount the app even when an assertion throws
 * halfway through the test.
 */
let harness: AppHarness | null = null;

// The app is unmounted before restoreAllMocks puts the real methods back, so calls made while it
// closes still go to the spies.
afterEach(() => {
  harness?.unmount();
  harness = null;
  cleanup();
  vi.restoreAllMocks();
});

describe("the main shell's start-up loads", () => {
  it("load the customer and the wallets once when the shell opens, and again when it is rebuilt", async () => {
    // Spying on the prototype catches the call whichever instance the app builds, but it has to
    // happen before renderApp. The spies call through, so the real loads still run.
    const customers = vi.spyOn(CustomerInformationCubit.prototype, "fetchCustomerInformation");
    const wallets = vi.spyOn(WalletCubit.prototype, "getWallets");
    const h = (harness = await renderApp({ world: { signedIn: true } }));
    await screen.findByTestId("main-page");
    await waitFor(() => expect([customers.mock.calls.length, wallets.mock.calls.length]).toEqual([1, 1]));
    // the one app-wide holder: the offline backend leaves it failed
    const cubit = customers.mock.contexts[0] as CustomerInformationCubit;
    await waitFor(() => expect(cubit.state).toBeInstanceOf(CustomerInformationFailed));

    // switching areas keeps the shell: no new loads
    await act(() => h.router.goBranch(2));
    expect(customers).toHaveBeenCalledTimes(1);

    await act(() => h.router.go("/auth"));
    await screen.findByTestId("auth-page");
    await act(() => h.router.go("/home"));
    await screen.findByTestId("main-page");
    await waitFor(() => expect([customers.mock.calls.length, wallets.mock.calls.length]).toEqual([2, 2]));
    // contexts[1] is the `this` of the second load: being the same object shows the holder
    // outlives the shell that was rebuilt.
    expect(customers.mock.contexts[1]).toBe(cubit);
  });
});
