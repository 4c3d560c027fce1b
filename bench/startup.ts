/*
 * Measures how fast the client starts beside a bare React page, and how much script it ships. Each
 * load runs in a new browser context, where an injected observer notes the first screen and the
 * browser supplies the first paint. The figures function warms both servers, alternates the two
 * pages, optionally times sign-ins, then reduces the samples to medians. Script sizes come from
 * gzipping the files in the build directory, so that directory must hold the build being served at
 * the client address.
 */
import type { Browser } from "playwright-core";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launchChromium } from "../scripts/chromium";
import { signinToHomeOnce } from "./signin-home";

export interface Figure {
  name: string;
  value: number;
  unit: string;
}

const THROTTLE = 4;

/**
 * Both values are milliseconds from the start of navigation, read on the page's clock.
 */
interface Timing {
  fcp: number;
  /** When the first screen rendered by the app itself (not the launch screen) appeared. */
  firstScreen: number;
}

/**
 * Passing `jsSeen` makes this load also collect the paths of the first-screen scripts into that
 * set; the timings are returned either way.
 */
export async function loadOnce(browser: Browser, url: string, jsSeen?: Set<string>): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __firstScreenAt?: number };
    // Installed before the page's own scripts run, so the first appearance is not missed; the
    // undefined check keeps the earliest time when later mutations fire the observer again.
    new MutationObserver(() => {
      if (w.__firstScreenAt === undefined && document.querySelector('[data-testid="splash-page"]')) {
        w.__firstScreenAt = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await page.goto(url, { waitUntil: "load" });
  // Both measured pages must render this test id, or the wait times out and the run fails.
  await page.getByTestId("splash-page").waitFor();
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const found = performance.getEntriesByName("first-contentful-paint")[0];
        if (found) return resolve(found.startTime);
        // The paint entry may not exist yet when first looked up; `buffered` also delivers one
        // recorded before the observer was attached.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
  // NaN stands for a first screen the observer never noted, and no script passes the `startTime <
  // before` filter against it.
  const firstScreen = await page.evaluate(
    () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt ?? NaN,
  );
  if (jsSeen) {
    // Only scripts asked for before the first screen appeared count as first-screen JS; later
    // ones (the start-up decision's HTTP client, post-frame preloads) do not.
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType("resource")
          .filter(
            (e) =>
              e.name.endsWith(".js") && !e.name.endsWith("/deployment-config.js") && e.startTime < before,
          )
          .map((e) => new URL(e.name).pathname),
      firstScreen,
    );
    scripts.forEach((path) => jsSeen.add(path));
  }
  if (jsSeen) await page.waitForLoadState("networkidle");
  await context.close();
  return { fcp, firstScreen };
}

/**
 * Sorts a copy, so the caller's array keeps its order. [3, 1, 2] gives 2, [1, 2, 3, 4] gives 2.5,
 * and an empty array gives NaN.
 */
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const gzipKb = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length / 1024;

/** Loads the client and the bare page alternately, N times each, at 4x CPU throttling. */
export async function startupFigures(
  clientUrl: string,
  baselineUrl: string,
  distDir: string,
  runs = 7,
  withSignin = true,
): Promise<Figure[]> {
  const browser = await launchChromium();
  const client: Timing[] = [];
  const baseline: Timing[] = [];
  const firstScreenJs = new Set<string>();
  const signin: number[] = [];
  try {
    await loadOnce(browser, clientUrl); // warm the server and disk caches
    await loadOnce(browser, baselineUrl);
    for (let i = 0; i < runs; i++) {
      // One load is enough to learn which scripts the first screen needs; the set is filled on the
      // first measured run.
      client.push(await loadOnce(browser, clientUrl, i === 0 ? firstScreenJs : undefined));
      baseline.push(await loadOnce(browser, baselineUrl));
    }
    for (let i = 0; withSignin && i < runs; i++)
      signin.push((await signinToHomeOnce(browser, clientUrl, THROTTLE)).ms);
  } finally {
    await browser.close();
  }
  let firstScreen = 0;
  // Each file is compressed on its own, as separate responses would be, so the sum is larger than
  // one archive of them all might be. The URL path is joined straight onto `distDir`.
  for (const path of firstScreenJs) firstScreen += gzipKb(await readFile(join(distDir, path)));
  let all = 0;
  for (const file of await readdir(join(distDir, "assets"))) {
    if (file.endsWith(".js")) all += gzipKb(await readFile(join(distDir, "assets", file)));
  }
  const clientMs = median(client.map((t) => t.fcp));
  const baselineMs = median(baseline.map((t) => t.fcp));
  const clientScreen = median(client.map((t) => t.firstScreen));
  const baselineScreen = median(baseline.map((t) => t.firstScreen));
  // Without sign-in runs this is NaN, which stays out of the results because `signinFigures` is
  // then empty.
  const signinMs = median(signin);
  // The ratio divides by the bare page's first paint to offset machine speed: 3000 ms against 600
  // ms gives 5.
  const signinFigures: Figure[] = withSignin
    ? [
        { name: "signin_to_home_ms", value: Math.round(signinMs), unit: "ms" },
        { name: "signin_to_home_ratio", value: Number((signinMs / baselineMs).toFixed(2)), unit: "x" },
      ]
    : [];
  return [
    ...signinFigures,
    { name: "startup_fcp_ratio", value: Number((clientMs / baselineMs).toFixed(2)), unit: "x" },
    { name: "startup_fcp_ms", value: Math.round(clientMs), unit: "ms" },
    { name: "baseline_fcp_ms", value: Math.round(baselineMs), unit: "ms" },
    { name: "first_screen_ratio", value: Number((clientScreen / baselineScreen).toFixed(2)), unit: "x" },
    { name: "first_screen_ms", value: Math.round(clientScreen), unit: "ms" },
    { name: "first_screen_js_gzip_kb", value: Number(firstScreen.toFixed(1)), unit: "KB" },
    { name: "all_js_gzip_kb", value: Number(all.toFixed(1)), unit: "KB" },
  ];
}
