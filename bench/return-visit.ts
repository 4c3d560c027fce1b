import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { launchChromium } from "../scripts/chromium";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** Persian labels of the controls the sign-in passes (the first start speaks Persian). */
const GOOGLE_BUTTON = "ثبت‌نام با گوگل";
const SKIP_BUTTON = "رد شدن";
const ACCOUNT = /sara\.ahmadi@example\.com/;

/**
 * Plays a customer who opens the app to dial: taps the call tab as soon as it is drawn, then a
 * digit as soon as the dial pad is drawn without its placeholder, and records (on the page's
 * clock, from navigation) when the digit shows in the display. A tap is dispatched on the first
 * turn of the event loop after the frame that drew the control, as a finger could at the earliest.
 * Installed in every document of the profile; it acts only in documents opened with
 * `window.name` set to "return-visit" (the reloads the bench makes).
 */
const CUSTOMER_SCRIPT = `(() => {
  if (window.name !== "return-visit") return;
  const w = window;
  const at = (w.__returnVisit = {});
  const now = () => performance.now();
  const tapSoon = (element, then) => requestAnimationFrame(() => setTimeout(() => { element.click(); then(); }, 0));
  const q = (id) => document.querySelector('[data-testid="' + id + '"]');
  const seen = (name) => { if (at[name] === undefined) { at[name] = now(); performance.mark("visit " + name); } };
  let tabTapped = false;
  let digitTapped = false;
  const look = () => {
    if (q("splash-page")) seen("splash");
    if (q("main-page")) seen("shell");
    if (q("home-skeleton")) seen("homeSkeleton");
    if (q("wallet-balance")) seen("homeContent");
    if (q("call-skeleton")) seen("callSkeleton");
    const tab = document.querySelector('[data-tutorial-target="callBNBKey"]');
    if (tab && !tabTapped) {
      tabTapped = true;
      seen("callTabShown");
      tapSoon(tab.closest("button"), () => seen("callTabTap"));
    }
    const key = q("dial-pad-key-5");
    if (key && !q("call-skeleton") && !digitTapped) {
      digitTapped = true;
      seen("dialPadShown");
      tapSoon(key, () => seen("digitTap"));
    }
    const display = q("dial-pad-display");
    if (digitTapped && display && display.textContent.trim() !== "" && at.usable === undefined) {
      seen("usable");
      markUsable();
    }
  };
  // A named busy moment right after the measurement: where a CPU profile finds "usable".
  function markUsable() { const t = now(); while (now() - t < 2) {} }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

export interface ReturnVisitTiming {
  /** From navigation to the dial pad showing the digit tapped. */
  ms: number;
  /** Every moment the customer script saw, ms from navigation. */
  marks: Record<string, number>;
  /** Every request the page started before the dial pad was usable: path and start/end, ms from navigation. */
  requests: Array<{ url: string; start: number; end: number }>;
}

export interface SignedInProfile {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  url: string;
}

/**
 * A profile that has signed in once (the seeded customer with a line, walkthrough skipped, tour
 * ended); each return visit starts with the HTTP cache and the files the service worker keeps emptied.
 */
export async function signedInProfile(browser: Browser, url: string): Promise<SignedInProfile> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(CUSTOMER_SCRIPT);
  const page = await context.newPage();
  await page.addLocatorHandler(page.getByTestId("tutorial-card"), async (card) => {
    await card.getByRole("button").last().click();
  });
  await page.goto(url, { waitUntil: "load" });
  await page.getByTestId("auth-page").waitFor({ timeout: 60_000 });
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: GOOGLE_BUTTON, exact: true }).click();
  await (await popup).getByRole("button", { name: ACCOUNT }).click();
  await page.getByRole("button", { name: SKIP_BUTTON }).click({ timeout: 60_000 });
  await page.getByTestId("wallet-balance").first().waitFor({ timeout: 60_000 });
  // The tour comes once home has loaded; it is ended by the handler above, for good.
  await page.locator('[data-tutorial-target="callBNBKey"]').click({ timeout: 60_000 });
  await page.getByTestId("dial-pad").waitFor({ timeout: 60_000 });
  // What the visit starts after the dial pad (history, icons, reporting) settles.
  await page.waitForTimeout(2000);
  await page.removeLocatorHandler(page.getByTestId("tutorial-card"));
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, url };
}

/** One reload of the signed-in profile at `throttle`x CPU with a cold HTTP cache, to a usable dial pad. */
export async function returnVisitOnce(
  profile: SignedInProfile,
  throttle: number,
): Promise<ReturnVisitTiming> {
  const { page, cdp } = profile;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.evaluate(() => (window.name = "return-visit"));
  await cdp.send("Network.clearBrowserCache");
  // Cold for the service worker too: the client's files it keeps go with the HTTP cache.
  await cdp.send("Storage.clearDataForOrigin", {
    origin: new URL(profile.url).origin,
    storageTypes: "cache_storage",
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  try {
    await page.reload({ waitUntil: "commit" });
    await page.waitForFunction(
      () =>
        (window as unknown as { __returnVisit?: { usable?: number } }).__returnVisit?.usable !== undefined,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    const seen = await page.evaluate(() => {
      const marks = (window as unknown as { __returnVisit: Record<string, number> }).__returnVisit;
      const before = marks.usable;
      const requests = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => e.startTime < before)
        .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd }));
      // Marks the app's code may set while it is being looked at (performance.mark).
      const extra = performance
        .getEntriesByType("mark")
        .filter((m) => !m.name.startsWith("visit ") && m.startTime <= before)
        .map((m) => [`mark ${m.name}`, m.startTime]);
      return { marks: { ...Object.fromEntries(extra), ...marks }, requests };
    });
    return { ms: seen.marks.usable, ...seen };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.evaluate(() => (window.name = ""));
  }
}

/** Gzip size of the client's own scripts among `requests` (the deployment settings are not its code). */
export async function scriptsGzipKb(
  distDir: string,
  requests: ReturnVisitTiming["requests"],
): Promise<number> {
  let total = 0;
  for (const path of new Set(requests.map((r) => new URL(r.url).pathname))) {
    if (!path.endsWith(".js") || path.endsWith("/deployment-config.js")) continue;
    const bytes = await readFile(join(distDir, path)).catch(() => null);
    if (bytes) total += gzipSync(bytes, { level: 9 }).length / 1024;
  }
  return total;
}

/** Median of `values`. */
const medianOf = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The return-visit figures: the median time to a usable dial pad over `runs` reloads, and what the
 * median run loaded before it (the client's scripts, gzip, and every request including the page).
 */
export async function returnVisitFigures(
  url: string,
  distDir: string,
  runs = 7,
): Promise<Array<{ name: string; value: number; unit: string }>> {
  const browser = await launchChromium();
  const visits: ReturnVisitTiming[] = [];
  try {
    const profile = await signedInProfile(browser, url);
    await returnVisitOnce(profile, 4); // the server and disk caches warm, as for the other figures
    for (let i = 0; i < runs; i++) visits.push(await returnVisitOnce(profile, 4));
  } finally {
    await browser.close();
  }
  const ms = medianOf(visits.map((v) => v.ms));
  const typical = [...visits].sort((a, b) => Math.abs(a.ms - ms) - Math.abs(b.ms - ms))[0];
  return [
    { name: "return_visit_dialpad_ms", value: Math.round(ms), unit: "ms" },
    {
      name: "return_visit_js_gzip_kb",
      value: Number((await scriptsGzipKb(distDir, typical.requests)).toFixed(1)),
      unit: "KB",
    },
    { name: "return_visit_requests", value: typical.requests.length + 1, unit: "requests" },
  ];
}
