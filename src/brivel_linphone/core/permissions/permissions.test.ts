/*
 * Runs the handler and the real repository together over a fake permissions port, checking both
 * the answer and whether the user was asked.
 */
import { describe, expect, it } from "vitest";
import { FakePermissions } from "../../../platform/fake";
import type { PermissionStatus } from "../../../platform";
import { CallPermissionHandlerImpl } from "./call-permission-handler";
import { PermissionRepositoryImpl } from "./permission-repository";

describe("CallPermissionHandlerImpl", () => {
  // Where `asked` is false the second column must have no effect: "permanentlyDenied" with a
  // prepared answer of "granted" still gives false. Only a current "denied" lets that answer
  // decide.
  it.each<[PermissionStatus, PermissionStatus, boolean, boolean]>([
    // current status, user's answer, asked, result
    ["granted", "granted", false, true],
    ["limited", "granted", false, true],
    ["provisional", "granted", false, true],
    ["denied", "granted", true, true],
    ["denied", "denied", true, false],
    ["denied", "permanentlyDenied", true, false],
    ["permanentlyDenied", "granted", false, false],
    ["restricted", "granted", false, false],
  ])("status %s, answer %s: asked=%s, result=%s", async (status, answer, asked, result) => {
    const permissions = new FakePermissions({ microphone: status });
    permissions.answers.set("microphone", answer);
    const handler = new CallPermissionHandlerImpl(new PermissionRepositoryImpl(permissions));
    expect(await handler.requestMicrophonePermission()).toBe(result);
    // An empty list proves that no prompt was made, which the boolean result alone could not show.
    expect(permissions.requests).toEqual(asked ? ["microphone"] : []);
  });
});
