// The call history's long list: 1,000 generated calls (plus the seeded ones) scrolled top to bottom
// at 4x CPU throttling; the figure is the 95th percentile of the frame times while scrolling, in
// whole display refreshes (frame-intervals.ts says why).
import type { BrowserContext, Page } from "playwright-core";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { startBackend } from "../dev/backend/server";
import { launchChromium } from "../scripts/chromium";
import { developmentConfig, serveClient } from "../scripts/serve-client";
import { frameFigures } from "./frame-intervals";
import { startTrace, stopTrace, traceMode } from "./scroll-trace";
import type { Figure } from "./startup";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const THROTTLE = 4;
const GENERATED = 1000;
/** Pixels scrolled per animation frame (about 2,400 px/s at 60 frames a second). */
const STEP_PX = 40;

async function signInAndOpenHistory(page: Page, url: string): Promise<void> {
  // Home asks for the first-visit tour once its data is in; end it whenever it covers the screen.
  await page.addLocatorHandler(page.getByTestId("tutorial-card"), async (card) => {
    await card.getByRole("button").last().click();
  });
  await page.goto(url);
  await page.getByTestId("auth-page").waitFor({ timeout: 30000 });
  const popupPromise = page.waitForEvent("popup");
  await page.getByRole("button", { name: "ثبت‌نام با گوگل", exact: true }).click();
  const popup = await popupPromise;
  await popup.getByRole("button", { name: /sara\.ahmadi@example\.com/ }).click();
  await page.getByTestId("onboarding-page").waitFor({ timeout: 30000 });
  for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "بعدی" }).click();
  await page.getByRole("button", { name: "شروع کنید" }).click();
  await page.getByTestId("main-page").waitFor({ timeout: 30000 });
  // a guided tour may open over the shell at the first start: skip it when it is there
  const skip = page.getByRole("button", { name: "رد شدن", exact: true });
  for (let attempt = 0; ; attempt++) {
    try {
      if (await skip.isVisible()) await skip.click();
      await page.locator("nav").getByRole("button", { name: "تماس" }).click({ timeout: 2000 });
      break;
    } catch (error) {
      if (attempt >= 10) throw error;
    }
  }
  await page.getByTestId("call-tab-1").click();
  await page.getByTestId("history-list").locator("li").first().waitFor({ timeout: 30000 });
}

const AREA = '[data-testid="call-panel-1"] [data-testid="pull-to-refresh"]';

/** Scrolls to the end until every page is in, so the measured scroll loads nothing. */
async function loadEveryPage(page: Page, total: number): Promise<void> {
  const last = page.getByTestId("history-list").locator(`li[aria-posinset="${total}"]`);
  const deadline = Date.now() + 120_000;
  while ((await last.count()) === 0) {
    if (Date.now() > deadline) throw new Error("the history did not load every page in time");
    await page.evaluate(`{
      const el = document.querySelector('${AREA}');
      el.scrollTo(0, el.scrollHeight);
    }`);
    await page.waitForTimeout(50);
  }
}

/**
 * Frame intervals (ms) while the list scrolls from the top to the bottom, one step per frame. The
 * page code is a text: the bench runner's transpiler would wrap named functions in a helper the
 * page does not have.
 */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector('${AREA}');
    el.scrollTop = 0;
    const intervals = [];
    let last = -1;
    const frame = (now) => {
      if (last >= 0) intervals.push(now - last);
      last = now;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done(intervals);
      el.scrollTop += ${STEP_PX};
      requestAnimationFrame(frame);
    };
    // let the jump to the top settle before measuring
    requestAnimationFrame(() => requestAnimationFrame(frame));
  })`);
}

/**
 * The same scroll over the same number of plain rows written once into a page (no app, no
 * list logic), in the same browser and throttling: what this machine manages at best right now.
 */
async function baselineFrames(context: BrowserContext, rows: number): Promise<number[]> {
  const page = await context.newPage();
  const row = (i: number) =>
    `<div style="display:flex;gap:12px;padding:10px 16px;height:68px;box-sizing:border-box;border-bottom:1px solid #eee">` +
    `<span style="width:40px;height:40px;border-radius:50%;background:#ddd"></span><span style="display:flex;flex-direction:column">` +
    `<span>0935${1000000 + i}</span><span style="font-size:12px;color:#777">2026/12/1 - 3:30:00 ` +
    `<span style="background:#eee;border-radius:99px;padding:1px 8px">381 seconds</span></span></span></div>`;
  await page.setContent(
    `<div data-testid="call-panel-1"><div data-testid="pull-to-refresh" style="height:700px;overflow:auto">${Array.from({ length: rows }, (_, i) => row(i)).join("")}</div></div>`,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  const intervals = await scrollFrames(page);
  await page.close();
  return intervals;
}

/** The build measured: dist/, or another (another commit's, say) named by BENCH_DIST. */
const distDir = () => process.env.BENCH_DIST ?? join(root, "dist");

export async function run(): Promise<Figure[]> {
  const backend = await startBackend({ port: 0 });
  const client = await serveClient({ distDir: distDir(), config: developmentConfig(backend.url) });
  const browser = await launchChromium();
  try {
    const seeded = await fetch(`${backend.url}/dev/api/customers/1001/call-history`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: GENERATED }),
    });
    const { total } = (await seeded.json()) as { total: number };
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signInAndOpenHistory(page, client.url);
    await loadEveryPage(page, total);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await scrollFrames(page); // warm-up pass: row components compiled and measured once
    await startTrace(cdp, traceMode());
    const intervals = await scrollFrames(page);
    await stopTrace(cdp, traceMode(), distDir());
    const baseline = await baselineFrames(context, total);
    await context.close();
    return [
      ...frameFigures("history_scroll", intervals),
      ...frameFigures("history_scroll_baseline", baseline),
      { name: "history_scroll_rows", value: total, unit: "rows" },
    ];
  } finally {
    await browser.close();
    await Promise.all([client.close(), backend.close()]);
  }
}

// `tsx bench/history-scroll.bench.ts` runs this bench alone over the built client in dist/ (or
// BENCH_DIST).
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const f of await run()) console.log(`BENCH ${f.name} ${f.value} ${f.unit}`);
}
