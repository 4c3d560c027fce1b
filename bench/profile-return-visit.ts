// What a signed-in customer's return visit waits on, at the bench's 4x CPU throttling:
//   npx tsx bench/profile-return-visit.ts [runs] [--no-build] [--cpu | --trace]
// Reloads a signed-in profile with a cold HTTP cache `runs` times (5), as bench/one.ts return-visit
// does, and prints the run with the median time: every moment the customer saw (splash, shell, the
// call tab's tap, the dial pad) and every request started before the dial pad was usable, with its
// start and end, in the order they started (ms from navigation). With --cpu, one more visit is
// recorded in a CPU profile (a build with source maps) and its busy time is printed per 20 ms slot
// with the source folders that took most of it. With --trace, one more visit is traced and the
// page's main-thread work is printed per 20 ms slot by kind (script, style and layout, paint, ...).
import { build } from "vite";
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { SourceMapConsumer } from "source-map-js";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../scripts/chromium";
import { startBackend } from "../dev/backend/server";
import { developmentConfig, serveClient } from "../scripts/serve-client";
import { returnVisitOnce, signedInProfile, type ReturnVisitTiming } from "./return-visit";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const args = process.argv.slice(2);
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 5);
const cpu = args.includes("--cpu");
const tracing = args.includes("--trace");
const distDir = join(root, cpu ? "dist-profile" : "dist");

if (!args.includes("--no-build"))
  await build({
    root,
    logLevel: "warn",
    build: cpu ? { outDir: distDir, emptyOutDir: true, sourcemap: true } : {},
  });
const backend = await startBackend({ port: 0 });
const client = await serveClient({ distDir, config: developmentConfig(backend.url) });
const browser = await launchChromium();
const visits: ReturnVisitTiming[] = [];
let recorded: { visit: ReturnVisitTiming; profile: CpuProfile } | null = null;
let traced: { visit: ReturnVisitTiming; events: TraceEvent[] } | null = null;
try {
  const profile = await signedInProfile(browser, client.url);
  for (let i = 0; i < runs; i++) visits.push(await returnVisitOnce(profile, 4));
  if (cpu) {
    await profile.cdp.send("Profiler.enable");
    await profile.cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await profile.cdp.send("Profiler.start");
    const visit = await returnVisitOnce(profile, 4);
    const { profile: taken } = (await profile.cdp.send("Profiler.stop")) as unknown as {
      profile: CpuProfile;
    };
    recorded = { visit, profile: taken };
  }
  if (tracing) {
    await browser.startTracing(profile.page, {
      categories: ["devtools.timeline", "blink.user_timing"],
    });
    const visit = await returnVisitOnce(profile, 4);
    const events = (
      JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] }
    ).traceEvents;
    traced = { visit, events };
  }
} finally {
  await browser.close();
  await Promise.all([client.close(), backend.close()]);
}

