// Which JS files each step of a typical session loads, read from a built client (`npx vite build`):
//   npx tsx scripts/chunks-per-screen.ts [distDir]
// Opens the client signed out, signs in (Persian, the seeded customer), then opens the areas and
// screens one by one; after each step it lists the JS files asked for since the step before, with
// their gzip size. Shows what each screen costs in requests and bytes, and what loads together.
import type { Page } from "playwright-core";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { startBackend } from "../dev/backend/server";
import { launchChromium } from "./chromium";
import { developmentConfig, serveClient } from "./serve-client";

const distDir = resolve(process.argv[2] ?? "dist");
/**
 * The labels are Persian because the session runs in the client's Persian texts; a change of
 * wording there stops the script at that step.
 */
const GOOGLE = "ثبت‌نام با گوگل";
const SKIP = "رد شدن";
const ACCOUNT = /sara\.ahmadi@example\.com/;

const backend = await startBackend({ port: 0 });
/**
 * Started after the backend, whose address goes into the settings the client is served with.
 */
const client = await serveClient({ distDir, port: 0, config: developmentConfig(backend.url) });
const browser = await launchChromium();
/**
 * Shared between the request listener, which adds paths, and `report`, which empties it after each
 * step.
 */
const asked: string[] = [];
let totalFiles = 0;
let totalKb = 0;

/** Prints the JS files asked for since the last call, then forgets them. */
function report(step: string) {
  // `splice(0)` returns the whole list and clears it in one go, so the next step starts from
  // nothing. The set drops repeats within a step, and the settings script is left out of the
  // figures.
  const files = [...new Set(asked.splice(0))].filter((p) => !p.endsWith("/deployment-config.js"));
  const rows = files.map((path) => {
    // Sizes are computed here from the built files at the highest gzip level, not measured from
    // the responses.
    const kb = gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length / 1024;
    return { path, kb };
  });
  const kb = rows.reduce((sum, r) => sum + r.kb, 0);
  // Sums over steps: a file asked for in two steps is counted in both.
  totalFiles += rows.length;
  totalKb += kb;
  console.log(`\n${step}: ${rows.length} files, ${kb.toFixed(1)} KB gzip`);
  for (const r of rows.sort((a, b) => b.kb - a.kb))
    console.log(`  ${r.kb.toFixed(1).padStart(6)}  ${r.path}`);
}

/**
 * Runs between a step's action and its report. A screen may ask for more scripts after its marker
 * element appears; the half-second pause gives them time to be counted in this step and not in the
 * next.
 */
async function settle(page: Page) {
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(500);
  await page.waitForLoadState("networkidle");
}

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on("request", (r) => {
    const url = new URL(r.url());
    // Only the client's own scripts count, so other origins are dropped. The path is stored
    // without its query, as it is later joined to the build folder to find the file. The listener
    // sits on this page alone, so the sign-in popup adds nothing.
    if (url.origin === new URL(client.url).origin && url.pathname.endsWith(".js")) asked.push(url.pathname);
  });
  const step = async (name: string, run: () => Promise<unknown>) => {
    await run();
    await settle(page);
    report(name);
  };

  await step("open, signed out (sign-in page)", async () => {
    await page.goto(client.url);
    await page.getByTestId("auth-page").waitFor({ timeout: 30_000 });
  });
  await step("sign in, walkthrough", async () => {
    // The wait for the popup begins before the click that opens it, or the event could be missed.
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: GOOGLE, exact: true }).click();
    await (await popup).getByRole("button", { name: ACCOUNT }).click();
    await page.getByTestId("onboarding-page").waitFor({ timeout: 30_000 });
  });
  await step("home (tour skipped)", async () => {
    await page.getByRole("button", { name: SKIP }).click();
    await page.getByTestId("main-page").waitFor({ timeout: 30_000 });
    const card = page.getByTestId("tutorial-card");
    await card.waitFor({ timeout: 30_000 });
    // Searched within the card because the walkthrough's button, pressed above, carries the same
    // label.
    await card.getByRole("button", { name: SKIP }).click();
    await page.getByTestId("wallet-balance").first().waitFor({ timeout: 30_000 });
  });
  // Navigation buttons are taken by position: 0 is home, 1 packages, 2 the call area. Reordering
  // them in the client would send these steps to the wrong screen.
  const nav = page.locator("nav").getByRole("button");
  const tomanCardAction = (name: string) =>
    page
      .locator('[data-testid="wallet-card"][data-currency="IRT"]')
      .getByRole("button", { name, exact: true });
  await step("packages area", async () => {
    await nav.nth(1).click();
    await page.getByTestId("buy-package-page").waitFor({ timeout: 30_000 });
  });
  await step("call area", async () => {
    await nav.nth(2).click();
    await page.getByTestId("call-view").waitFor({ timeout: 30_000 });
  });
  await step("home again", async () => {
    await nav.nth(0).click();
    await page.getByTestId("wallet-balance").first().waitFor({ timeout: 30_000 });
  });
  await step("notifications", async () => {
    await page.getByTestId("app-bar-notification-button").click();
    await page.getByTestId("notifications-page").waitFor({ timeout: 30_000 });
    // Going back belongs to this step, so any script the return home asks for is counted here; the
    // steps after it need the home screen.
    await page.goBack();
    await page.getByTestId("wallet-balance").first().waitFor({ timeout: 30_000 });
  });
  await step("transfer sheet", async () => {
    await tomanCardAction("انتقال، کیف پول تومان ایران").click();
    await page.getByTestId("transfer-modal").waitFor({ timeout: 30_000 });
    // Clicks near the barrier's top left corner, since a default click aims at the centre, where
    // the sheet may lie over it.
    await page.getByTestId("sheet-barrier").click({ position: { x: 10, y: 10 } });
    // Waits until the sheet has left the page, so it cannot cover the wallet card's button in the
    // next step.
    await page.getByTestId("transfer-modal").waitFor({ state: "detached", timeout: 30_000 });
  });
  await step("transactions", async () => {
    await tomanCardAction("تراکنش‌ها، کیف پول تومان ایران").click();
    await page.getByTestId("transactions-page").waitFor({ timeout: 30_000 });
  });
  await step("account", async () => {
    await page.goBack();
    await page.getByTestId("home-account-button").click();
    await page.getByTestId("account-page").waitFor({ timeout: 30_000 });
  });
  console.log(`\nall steps: ${totalFiles} files, ${totalKb.toFixed(1)} KB gzip`);
  await context.close();
} finally {
  // Also reached when a step fails, so neither browser nor servers are left running. The browser
  // goes first, while the servers its page talks to are still up.
  await browser.close();
  await Promise.all([client.close(), backend.close()]);
}
