/*
 * Drives the operator console in a real Chromium page and checks the results on the backend's own
 * state or over HTTP. One backend, one browser and one page are opened first and shared by both
 * tests. Page actions return before the backend has handled them, so the first test polls its
 * expectations. The second test loads its own address and needs nothing from the first.
 */
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../../scripts/chromium";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSession, type Session } from "./test-kit";

let s: Session;
let browser: Browser;
let page: Page;
beforeAll(async () => {
  s = await openSession({ serverCount: 2 });
  browser = await launchChromium();
  page = await browser.newPage();
});
// The optional calls let cleanup run when setup failed halfway and left one of these unset.
afterAll(async () => {
  await browser?.close();
  await s?.backend.close();
});

describe("operator console", () => {
  it("charges a wallet, unfreezes a line, switches the VPN and a server, and announces", async () => {
    await page.goto(`${s.backend.url}/dev`);
    // Waits for "attached" rather than the default "visible", because an option inside a closed
    // select may not count as visible.
    await page.locator("#customer option").first().waitFor({ state: "attached" });
    await page.selectOption("#customer", "1003");
    await page.selectOption("#chargeCurrency", "USD");
    await page.fill("#chargeAmount", "7.5");
    await page.click("#charge");
    await expect
      .poll(() => s.backend.world.customer(1003)!.wallets.find((w) => w.currencyCode === "USD")!.balance)
      .toBe(7.5);

    await page.click("#unfreeze");
    await expect.poll(() => s.backend.world.customer(1003)!.simCard!.state).toBe("verified");

    await page.check("#vpn");
    await expect.poll(() => s.backend.world.state.controls.vpnActive).toBe(true);

    // Index 1 is the second server, matching serverUrls[1] below; this is why the session needs
    // two servers.
    await page.selectOption('select[aria-label="mode of server 1"]', "404");
    await expect
      .poll(
        async () =>
          (await fetch(`${s.backend.serverUrls[1]}/public/core/apiv1/application_versions/dialvora`)).status,
      )
      .toBe(404);

    await page.fill("#annTitle", "از کنسول");
    await page.click("#announce");
    // Customer 1003, picked at the top, is still selected, so the announcement and the incoming
    // call must both land on that id.
    await expect
      .poll(() =>
        s.backend.world.state.announcements.some((a) => a.customerId === 1003 && a.title === "از کنسول"),
      )
      .toBe(true);

    await page.click("#incoming");
    await expect
      .poll(() => s.backend.world.state.incomingCalls.filter((c) => c.customerId === 1003).length)
      .toBe(1);
  });

  it("lets the identity provider's chooser sign in and cancel", async () => {
    const callback = `${s.backend.url}/dev/pages/callback`;
    const authorize = `${s.backend.url}/dev/identity/authorize?${new URLSearchParams({ client_id: "dev-server-client-id", redirect_uri: callback, state: "st" })}`;
    await page.goto(authorize);
    await page.getByRole("button", { name: /Sara Ahmadi/ }).click();
    await page.waitForURL(/#id_token=/);
    // The answer travels in the URL fragment; slice(1) drops the "#" before parsing. Only the
    // three-part shape of the token is checked, not its signature.
    const fragment = new URLSearchParams(new URL(page.url()).hash.slice(1));
    expect(fragment.get("state")).toBe("st");
    expect(fragment.get("id_token")?.split(".")).toHaveLength(3);

    await page.goto(authorize);
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.waitForURL(/#error=cancelled/);
    // Compares the whole fragment, so the order of error and state matters too.
    expect(new URL(page.url()).hash).toBe("#error=cancelled&state=st");
  });
});
