/*
 * Runs the sign-out actions against a fake platform and checks that a running backup service is
 * stopped and an idle one gets no request.
 */
import { describe, expect, it } from "vitest";
import { Locator } from "../../core/di/locator";
import { SignOutActions } from "../../core/session";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { registerBackupIncomingCall } from "./register";

describe("registerBackupIncomingCall", () => {
  it.each([
    ["a running service is stopped", true, ["stop"]],
    ["a stopped one is left alone", false, []],
  ])("at sign-out %s", async (_name, running, calls) => {
    const fake = installPlatform(createFakePlatform()) as FakePlatform;
    fake.foregroundService.running = running;
    const locator = new Locator();
    // Must come before the registration below, which adds its stop action only when SignOutActions
    // is already registered.
    locator.registerSingleton(SignOutActions, new SignOutActions());
    registerBackupIncomingCall(locator);
    await locator.get(SignOutActions).run();
    expect(fake.foregroundService.running).toBe(false);
    expect(fake.foregroundService.calls).toEqual(calls);
  });
});
