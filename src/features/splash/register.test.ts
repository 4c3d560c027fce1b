/*
 * Checks how the start-up services answer the incoming-call question from a locator that may or
 * may not hold the call service.
 */
import { describe, expect, it } from "vitest";
import { IncomingCallService } from "../../brivel_linphone";
import { Locator } from "../../core/di/locator";
import { startUpServices } from "./register";

/**
 * Reports a fixed answer; the other methods exist only to satisfy the abstract class.
 */
class FakeIncomingCalls extends IncomingCallService {
  constructor(private readonly inCall: boolean) {
    super();
  }
  isInIncomingCall() {
    return Promise.resolve(this.inCall);
  }
  // Only the in-progress check matters to the start-up decision.
  handleIncomingCall(): Promise<void> {
    return Promise.resolve();
  }
  getLastIncomingCallAddress(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

describe("start-up services", () => {
  // Required by the signature, but the incoming-call check never calls these.
  const noRefresh = {
    refreshIncomingCallBaseUrl: async () => {},
    refreshOutgoingCallBaseUrl: async () => {},
  };

  it.each([
    ["no incoming-call service (signed out)", undefined, false],
    ["a service reporting no call", false, false],
    ["a service reporting a call in progress", true, true],
  ])("incoming call in progress with %s", async (_name, inCall, expected) => {
    const registry = new Locator();
    // `undefined` leaves the service unregistered, which is different from one that reports false:
    // the lookup must then be skipped and the answer still be false.
    if (inCall !== undefined) registry.registerSingleton(IncomingCallService, new FakeIncomingCalls(inCall));
    expect(await startUpServices(registry, noRefresh).isInIncomingCall()).toBe(expected);
  });
});