const sorted = [...visits].sort((a, b) => a.ms - b.ms);
const shown = sorted[Math.floor(sorted.length / 2)];
console.log(`runs: ${visits.map((v) => Math.round(v.ms)).join(", ")} ms; the median run:`);
const lines: Array<[number, string]> = [
  ...Object.entries(shown.marks).map(([name, at]): [number, string] => [at, `  * ${name}`]),
  ...shown.requests.map((r): [number, string] => {
    const url = new URL(r.url);
    const path = url.origin === new URL(client.url).origin ? url.pathname : `backend ${url.pathname}`;
    return [r.start, `    ${path.replace(/^\/assets\//, "")}  → ${Math.round(r.end)}`];
  }),
];
for (const [at, text] of lines.sort((a, b) => a[0] - b[0]))
  console.log(`${String(Math.round(at)).padStart(5)} ${text}`);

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
/** The source folder (or package) a frame's code comes from. */
async function sourceOf(frame: CallFrame): Promise<string> {
  if (!frame.url) return `(${frame.functionName || "native"})`;
  if (!consumers.has(frame.url)) {
    const map = await readFile(join(distDir, `${new URL(frame.url).pathname}.map`), "utf8").catch(() => null);
    consumers.set(frame.url, map ? new SourceMapConsumer(JSON.parse(map)) : null);
  }
  const at =
    frame.lineNumber < 0
      ? null
      : consumers
          .get(frame.url)
          ?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (at?.source ?? new URL(frame.url).pathname)
    .replace(/^.*node_modules\//, "npm:")
    .replace(/^(\.\.\/)*/, "");
  return source.startsWith("npm:")
    ? source.replace(/^(npm:(@[^/]+\/)?[^/]+).*/, "$1")
    : source.replace(/^(src\/[^/]+\/[^/]+(\/[^/]+)?).*/, "$1");
}

if (recorded) {
  const { visit, profile } = recorded;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const source = new Map<number, string>();
  for (const n of profile.nodes) source.set(n.id, await sourceOf(n.callFrame));
  // The profile's clock is not the page's: the busy mark right after "usable" lines them up.
  let clock = profile.startTime / 1000;
  let usableAt = Number.NaN;
  const samples: Array<[number, number, number]> = [];
  for (let i = 0; i < profile.samples.length; i++) {
    clock += profile.timeDeltas[i] / 1000;
    const id = profile.samples[i];
    if (Number.isNaN(usableAt) && byId.get(id)?.callFrame.functionName === "markUsable") usableAt = clock;
    samples.push([clock, id, (profile.timeDeltas[i + 1] ?? 0) / 1000]);
  }
  if (Number.isNaN(usableAt)) throw new Error("the profile has no mark of the usable dial pad");
  const offset = visit.marks.usable - usableAt;
  const slots = new Map<number, Map<string, number>>();
  for (const [at, id, ms] of samples) {
    const t = at + offset;
    if (t < 0 || t > visit.marks.usable) continue;
    const label = source.get(id)!;
    if (label === "(idle)") continue;
    const slot = slots.get(Math.floor(t / 20)) ?? new Map<string, number>();
    slot.set(label, (slot.get(label) ?? 0) + ms);
    slots.set(Math.floor(t / 20), slot);
  }
  console.log(
    `\nThe profiled visit: ${Math.round(visit.ms)} ms; busy ms per 20 ms slot (idle left out), largest sources:`,
  );
  const marks = Object.entries(visit.marks);
  for (const [n, slot] of [...slots].sort((a, b) => a[0] - b[0])) {
    const busy = [...slot.values()].reduce((a, b) => a + b, 0);
    const top = [...slot]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`);
    const here = marks.filter(([, at]) => Math.floor(at / 20) === n).map(([name]) => name);
    console.log(
      `${String(n * 20).padStart(5)} ${busy.toFixed(0).padStart(3)}  ${here.length ? `<<${here.join(", ")}>> ` : ""}${top.join(" | ")}`,
    );
  }
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
}

/** What kind of main-thread work a trace event is. */
function kindOf(name: string): string | null {
  if (["UpdateLayoutTree", "Layout", "RecalculateStyles", "HitTest"].includes(name)) return "style+layout";
  if (["Paint", "PrePaint", "Layerize", "Commit", "CompositeLayers", "UpdateLayer"].includes(name))
    return "paint";
  if (["MajorGC", "MinorGC", "V8.GC_SCAVENGER", "BlinkGC.AtomicPhase"].includes(name)) return "gc";
  if (["v8.compile", "v8.compileModule", "V8.CompileCode", "v8.parseOnBackground"].includes(name))
    return "compile";
  if (["ParseHTML", "ParseAuthorStyleSheet"].includes(name)) return "parse html/css";
  if (
    [
      "FunctionCall",
      "EvaluateScript",
      "v8.evaluateModule",
      "TimerFire",
      "FireAnimationFrame",
      "EventDispatch",
      "RunMicrotasks",
      "v8.run",
    ].includes(name)
  )
    return "script";
  if (
    ["ResourceReceivedData", "ResourceFinish", "ResourceReceiveResponse", "ResourceSendRequest"].includes(
      name,
    )
  )
    return "network events";
  if (["Decode Image", "ImageDecodeTask", "Decode LazyPixelRef"].includes(name)) return "image decode";
  return null;
}

if (traced) {
  const { visit, events } = traced;
  const usable = events.find((e) => e.name === "visit usable" && e.ph !== "e");
  if (!usable) throw new Error("the trace has no mark of the usable dial pad");
  const main = events.filter(
    (e) => e.ph === "X" && e.dur !== undefined && e.pid === usable.pid && e.tid === usable.tid,
  );
  const t0 = usable.ts - visit.marks.usable * 1000;
  // Innermost known kind wins: walk events by start, keeping a stack of open ones.
  main.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const slots = new Map<number, Map<string, number>>();
  const add = (from: number, to: number, kind: string) => {
    for (let t = from; t < to;) {
      const slot = Math.floor((t - t0) / 20_000);
      const end = Math.min(to, t0 + (slot + 1) * 20_000);
      const m = slots.get(slot) ?? new Map<string, number>();
      m.set(kind, (m.get(kind) ?? 0) + (end - t) / 1000);
      slots.set(slot, m);
      t = end;
    }
  };
  // Self time per kind: an event's time less its children's, under the kind of the nearest known ancestor.
  const stack: Array<{ end: number; kind: string; cursor: number }> = [];
  const close = (until: number) => {
    while (stack.length && stack.at(-1)!.end <= until) {
      const top = stack.pop()!;
      add(top.cursor, top.end, top.kind);
      if (stack.length) stack.at(-1)!.cursor = top.end;
    }
  };
  for (const e of main) {
    if (e.ts < t0 || e.ts > usable.ts) continue;
    close(e.ts);
    const parent = stack.at(-1);
    const kind = kindOf(e.name) ?? parent?.kind ?? `other (${e.name})`;
    if (parent) {
      add(parent.cursor, e.ts, parent.kind);
      parent.cursor = e.ts;
    }
    stack.push({ end: e.ts + e.dur!, kind, cursor: e.ts });
  }
  close(Infinity);
  console.log(`\nThe traced visit: ${Math.round(visit.ms)} ms; main-thread ms per 20 ms slot, by kind:`);
  const marks = Object.entries(visit.marks);
  for (const [n, slot] of [...slots].sort((a, b) => a[0] - b[0])) {
    if (n * 20 > visit.marks.usable) break;
    const busy = [...slot.values()].reduce((a, b) => a + b, 0);
    const top = [...slot]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`);
    const here = marks.filter(([, at]) => Math.floor(at / 20) === n).map(([name]) => name);
    console.log(
      `${String(n * 20).padStart(5)} ${busy.toFixed(0).padStart(3)}  ${here.length ? `<<${here.join(", ")}>> ` : ""}${top.join(" | ")}`,
    );
  }
}
