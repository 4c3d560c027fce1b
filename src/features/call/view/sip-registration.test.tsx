// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { decodeJson } from "../../../core/json";
import { snackBars } from "../../../core/widgets";
import { renderView } from "../../../test-support/render-view";
import { platform } from "../../../platform";
import type { FakeUiBinding } from "../../../platform/fake";
import { bodyText, customerBody } from "../../../test-support/customer-kit";
import { CustomerInformationCubit, CustomerModel, CustomerRepository } from "../../customer";
import { FakeCallStorage, FakeListener, FakeToolkit, drain } from "../logic/call-test-kit";
import { InitialSipRegisterCubit } from "../logic/initial-sip-register-cubit";
import { SipStateBloc } from "../logic/sip-state-bloc";
import { SipRegisterIndicator } from "./sip-register-indicator";
import { SipRegistrationRule } from "./sip-registration-rule";

/**
 * A customer repository fed from a mutable body, so a test can change the record between two
 * fetches. The tests here depend on the customer record alone, which is why there are no wallets
 * and the device report does nothing.
 */
class Customers extends CustomerRepository {
  body = customerBody();
  async getCustomerData() {
    // Parses the body anew for each fetch, so an edit to it reaches the cubit only with the next
    // fetchCustomerInformation.
    return CustomerModel.fromMap(decodeJson(bodyText(this.body)));
  }
  async getWallets() {
    return [];
  }
  async sendDeviceInformation() {}
}

afterEach(() => {
  // snackBars is shared by the whole module, so a message left by one test would still be showing
  // in the next.
  snackBars.hide();
  cleanup();
});

/**
 * Builds the holders by hand and keeps them, so that a test can drive the fakes behind the mounted
 * view. With loadFirst the customer is loaded before the rule exists, so registration must come
 * from the state found at mounting; without it, from a later change of state.
 */
async function setup(loadFirst = false) {
  const toolkit = new FakeToolkit();
  const storage = new FakeCallStorage();
  const listener = new FakeListener();
  const repository = new Customers();
  const customers = new CustomerInformationCubit(repository);
  const register = new InitialSipRegisterCubit(toolkit, storage);
  const sipState = new SipStateBloc(toolkit, listener);
  if (loadFirst) await customers.fetchCustomerInformation();
  await renderView(
    <SipRegistrationRule>
      <SipRegisterIndicator />
    </SipRegistrationRule>,
    {
      holders: [
        { type: CustomerInformationCubit, create: () => customers },
        { type: InitialSipRegisterCubit, create: () => register },
        { type: SipStateBloc, create: () => sipState },
      ],
    },
  );
  return { toolkit, storage, listener, repository, customers };
}

/**
 * Counts only the registration requests; the log also holds entries such as
 * getLastRegistrationState and refreshRegisters.
 */
const registrations = (toolkit: FakeToolkit) => toolkit.log.filter((l) => l.startsWith("registerSip"));

describe("SIP registration on screen", () => {
  it("registers with every loaded record that may register, and not with a frozen line", async () => {
    const { toolkit, repository, customers } = await setup();
    await act(() => customers.fetchCustomerInformation());
    await waitFor(() => expect(registrations(toolkit)).toHaveLength(1));
    // From here the engine reports a live registration, so the second load must lead to
    // refreshRegisters instead of another registerSip.
    toolkit.registeredOnce = true;
    toolkit.lastRegistrationState = "ok";
    await act(() => customers.fetchCustomerInformation());
    await waitFor(() => expect(toolkit.log).toContain("refreshRegisters"));
    const before = toolkit.log.length;
    (repository.body.customerSimCard as Record<string, unknown>).state = "frozen";
    await act(() => customers.fetchCustomerInformation());
    // Nothing can be waited for when the expected result is silence: waitFor would pass at once.
    // The short real delay gives a wrongly started registration time to reach the log.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // Asking the engine for its state is allowed for a frozen line; any other new entry fails the
    // test.
    expect(toolkit.log.slice(before).filter((l) => l !== "getLastRegistrationState")).toEqual([]);
  });

  it("decides again when the app comes back from the background", async () => {
    const { toolkit } = await setup(true);
    await waitFor(() => expect(registrations(toolkit)).toHaveLength(1));
    toolkit.registeredOnce = true;
    toolkit.lastRegistrationState = "ok";
    const host = platform().uiBinding as FakeUiBinding;
    act(() => host.changeLifecycle("paused"));
    // Checked before resumed is sent, so the refresh awaited below can only come from the return
    // to the foreground.
    expect(toolkit.log).not.toContain("refreshRegisters");
    act(() => host.changeLifecycle("resumed"));
    await waitFor(() => expect(toolkit.log).toContain("refreshRegisters"));
  });

  it("a record loaded before the rule was shown registers too", async () => {
    const { toolkit } = await setup(true);
    await waitFor(() => expect(registrations(toolkit)).toHaveLength(1));
  });

  it("follows the engine's states: connecting, then connected", async () => {
    const { listener } = await setup();
    const indicator = screen.getByTestId("sip-register-indicator");
    await act(async () => {
      listener.sipRegistrationStateStream.add("progress");
      await drain(listener);
    });
    expect(indicator.getAttribute("data-state")).toBe("progress");
    await act(async () => {
      listener.sipRegistrationStateStream.add("ok");
      await drain(listener);
    });
    expect(indicator.getAttribute("data-state")).toBe("ok");
    expect(indicator.getAttribute("data-tutorial-target")).toBe("sipStateKey");
  });

  it("an engine that answers nothing shows failed; a tap says so and registers again, which works once it answers", async () => {
    const { toolkit, customers } = await setup();
    // Set before the fetch, because loading the customer is what starts the first registration.
    toolkit.unreachable.add("*");
    await act(() => customers.fetchCustomerInformation());
    const indicator = screen.getByTestId("sip-register-indicator");
    await waitFor(() => expect(indicator.getAttribute("data-state")).toBe("failed"));
    expect(indicator.getAttribute("aria-label")).toContain("Could not connect to the call server");

    // The engine has to answer again before the tap, since the tap itself starts the next attempt.
    toolkit.unreachable.clear();
    toolkit.lastRegistrationState = "progress";
    fireEvent.click(indicator);
    expect(snackBars.showing?.message).toBe(
      "Could not connect to the call server. Tap this icon to try again.",
    );
    // The log is never cleared, so 2 is the failed attempt plus the one from the tap.
    await waitFor(() => expect(registrations(toolkit)).toHaveLength(2));
    await waitFor(() => expect(indicator.getAttribute("data-state")).toBe("progress"));
  });
});
