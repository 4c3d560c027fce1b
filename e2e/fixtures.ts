import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
import { appendFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startBackend, type DevBackend } from "../dev/backend/server";
import { developmentConfig, serveClient, type ServedClient } from "../scripts/serve-client";

const here = dirname(fileURLToPath(import.meta.url));
export const ARTIFACTS = join(here, "artifacts");
const DIST = join(here, "..", "dist");

export interface Stack {
  backend: DevBackend;
  client: ServedClient;
}

/**
 * Each worker gets its own development backend and client server on free loopback ports;
 * each test starts from a fresh browser profile with animations off.
 */
export const test = base.extend<
  { app: Page; shot: (name: string) => Promise<void>; tour: "dismiss" | "show" },
  { stack: Stack }
>({
  // The guided tour covers the main screen on a first visit; flows about something else end it
  // whenever it shows (its last button is "skip", or "got it" on the last card). Flows about the
  // tour set `test.use({ tour: "show" })`.
  tour: ["dismiss", { option: true }],
  stack: [
    async ({}, use) => {
      const backend = await startBackend({ port: 0 });
      const client = await serveClient({ distDir: DIST, port: 0, config: developmentConfig(backend.url) });
      await use({ backend, client });
      await client.close();
      await backend.close();
    },
    { scope: "worker" },
  ],
  app: async ({ page, stack, tour }, use) => {
    if (tour === "dismiss") {
      await page.addLocatorHandler(page.getByTestId("tutorial-card"), async (card) => {
        await card.getByRole("button").last().click();
      });
    }
    stack.backend.requests.clear();
    stack.backend.reports.clear();
    await page.addInitScript(() => {
      const style = "*,*::before,*::after{transition:none!important;animation:none!important}";
      document.addEventListener("DOMContentLoaded", () => {
        const el = document.createElement("style");
        el.textContent = style;
        document.head.appendChild(el);
      });
    });
    await use(page);
  },
  shot: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      mkdirSync(ARTIFACTS, { recursive: true });
      await expectAccessible(page, name);
      const file = join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file, fullPage: true });
      await testInfo.attach(name, { path: file, contentType: "image/png" });
    });
  },
});

/** The rule sets every screen is held to. */
export const AXE_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"];

/**
 * Fails on any accessibility violation, of any impact, of the page as it is now. Every screenshot
 * runs it, so each screen a flow visits is checked. With `AXE_LOG=<file>` the violations are
 * appended to that file (one JSON line per screen) instead, to count them.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const log = process.env.AXE_LOG;
  if (log) {
    const rules = violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.length,
      targets: v.nodes.map((n) => n.target.join(" ")),
    }));
    appendFileSync(log, JSON.stringify({ screen, rules }) + "\n");
    return;
  }
  const summary = violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => `${n.target.join(" ")} — ${n.any[0]?.message ?? n.failureSummary ?? ""}`).join("\n  ")}`,
  );
  expect(summary, `accessibility of ${screen}`).toEqual([]);
}

export { expect };
