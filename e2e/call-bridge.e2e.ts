/*
 * Follows the engine from not loaded to registered, using only calls over the page's bridge. A
 * call with nothing to return answers with an empty array, and one with a value answers with an
 * array holding it.
 */
import { RegisterSipModel } from "../src/brivel_linphone/core/bridge";
import { toEngine as viaBroadcast } from "./engine-bridge";
import { expect, test } from "./fixtures";

test("a worker's request reaches the emulated engine in the page, which registers against the development backend", async ({
  app,
  stack,
}) => {
  // The listener is attached before the first navigation; otherwise an engine script loaded at
  // start-up would be missed and the check for its absence would mean nothing.
  const scripts: string[] = [];
  app.on("request", (r) => {
    if (r.resourceType() === "script") scripts.push(r.url());
  });
  await app.goto(stack.client.url);
  await expect(app.getByTestId("splash-page")).toBeVisible();
  // Nobody has spoken to the engine yet: it is not loaded.
  expect(scripts.some((u) => u.includes("attach-web"))).toBe(false);

  expect(await viaBroadcast(app, "isRegisteredOnce", null)).toEqual([false]);
  expect(scripts.some((u) => u.includes("attach-web"))).toBe(true);

  const sip = stack.backend.world.customer(1001)!.sip!;
  // The address is handed over before the registration, whose account check goes to that backend,
  // as the request log confirms at the end.
  expect(await viaBroadcast(app, "setBaseUrl", [stack.backend.url])).toEqual([]);
  expect(await viaBroadcast(app, "registerSip", [new RegisterSipModel({ ...sip })])).toEqual([]);
  await expect
    .poll(async () => viaBroadcast(app, "getLastRegistrationState", null), { timeout: 5000 })
    .toEqual([2]);
  expect(await viaBroadcast(app, "isRegisteredOnce", null)).toEqual([true]);
  expect(stack.backend.requests.entries.map((e) => e.path)).toContain("/dev/engine/sip/check");
});
