// Scrolling the toman transactions list with 1,000 rows loaded, at 4x CPU throttling: the 95th
// percentile of the frame times while the list scrolls at a steady speed, in whole display
// refreshes (frame-intervals.ts says why).
import { join, resolve, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { startBackend } from "../dev/backend/server";
import { launchChromium } from "../scripts/chromium";
import { developmentConfig, serveClient } from "../scripts/serve-client";
import { frameFigures } from "./frame-intervals";
import { startTrace, stopTrace, traceMode } from "./scroll-trace";
import type { Figure } from "./startup";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const ROWS = 1000;
const THROTTLE = 4;
/** Pixels per frame: a brisk fling on a phone. */
const SPEED = 48;

/** The build measured: dist/, or another (another commit's, say) named by BENCH_DIST. */
const distDir = () => process.env.BENCH_DIST ?? join(root, "dist");

export async function run(): Promise<Figure[]> {
  const backend = await startBackend({ port: 0 });
  const client = await serveClient({ distDir: distDir(), config: developmentConfig(backend.url) });
  const browser = await launchChromium();
  try {
    const control = (path: string, body: unknown) =>
      fetch(`${backend.url}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    await control("/dev/api/reset", {});
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // the guided tour covers the main screen on a first visit: end it whenever it shows
    await page.addLocatorHandler(page.getByTestId("tutorial-card"), async (card) => {
      await card.getByRole("button").last().click();
    });
    await page.goto(client.url);
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "ورود", exact: true }).click({ timeout: 30_000 });
    await (await popup).getByRole("button", { name: /sara\.ahmadi@example\.com/ }).click();
    await page.getByTestId("update-onboarding-page").waitFor({ timeout: 30_000 });
    await page.goto(client.url);
    const card = page.locator('[data-testid="wallet-card"][data-currency="IRT"]');
    await card.waitFor({ timeout: 30_000 });

    // the seeded toman history plus 1,000 newer rows: load the first 1,000 of the "all" tab
    await control("/dev/api/customers/1001/transactions", { count: ROWS });
    await card.getByRole("button", { name: "تراکنش‌ها، کیف پول تومان ایران", exact: true }).click();
    const panel = page.locator('[role="tabpanel"]:not([hidden])');
    const list = panel.getByTestId("transactions-list");
    const area = panel.getByTestId("pull-to-refresh");
    await list.waitFor({ timeout: 30_000 });
    for (let tries = 0; Number(await list.getAttribute("data-count")) < ROWS && tries < 400; tries++) {
      await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(50);
    }
    const loaded = Number(await list.getAttribute("data-count"));
    if (loaded < ROWS) throw new Error(`only ${loaded} rows loaded`);
    await area.evaluate((el) => el.scrollTo({ top: 0 }));
    // The tap that opened the page left the mouse over the list, and rows moving under a resting
    // mouse fire pointer and mouse over/out events every frame (about 3 ms a frame here). A finger
    // flinging a phone's list leaves no pointer behind: park it on the app bar, which does not scroll.
    await page.mouse.move(195, 5);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await startTrace(cdp, traceMode());
    // a plain script: the bundler's name helpers would not exist inside the page
    const frames = (await area.evaluate(
      new Function(
        "el",
        "speed",
        `return new Promise((done) => {
          const deltas = [];
          let last = 0;
          const end = el.scrollHeight - el.clientHeight;
          const step = (now) => {
            deltas.push(now - last);
            last = now;
            if (el.scrollTop >= end || deltas.length > 1200) return done(deltas.slice(5));
            el.scrollTop += speed;
            requestAnimationFrame(step);
          };
          requestAnimationFrame((now) => { last = now; requestAnimationFrame(step); });
        });`,
      ) as (el: HTMLElement, speed: number) => Promise<number[]>,
      SPEED,
    )) as number[];
    await stopTrace(cdp, traceMode(), distDir());
    await context.close();
    return [
      ...frameFigures("transactions_scroll", frames),
      { name: "transactions_scroll_frames", value: frames.length, unit: "frames" },
    ];
  } finally {
    await browser.close();
    await Promise.all([client.close(), backend.close()]);
  }
}

if (import.meta.url === `file://${process.argv[1]}`)
  (await run()).forEach((f) => console.log(`BENCH ${f.name} ${f.value} ${f.unit}`));
