import { describe, expect, it } from "vitest";
import { callPromptAction } from "./call-prompt-relay";

describe("callPromptAction", () => {
  it.each([
    [{ kind: "incoming-call-prompt", promptId: "p1" }, "answer", { promptId: "p1", action: "answer" }],
    [{ kind: "incoming-call-prompt", promptId: "p1" }, "decline", { promptId: "p1", action: "decline" }],
    // a tap on the notification's body only brings the page forward
    [{ kind: "incoming-call-prompt", promptId: "p1" }, "", { promptId: "p1", action: "open" }],
    [{ kind: "incoming-call-prompt", promptId: "p1" }, "hack", { promptId: "p1", action: "open" }],
    // the client's other notifications are not the ringing prompt's
    [{ id: 3, payload: "x", ongoing: false }, "answer", null],
    [{ kind: "incoming-call-prompt", promptId: 7 }, "answer", null],
    [null, "answer", null],
  ])("%j with action %j is %j", (data, action, expected) => {
    expect(callPromptAction(data, action)).toEqual(expected);
  });
});
