import type { Page } from "@playwright/test";
import { RegisterSipModel, StandardMessageCodec, toNativeChannel } from "../src/brivel_linphone/core/bridge";
import { expect, test } from "./fixtures";

const codec = StandardMessageCodec.instance;

/** Sends a request the way a worker does: over the page's BroadcastChannel, bytes both ways. */
async function viaBroadcast(
  page: Page,
  operation: Parameters<typeof toNativeChannel>[0],
  args: unknown[] | null,
) {
  const message = Array.from(codec.encodeMessage(args)!);
  const reply = await page.evaluate(
    ({ channel, message }) =>
      new Promise<number[] | null>((resolve) => {
        const bc = new BroadcastChannel("dialvora-call-bridge");
        const id = `e2e-${Math.random()}`;
        const timer = setTimeout(() => resolve(null), 4000);
        bc.onmessage = (event: MessageEvent) => {
          const frame = event.data as { kind: string; id: string; message: Uint8Array | null };
          if (frame.kind !== "reply" || frame.id !== id) return;
          clearTimeout(timer);
          bc.close();
          resolve(frame.message === null ? null : Array.from(frame.message));
        };
        bc.postMessage({ kind: "request", id, channel, message: new Uint8Array(message) });
      }),
    { channel: toNativeChannel(operation), message },
  );
  return reply === null ? null : codec.decodeMessage(Uint8Array.from(reply));
}

test("a worker's request reaches the emulated engine in the page, which registers against the development backend", async ({
  app,
  stack,
}) => {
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
  expect(await viaBroadcast(app, "setBaseUrl", [stack.backend.url])).toEqual([]);
  expect(await viaBroadcast(app, "registerSip", [new RegisterSipModel({ ...sip })])).toEqual([]);
  await expect
    .poll(async () => viaBroadcast(app, "getLastRegistrationState", null), { timeout: 5000 })
    .toEqual([2]);
  expect(await viaBroadcast(app, "isRegisteredOnce", null)).toEqual([true]);
  expect(stack.backend.requests.entries.map((e) => e.path)).toContain("/dev/engine/sip/check");
});
