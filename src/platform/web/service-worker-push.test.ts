/*
 * Drives `browserPushPermission` with a scripted permission object and a bare `EventTarget` in
 * place of the window, so no browser is needed. The table covers the answers that settle without a
 * gesture; the second test covers the repeat at a tap, and the last a browser that has no
 * notifications at all.
 */
import { describe, expect, it } from "vitest";
import { browserPushPermission, type NotificationPermissionApi } from "./service-worker-push";

/** A browser's permission: what it holds, and the answers its prompts give, in order. */
function browser(held: NotificationPermission, answers: NotificationPermission[]) {
  const api = {
    permission: held,
    asked: 0,
    async requestPermission() {
      api.asked += 1;
      // With the scripted answers used up, a prompt counts as not answered, as when a browser
      // shows none.
      const answer = answers.shift() ?? "default";
      api.permission = answer;
      return answer;
    },
  };
  return api satisfies NotificationPermissionApi;
}

describe("browserPushPermission", () => {
  it.each([
    ["held granted", "granted", [], "authorized", 0],
    ["held denied", "denied", [], "denied", 0],
    ["asked and granted", "default", ["granted"], "authorized", 1],
    ["asked and refused", "default", ["denied"], "denied", 1],
  ] as const)("%s", async (_name, held, answers, expected, asked) => {
    const api = browser(held, [...answers]);
    expect(await browserPushPermission(api, new EventTarget())).toBe(expected);
    expect(api.asked).toBe(asked);
  });

  it("asks again at the first tap when the browser showed no prompt without one", async () => {
    const api = browser("default", ["default", "granted"]);
    const page = new EventTarget();
    let answer: string | null = null;
    void browserPushPermission(api, page).then((a) => (answer = a));
    // A timer turn lets the pending promise steps finish, so the gesture listeners are attached
    // before the tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([api.asked, answer]).toEqual([1, null]);
    page.dispatchEvent(new Event("pointerdown"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([api.asked, answer]).toEqual([2, "authorized"]);
    // The first tap aborted both listeners, so this one asks nothing.
    page.dispatchEvent(new Event("pointerdown"));
    expect(api.asked).toBe(2);
  });

  it("a browser without notifications has them denied", async () => {
    expect(await browserPushPermission(null, null)).toBe("denied");
  });
});
