// Where the sign-in path's time goes, at the bench's 4x CPU throttling:
//   npx tsx bench/profile-signin.ts [runs] [--no-build] [--cpu]
// Drives the same path as bench/signin-home.ts (tap the Google button, choose the seeded account in
// the popup, skip the walkthrough, wait for a wallet balance) and prints, per run and as medians,
// when each step happened (ms after the tap, on one clock for the page and its popup) and every
// request with its start and end. With --cpu, one more run records a CPU profile of the page from
// the tap to the balance and prints its self time per source folder and per time window.
import { build } from "vite";
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { SourceMapConsumer } from "source-map-js";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../scripts/chromium";
import { startBackend } from "../dev/backend/server";
import { developmentConfig, serveClient } from "../scripts/serve-client";
import { median } from "./startup";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const distDir = join(root, "dist-profile");
const args = process.argv.slice(2);
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 5);
const THROTTLE = 4;

const GOOGLE_BUTTON = "ثبت‌نام با گوگل";
const SKIP_BUTTON = "رد شدن";
const ACCOUNT = /sara\.ahmadi@example\.com/;

/** Marks every page of the context (the app and its popup) sends, on the machine's clock. */
const MARKS_SCRIPT = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const mark = (name) => { try { window.__mark(name, now()); } catch {} };
  mark("document " + location.pathname);
  document.addEventListener("DOMContentLoaded", () => mark("domcontentloaded " + location.pathname));
  // A named busy function marks the tap in a CPU profile.
  function markTap() { const t = performance.now(); while (performance.now() - t < 3) {} }
  document.addEventListener("click", (e) => {
    const b = e.target && e.target.closest && e.target.closest("button");
    if (!b) return;
    const text = (b.textContent || "").trim();
    if (text.includes("گوگل")) { markTap(); console.timeStamp("signin-tap"); }
    mark("click " + text.slice(0, 30));
  }, true);
  window.addEventListener("message", () => mark("message received " + location.pathname), true);
  const open = window.open;
  window.open = function (...a) { mark("window.open"); return open.apply(this, a); };
  const ids = ["auth-page", "onboarding-page", "main-page", "home-skeleton", "wallet-balance"];
  const seen = new Set();
  new MutationObserver(() => {
    for (const id of ids) {
      if (!seen.has(id) && document.querySelector('[data-testid="' + id + '"]')) { seen.add(id); mark("shown " + id); }
    }
    if (!seen.has("progress") && document.querySelector('[role="progressbar"]')) { seen.add("progress"); mark("shown progress"); }
  }).observe(document, { subtree: true, childList: true });
})();`;

interface RunResult {
  marks: Array<[string, number]>;
  requests: Array<[string, number, number]>;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { message?: string; url?: string } };
}

async function runOnce(
  browser: Browser,
  url: string,
  cpu: boolean,
  trace = false,
): Promise<RunResult & { profile?: unknown; trace?: TraceEvent[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const marks: Array<[string, number]> = [];
  await context.exposeFunction("__mark", (name: string, at: number) => void marks.push([name, at]));
  await context.addInitScript(MARKS_SCRIPT);
  const page = await context.newPage();
  const requests: Array<[string, number, number]> = [];
  const track = (p: Page) =>
    p.on("requestfinished", (request) => {
      const t = request.timing();
      const path = new URL(request.url()).pathname.replace(/^\/assets\//, "");
      requests.push([
        `${p === page ? "" : "popup "}${request.method()} ${path}`,
        t.startTime,
        t.startTime + t.responseEnd,
      ]);
    });
  track(page);
  context.on("page", (p) => {
    if (p !== page) track(p);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await page.goto(url, { waitUntil: "load" });
  await page.getByTestId("auth-page").waitFor({ timeout: 30_000 });
  await page.waitForLoadState("networkidle");
  if (cpu) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  if (trace)
    await browser.startTracing(page, {
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8", "blink", "loading"],
    });
  const popupPromise = page.waitForEvent("popup");
  await page.getByRole("button", { name: GOOGLE_BUTTON, exact: true }).click();
  const popup = await popupPromise;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await popup.getByRole("button", { name: ACCOUNT }).click();
  await page.getByRole("button", { name: SKIP_BUTTON }).click({ timeout: 30_000 });
  await page.getByTestId("wallet-balance").first().waitFor({ timeout: 30_000 });
  // Marks the app's code may set while it is being looked at (performance.mark), on the same clock.
  for (const [name, at] of await page.evaluate(() =>
    performance
      .getEntriesByType("mark")
      .map((m) => [m.name, performance.timeOrigin + m.startTime] as [string, number]),
  ))
    marks.push([`mark ${name}`, at]);
  let profile: unknown;
  if (cpu) profile = ((await cdp.send("Profiler.stop")) as { profile: unknown }).profile;
  let events: TraceEvent[] | undefined;
  if (trace)
    events = (JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] })
      .traceEvents;
  await context.close();
  return { marks, requests, profile, trace: events };
}

/** Times relative to the tap on the Google button; the walkthrough's wait is left in. */
function relative(r: RunResult): { marks: Map<string, number>; requests: Array<[string, number, number]> } {
  const tap = r.marks.find(([n]) => n.startsWith("click ") && n.includes("گوگل"))?.[1] ?? 0;
  const marks = new Map<string, number>();
  for (const [name, at] of r.marks) if (!marks.has(name)) marks.set(name, at - tap);
  const requests = r.requests
    .map(([name, from, to]) => [name, from - tap, to - tap] as [string, number, number])
    .filter(([, from]) => from > -50)
    .sort((a, b) => a[1] - b[1]);
  return { marks, requests };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface CpuProfile {
  nodes: Array<{ id: number; callFrame: CallFrame; children?: number[] }>;
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const consumers = new Map<string, SourceMapConsumer | null>();
async function sourceOf(frame: CallFrame, detail = false): Promise<string> {
  if (!frame.url) return frame.functionName || "(native)";
  if (!consumers.has(frame.url)) {
    try {
      const map = JSON.parse(await readFile(join(distDir, `${new URL(frame.url).pathname}.map`), "utf8"));
      consumers.set(frame.url, new SourceMapConsumer(map));
    } catch {
      consumers.set(frame.url, null);
    }
  }
  const at = consumers
    .get(frame.url)
    ?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (at?.source ?? new URL(frame.url).pathname)
    .replace(/^.*node_modules\//, "npm:")
    .replace(/^(\.\.\/)*/, "");
  if (detail) return `${frame.functionName || "(anonymous)"} @ ${source}:${at?.line ?? "?"}`;
  return source.startsWith("npm:")
    ? source.replace(/^(npm:(@[^/]+\/)?[^/]+).*/, "$1")
    : source.replace(/^(src\/[^/]+\/[^/]+(\/[^/]+)?).*/, "$1");
}

async function printProfile(profile: CpuProfile, tapAbsolute: number, windows: Array<[string, number]>) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const leafSource = new Map<number, string>();
  const leafDetail = new Map<number, string>();
  const parents = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  for (const n of profile.nodes) {
    leafSource.set(n.id, await sourceOf(n.callFrame));
    leafDetail.set(n.id, await sourceOf(n.callFrame, true));
  }
  /** The innermost application frame (src/) on a sample's stack: who asked for the work. */
  const appCaller = (id: number): string => {
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const d = leafDetail.get(at) ?? "";
      if (d.includes(" @ src/")) return d;
    }
    return "(no application frame)";
  };
  const functions = new Map<string, number>();
  const callers = new Map<string, number>();
  // The profile's clock is not the page's: align on the samples of the tap's busy mark.
  let clock = profile.startTime / 1000;
  let startMs = Number.NaN;
  {
    let c = clock;
    for (let i = 0; i < profile.samples.length && Number.isNaN(startMs); i++) {
      c += profile.timeDeltas[i] / 1000;
      if (byId.get(profile.samples[i])?.callFrame.functionName === "markTap") startMs = c;
    }
  }
  const perWindow = new Map<string, Map<string, number>>();
  // 20 ms slots from the tap: how busy each was and who asked for most of the work.
  const slots = new Map<number, Map<string, number>>();
  for (let i = 0; i < profile.samples.length; i++) {
    clock += profile.timeDeltas[i] / 1000;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const source = leafSource.get(profile.samples[i]) ?? "?";
    const idle = source === "(idle)" || byId.get(profile.samples[i])?.callFrame.functionName === "(idle)";
    if (clock - startMs >= 0) {
      const slot = Math.floor((clock - startMs) / 20);
      const m = slots.get(slot) ?? new Map<string, number>();
      const caller = appCaller(profile.samples[i]);
      const label = idle
        ? "(idle)"
        : caller === "(no application frame)"
          ? `(${leafSource.get(profile.samples[i])})`
          : caller.replace(/:\d+$/, "");
      m.set(label, (m.get(label) ?? 0) + ms);
      slots.set(slot, m);
    }
    if (idle) continue;
    const t = clock - startMs;
    if (Number.isNaN(t)) throw new Error("no tap mark in the profile");
    const w = windows.findLast(([, from]) => t >= from)?.[0] ?? "before";
    const m = perWindow.get(w) ?? new Map<string, number>();
    m.set(source, (m.get(source) ?? 0) + ms);
    m.set("= busy", (m.get("= busy") ?? 0) + ms);
    const [from, to] = (process.env.WINDOW ?? "0-100000").split("-").map(Number);
    if (t >= from && t <= to) {
      const f = leafDetail.get(profile.samples[i]) ?? "?";
      functions.set(f, (functions.get(f) ?? 0) + ms);
      const c = appCaller(profile.samples[i]);
      callers.set(c, (callers.get(c) ?? 0) + ms);
    }
    perWindow.set(w, m);
  }
  void tapAbsolute;
  if (process.env.TIMELINE) {
    console.log("\n## Timeline: 20 ms slots after the tap (busy ms, then the largest askers)");
    for (const [slot, m] of [...slots].sort((a, b) => a[0] - b[0])) {
      const busy = [...m].filter(([k]) => k !== "(idle)").reduce((a, [, v]) => a + v, 0);
      const top = [...m]
        .filter(([k]) => k !== "(idle)")
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([k, v]) => `${k.replace(/^.* @ /, (x) => x)} ${v.toFixed(0)}`)
        .join(" | ");
      const mark = windows.filter(([, at]) => at >= slot * 20 && at < slot * 20 + 20).map(([n]) => n);
      console.log(
        `${String(slot * 20).padStart(5)} ${busy.toFixed(0).padStart(3)}  ${mark.length ? `<<${mark.join(", ")}>> ` : ""}${top}`,
      );
    }
  }
  console.log("\n## Functions, self time from the tap to the balance (ms)");
  for (const [k, v] of [...functions].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
  console.log("\n## Innermost application function on the stack, from the tap to the balance (ms)");
  for (const [k, v] of [...callers].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
  for (const [w, m] of perWindow) {
    console.log(`\n## CPU self time in window "${w}" (ms)`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, 18))
      if (v >= 1) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
  }
}

