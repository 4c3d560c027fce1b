/*
 * Checks that a failing sign-out action neither stops the others nor makes run() reject, and that
 * a name holds one action at a time. Log lines are captured around each test, so the failure's
 * exact wording can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logger } from "../logging";
import { SignOutActions } from "./sign-out-actions";

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = logger.capture((line) => lines.push(line));
});
afterEach(() => restore());

describe("SignOutActions", () => {
  it("runs every action, each even when another fails, and logs the failure", async () => {
    const ran: string[] = [];
    const actions = new SignOutActions();
    actions.add("stopping the service", async () => {
      throw new Error("runner gone");
    });
    actions.add("dropping the subscription", () => void ran.push("dropped"));
    actions.add("forgetting the customer", async () => void ran.push("forgotten"));
    await actions.run();
    // Sorted because the actions run together, so the check does not depend on which finishes
    // first.
    expect(ran.sort()).toEqual(["dropped", "forgotten"]);
    expect(lines).toEqual(["At sign-out, stopping the service failed: runner gone"]);
  });

  it("an action added again under its name replaces the first", async () => {
    const ran: string[] = [];
    const actions = new SignOutActions();
    actions.add("stop", () => void ran.push("first"));
    actions.add("stop", () => void ran.push("second"));
    await actions.run();
    // The map keeps one entry per name, so the second add overwrites the first.
    expect(ran).toEqual(["second"]);
  });
});
