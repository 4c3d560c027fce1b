/*
 * Pins the order of the checks that stand between a dialled number and a started call. A fake
 * context writes each question and each visible reaction into one log, while call events go into a
 * separate list. Comparing the whole log shows which check stopped the call, and also that no
 * later check was reached.
 */
import { describe, expect, it } from "vitest";
import type { SipRegistrationState } from "../../../brivel_linphone";
import { CallUtilities, type CallingCustomer, type MakeCallContext } from "./call-utilities";
import { StartCallEvent, type OutgoingCallEvent } from "./outgoing-call-bloc";
import { ACCOUNT } from "./call-test-kit";

const CUSTOMER: CallingCustomer = {
  customerSimCard: { simCardId: 41, state: "verified" },
  sipAccount: ACCOUNT,
};

/**
 * Builds a context in which every check passes; `over` changes single answers, so each case names
 * just the one thing that is wrong.
 */
function context(over: {
  customer?: CallingCustomer | null;
  registration?: SipRegistrationState | null;
  microphone?: boolean;
  vpn?: boolean;
  failRegistration?: boolean;
}) {
  const log: string[] = [];
  const events: OutgoingCallEvent[] = [];
  const ctx: MakeCallContext = {
    screen: { entryKey: "p", isMounted: () => true, isShown: () => true },
    customer: () => {
      log.push("customer");
      // `undefined` means "not overridden", while `null` is a real answer (the record is not
      // loaded). Using `??` here would turn that null back into the default customer.
      return over.customer === undefined ? CUSTOMER : over.customer;
    },
    lastRegistrationState: async () => {
      log.push("registration");
      // `makeCall` catches this and only prints it, so the failing case expects no snack bar and
      // no rejected promise.
      if (over.failRegistration) throw new Error("engine gone");
      return over.registration === undefined ? "ok" : over.registration;
    },
    askMicrophonePermission: async () => {
      log.push("microphone");
      return over.microphone ?? true;
    },
    showMicrophonePermissionModal: () => log.push("microphone sheet"),
    showSnackBar: (m) => log.push(`snack ${m}`),
    translate: (k) => k,
    ifVpnIsDisabled: async (action) => {
      log.push("vpn");
      // The message belongs to the VPN guard and not to `makeCall`, so the fake logs it itself and
      // leaves `action` uncalled.
      if (over.vpn) log.push("snack vpnErrorMessage");
      else await action();
    },
    addOutgoingCallEvent: (e) => events.push(e),
    push: async (path) => log.push(`push ${path}`),
  };
  return { ctx, log, events };
}

describe("CallUtilities.makeCall", () => {
  // The rows follow the order of the checks, so the expected logs grow: the empty number stops
  // before the customer is even read, the VPN only after customer, registration and microphone.
  it.each([
    ["an empty number", {}, "", ["snack callServiceEmptyNumberWarning"]],
    [
      "no customer record yet",
      { customer: null },
      "0912",
      ["customer", "snack callServiceLoadingDataWarning"],
    ],
    [
      "no line",
      { customer: { ...CUSTOMER, customerSimCard: null } },
      "0912",
      ["customer", "snack callServiceNoActivePackageWarning"],
    ],
    [
      "a frozen line",
      { customer: { ...CUSTOMER, customerSimCard: { simCardId: 41, state: "frozen" } } },
      "0912",
      ["customer", "snack callServiceExpiredPackageWarning"],
    ],
    [
      "no SIP account",
      { customer: { ...CUSTOMER, sipAccount: null } },
      "0912",
      ["customer", "snack callServiceNoPackageWarning"],
    ],
    [
      "registration refreshing",
      { registration: "refreshing" as const },
      "0912",
      ["customer", "registration", "snack callServiceNoSipWarning"],
    ],
    [
      "the microphone refused",
      { microphone: false },
      "0912",
      ["customer", "registration", "microphone", "microphone sheet"],
    ],
    [
      "a VPN on",
      { vpn: true },
      "0912",
      ["customer", "registration", "microphone", "vpn", "snack vpnErrorMessage"],
    ],
    ["a failing engine query", { failRegistration: true }, "0912", ["customer", "registration"]],
  ])("stops at %s, after the checks before it, and starts no call", async (_name, over, number, expected) => {
    const { ctx, log, events } = context(over);
    await CallUtilities.makeCall(ctx, number);
    expect(log).toEqual(expected);
    // The event list is checked apart from the log, because adding a call event leaves no log
    // entry.
    expect(events).toEqual([]);
  });

  it("with every check passed, starts the call on the line's SIM card and opens the in-call page", async () => {
    const { ctx, log, events } = context({});
    await CallUtilities.makeCall(ctx, "+98 912/3");
    // The event carries the number as typed; only the route is encoded.
    expect(events).toEqual([new StartCallEvent(41, "+98 912/3")]);
    // "+" becomes %2B, the space %20 and "/" %2F. Left as it is, the slash would split the number
    // into two path segments. The trailing 41 is the SIM card id.
    expect(log.at(-1)).toBe("push /outgoingCallPage/%2B98%20912%2F3/41");
  });
});