/** Renderer main-thread work per step window, by trace event name (top-level events only). */
function printTrace(events: TraceEvent[], windows: Array<[string, number]>) {
  const tap = events.find((e) => e.name === "TimeStamp" && e.args?.data?.message === "signin-tap");
  if (!tap) throw new Error("no tap mark in the trace");
  const main = events.filter(
    (e) => e.ph === "X" && e.dur !== undefined && e.tid === tap.tid && e.pid === tap.pid,
  );
  main.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // top-level: not inside the previous top-level event
  const totals = new Map<string, Map<string, number>>();
  let end = -Infinity;
  const NESTED = new Set(["RunTask", "ThreadControllerImpl::RunTask", "ThreadPool_RunTask"]);
  for (const e of main) {
    if (NESTED.has(e.name)) continue;
    if (e.ts < end) continue;
    end = e.ts + e.dur!;
    const t = (e.ts - tap.ts) / 1000;
    if (t < 0) continue;
    const w = windows.findLast(([, from]) => t >= from)?.[0] ?? "before";
    const m = totals.get(w) ?? new Map<string, number>();
    const name =
      e.name === "EvaluateScript" || e.name === "v8.compile"
        ? `${e.name} ${e.args?.data?.url?.split("/").pop() ?? ""}`
        : e.name;
    m.set(name, (m.get(name) ?? 0) + e.dur! / 1000);
    m.set("= total", (m.get("= total") ?? 0) + e.dur! / 1000);
    totals.set(w, m);
  }
  const INNER = [
    "UpdateLayoutTree",
    "Layout",
    "PrePaint",
    "Paint",
    "Layerize",
    "Blink.Style.UpdateTime",
    "ParseHTML",
    "v8.compile",
    "v8.compileModule",
    "MajorGC",
    "MinorGC",
    "HitTest",
    "IntersectionObserverController::computeIntersections",
    "DecodeImage",
    "ImageDecodeTask",
  ];
  const inner = new Map<string, Map<string, [number, number]>>();
  for (const e of main) {
    if (!INNER.includes(e.name)) continue;
    const t = (e.ts - tap.ts) / 1000;
    if (t < 0) continue;
    const w = windows.findLast(([, from]) => t >= from)?.[0] ?? "before";
    const m = inner.get(w) ?? new Map<string, [number, number]>();
    const [ms, n] = m.get(e.name) ?? [0, 0];
    m.set(e.name, [ms + e.dur! / 1000, n + 1]);
    inner.set(w, m);
  }
  for (const [w, m] of totals) {
    const i = [...(inner.get(w) ?? [])]
      .sort((a, b) => b[1][0] - a[1][0])
      .map(([k, [ms, n]]) => `${k} ${ms.toFixed(0)}/${n}`);
    console.log(
      `\n## Main-thread trace events in window "${w}" (ms, outermost events)\n   inside: ${i.join(", ")}`,
    );
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, 14))
      if (v >= 2) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
  }
}

