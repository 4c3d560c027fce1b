// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodeJson } from "../../../../core/json";
import { DialvoraRouter, RouterView, type ShellRoute } from "../../../../core/routing";
import { installPlatform } from "../../../../platform";
import { createFakePlatform, FakeUiBinding } from "../../../../platform/fake";
import { bodyText, customerBody } from "../../../../test-support/customer-kit";
import {
  type CustomerRepository,
  CustomerInformationCubit,
  WalletCubit,
  CustomerModel,
} from "../../../customer";
import { useHomeTourTrigger } from "./home-tour-trigger";

/**
 * A fresh binding for each test. It holds post-frame callbacks until drawFrame is called, so a
 * test decides when the frame ends.
 */
let ui: FakeUiBinding;
/**
 * Read when getWallets runs, so setting it in the middle of a test fails the next load on the same
 * holder.
 */
let walletsFail = false;
let asked = 0;

/**
 * The cast lets three methods stand for the whole repository; a call to another method would
 * throw.
 */
const repository = {
  getCustomerData: async () => CustomerModel.fromMap(decodeJson(bodyText(customerBody()))),
  // An empty list still counts as a finished load: the trigger looks at loading and failed, not at
  // how many wallets came back.
  getWallets: async () => {
    if (walletsFail) throw new Error("wallets down");
    return [];
  },
  sendDeviceInformation: async () => undefined,
} as unknown as CustomerRepository;

/**
 * Mounts the hook without any page around it and counts each ask in asked.
 */
function Probe({ customers, wallets }: { customers: CustomerInformationCubit; wallets: WalletCubit }) {
  useHomeTourTrigger(customers, wallets, () => void asked++);
  return null;
}

// The platform must be installed before a test renders, because the hook looks up the binding when
// it schedules an ask.
beforeEach(() => {
  ui = new FakeUiBinding();
  installPlatform(createFakePlatform({ uiBinding: ui }));
  walletsFail = false;
  asked = 0;
});
afterEach(cleanup);

describe("the home tour trigger", () => {
  // The customer load alone schedules nothing, as the wallets still count as loading; the wallet
  // load completes the pair.
  it("asks after the frame once both holders have loaded, and not while loading or after a failure", async () => {
    const customers = new CustomerInformationCubit(repository);
    const wallets = new WalletCubit(repository);
    render(<Probe customers={customers} wallets={wallets} />);
    await act(() => customers.fetchCustomerInformation());
    await act(() => wallets.getWallets());
    expect(asked).toBe(0); // not before the frame has been drawn
    act(() => ui.drawFrame());
    expect(asked).toBe(1);

    // The customer stays loaded, so only the wallet failure can hold back a second ask here.
    walletsFail = true;
    await act(() => wallets.getWallets());
    act(() => ui.drawFrame());
    expect(asked).toBe(1);
  });

  it("waits for a customer that loads after the wallets, and asks when it has", async () => {
    const customers = new CustomerInformationCubit(repository);
    const wallets = new WalletCubit(repository);
    render(<Probe customers={customers} wallets={wallets} />);
    await act(() => wallets.getWallets());
    act(() => ui.drawFrame());
    expect(asked).toBe(0);
    await act(() => customers.fetchCustomerInformation());
    act(() => ui.drawFrame());
    expect(asked).toBe(1);
  });
});

describe("the home tour trigger on a tab shown after the loads", () => {
  // Both states are settled before the render, so no listener fires; the ask comes from the hook's
  // mount effect.
  it("asks once for loads that finished before the tab first showed", async () => {
    const customers = new CustomerInformationCubit(repository);
    const wallets = new WalletCubit(repository);
    await customers.fetchCustomerInformation();
    await wallets.getWallets();
    render(<Probe customers={customers} wallets={wallets} />);
    act(() => ui.drawFrame());
    expect(asked).toBe(1);
  });
});

describe("the home tour trigger under another page", () => {
  it("loads that finish while a page covers home ask once home is shown again", async () => {
    const customers = new CustomerInformationCubit(repository);
    const wallets = new WalletCubit(repository);
    // The update page sits outside the shell, so pushing it covers home.
    const shell: ShellRoute = {
      shell: true,
      build: (_navigation, body) => body,
      branches: [
        { routes: [{ path: "/home", build: () => <Probe customers={customers} wallets={wallets} /> }] },
      ],
    };
    const router = new DialvoraRouter({
      routes: [shell, { path: "/update", build: () => null }],
      initialLocation: "/home",
    });
    render(<RouterView router={router} errorPage={() => null} />);
    await act(async () => void (await router.push("/update")));
    await act(() => customers.fetchCustomerInformation());
    await act(() => wallets.getWallets());
    // This frame runs the scheduled callback, which finds home covered and marks the ask as
    // waiting.
    act(() => ui.drawFrame());
    expect(asked).toBe(0);

    // The router change clears the waiting mark and schedules a new callback, so one more frame is
    // needed.
    await act(async () => void (await router.pop()));
    expect(asked).toBe(0); // after the frame that shows home
    act(() => ui.drawFrame());
    expect(asked).toBe(1);
    await act(async () => void (await router.push("/update")));
    await act(async () => void (await router.pop()));
    act(() => ui.drawFrame());
    expect(asked).toBe(1); // asked once: showing home again asks no more
  });
});