if (!args.includes("--no-build"))
  await build({ root, logLevel: "warn", build: { outDir: distDir, emptyOutDir: true, sourcemap: true } });
const backend = await startBackend({ port: 0 });
const client = await serveClient({ distDir, config: developmentConfig(backend.url) });
const browser = await launchChromium();
try {
  await runOnce(browser, client.url, false); // warm the caches
  const results: Array<ReturnType<typeof relative>> = [];
  for (let i = 0; i < runs; i++) results.push(relative(await runOnce(browser, client.url, false)));
  const names = [...new Set(results.flatMap((r) => [...r.marks.keys()]))];
  console.log(`## Steps, ms after the tap (median of ${runs}; then each run)`);
  names
    .map(
      (n) => [n, median(results.map((r) => r.marks.get(n) ?? NaN).filter((v) => !Number.isNaN(v)))] as const,
    )
    .sort((a, b) => a[1] - b[1])
    .forEach(([n, v]) =>
      console.log(
        `${v.toFixed(0).padStart(6)}  ${n.padEnd(44)} ${results.map((r) => (r.marks.get(n) ?? NaN).toFixed(0)).join(" ")}`,
      ),
    );
  const last = results.at(-1)!;
  console.log("\n## Requests of the last run (start – end, ms after the tap)");
  for (const [name, from, to] of last.requests)
    console.log(`${from.toFixed(0).padStart(6)} – ${to.toFixed(0).padStart(5)}  ${name}`);
  if (args.includes("--trace")) {
    const run = await runOnce(browser, client.url, false, true);
    const windows = [...relative(run).marks].sort((a, b) => a[1] - b[1]);
    console.log("\n## Steps of the traced run");
    for (const [n, v] of windows) console.log(`${v.toFixed(0).padStart(6)}  ${n}`);
    printTrace(run.trace!, windows);
  }
  if (args.includes("--cpu")) {
    const run = await runOnce(browser, client.url, true);
    const rel = relative(run);
    const windows = [...rel.marks].sort((a, b) => a[1] - b[1]);
    console.log("\n## Steps of the profiled run");
    for (const [n, v] of windows) console.log(`${v.toFixed(0).padStart(6)}  ${n}`);
    await printProfile(run.profile as CpuProfile, 0, windows);
  }
} finally {
  await browser.close();
  await Promise.all([client.close(), backend.close()]);
}
