// Where the first screen's time goes, at the bench's 4x CPU throttling:
//   npx tsx bench/profile-startup.ts [loads]
// Builds the client with source maps into dist-profile, then for each load records a CPU profile
// from navigation until the splash appeared, maps every sample back to its source file and
// function, and prints the median breakdown: per chunk (script evaluation), per start-up phase,
// per package or source folder, and the hottest functions. A trace of one more load gives the
// browser's own work (parsing, compiling, style, layout, paint).
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { SourceMapConsumer } from "source-map-js";
import type { Browser } from "playwright-core";
import { launchChromium } from "../scripts/chromium";
import { startBackend } from "../dev/backend/server";
import { developmentConfig, serveClient } from "../scripts/serve-client";
import { median } from "./startup";

/**
 * Resolved from the module's own location rather than the working directory, so the script can be
 * started from anywhere.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
/**
 * Both the static server and the source map lookup in `consumer` read from this folder, so the
 * build has to finish before the first load.
 */
const distDir = join(root, "dist-profile");
/**
 * The first argument made only of digits sets the number of loads, in any position beside
 * `--baseline`; without one it is 5.
 */
const loads = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 5);
// `--baseline` profiles the bench's bare React page instead, for comparison.
const baseline = process.argv.includes("--baseline");
/**
 * Applied in both `profileOnce` and `traceOnce`, so their figures are slowed by the same factor.
 */
const THROTTLE = 4;

/**
 * Positions as the profiler reports them: line and column both count from 0. Built-in entries such
 * as "(idle)" or "(program)" have an empty `url`.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
/**
 * The profiler fills in `children`; `profileOnce` derives `parent` from it so that a stack can be
 * walked upwards from its leaf.
 */
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  parent?: number;
  children?: number[];
}
/**
 * `samples[i]` is the id of the node that was running, and `timeDeltas[i]` is the time in
 * microseconds since the sample before it.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * A null entry records that no usable map was found, so a failed read is not repeated for each
 * frame of that script.
 */
const consumers = new Map<string, SourceMapConsumer | null>();
async function consumer(url: string): Promise<SourceMapConsumer | null> {
  if (!consumers.has(url)) {
    const path = new URL(url).pathname;
    try {
      const map = JSON.parse(await readFile(join(distDir, `${path}.map`), "utf8"));
      consumers.set(url, new SourceMapConsumer(map));
    } catch {
      consumers.set(url, null);
    }
  }
  return consumers.get(url)!;
}

/**
 * Where a frame came from. `name` also holds the source and line, which keeps functions of the
 * same name in different files apart when it serves as a map key.
 */
interface Origin {
  chunk: string;
  source: string;
  name: string;
}

/**
 * Frames without a URL use their function name for all three fields. For the rest, the chunk loses
 * its folder and eight-character hash: "/assets/index-AbCd1234.js" becomes "index.js", so the key
 * does not depend on the hash.
 */
async function origin(frame: CallFrame): Promise<Origin> {
  if (!frame.url) return { chunk: frame.functionName, source: frame.functionName, name: frame.functionName };
  const chunk = new URL(frame.url).pathname.replace(/^\/assets\//, "").replace(/-[\w-]{8}\.js$/, ".js");
  const map = await consumer(frame.url);
  // Source maps count lines from 1 but columns from 0, so only the line is shifted.
  const at = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  // The greedy pattern cuts through the last `node_modules/`:
  // "../../node_modules/react-dom/index.js" becomes "npm:react-dom/index.js", and
  // "../../src/app/main.ts" becomes "src/app/main.ts". The phase patterns, `group` and the "src/"
  // checks rely on these two forms. Without a mapping, the chunk name stands in.
  const source = (at?.source ?? chunk).replace(/^.*node_modules\//, "npm:").replace(/^(\.\.\/)*/, "");
  // A script's own evaluation shows up as an unnamed function at its very first character. Other
  // unnamed functions become "(anonymous)".
  const topLevel = !frame.functionName && frame.lineNumber === 0 && frame.columnNumber === 0;
  const name = topLevel ? "(top level)" : frame.functionName || "(anonymous)";
  return { chunk, source, name: `${name} @ ${source}:${at?.line ?? "?"}` };
}

const group = (source: string) =>
  source.startsWith("npm:")
    ? source.replace(/^(npm:(@[^/]+\/)?[^/]+).*/, "$1")
    : source.replace(/^(src\/[^/]+\/[^/]+).*/, "$1");

/** A start-up phase, from the application frames on the sample's stack. */
const PHASES: Array<[string, RegExp]> = [
  ["registry steps (ServiceLocator.setup)", /app\/di\//],
  // Called by error reporting's runner, before React renders.
  ["app root and router (createApp)", /app\/create-app|core\/routing\//],
  ["localization init", /core\/i18n|npm:i18next/],
  ["error reporting start", /core\/reporting|npm:@sentry/],
  ["platform set-up", /src\/platform\//],
];
/**
 * The slash after `react` keeps packages whose names merely begin with "react-" out of the match;
 * `react-dom` is listed separately.
 */
const REACT = /npm:react-dom|npm:scheduler|npm:react\//;
const isTopLevel = (o: Origin) => o.name.startsWith("(top level) @");

/**
 * Gives each sample exactly one phase; the first rule that fits wins, so the order of the checks
 * is part of the result. `stack` runs from the outermost frame to the innermost, and the empty
 * case must return before `stack[0]` is read.
 */
function phaseOf(stack: Origin[]): string {
  const leaf = stack.at(-1);
  if (!leaf) return "(none)";
  // React's work after root.render() runs from the scheduler, not under the module's top level.
  if (!isTopLevel(stack[0]) && stack.some((o) => REACT.test(o.source))) return "first render (React)";
  // The order of `PHASES` decides, not the depth of the frames: a stack that touches both
  // `app/di/` and `core/i18n` counts as registry steps.
  for (const [phase, pattern] of PHASES) {
    if (stack.some((o) => pattern.test(o.source))) return phase;
  }
  // Reached only if no phase pattern matched, so module evaluation means top-level work outside
  // the listed phases.
  if (isTopLevel(stack[0])) return `module evaluation: ${stack[0].chunk}`;
  // A source with neither a slash nor the "npm:" prefix is a built-in entry such as "(program)",
  // or a chunk name without a mapping; it becomes a phase of its own.
  if (!leaf.source.includes("/") && !leaf.source.startsWith("npm:")) return leaf.source;
  return `other script (${group(leaf.source)})`;
}

/**
 * The figures of one load. Except for `splashMs` and `spans`, the fields map a label to
 * milliseconds, and a label that never occurred is absent rather than 0.
 */
interface LoadResult {
  splashMs: number;
  /** Per phase: first and last sample, ms after the document's start. */
  spans: Map<string, [number, number]>;
  /**
   * The phase, group, function and chunk maps charge each sample to one key, so each of them adds
   * up to the same total.
   */
  byPhase: Map<string, number>;
  byGroup: Map<string, number>;
  byFunction: Map<string, number>;
  byChunk: Map<string, number>;
  /** Per phase, the innermost application function on the stack (where React or a library was called from). */
  byAppCaller: Map<string, number>;
  /** Per application function, every sample with it anywhere on the stack (inclusive time). */
  byAppInclusive: Map<string, number>;
}

const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);

// PROFILE_TREE=<pattern>: a top-down call tree (all loads summed) under the first frame matching it.
interface TreeNode {
  /**
   * Inclusive time: a sample counts in each node along its path, so a child never exceeds its
   * parent. The root itself stays at 0.
   */
  ms: number;
  kids: Map<string, TreeNode>;
}
/**
 * Tested against `Origin.name`, so the pattern can match a function name as well as a source path.
 */
const treeRoot = process.env.PROFILE_TREE ? new RegExp(process.env.PROFILE_TREE) : null;
const tree: TreeNode = { ms: 0, kids: new Map() };
/**
 * Drops the " @ source:line" part, leaving bare function names to compare with the two marks.
 */
const names0 = (stack: Origin[]) => stack.map((o) => o.name.split(" @")[0]);
function printTree(node: TreeNode, depth: number, min: number) {
  for (const [k, v] of [...node.kids].sort((a, b) => b[1].ms - a[1].ms)) {
    // Skipping the whole subtree hides nothing above the limit, because no descendant can have
    // more time than this node.
    if (v.ms < min) continue;
    console.log(`${v.ms.toFixed(1).padStart(8)} ${"  ".repeat(depth)}${k}`);
    printTree(v, depth + 1, min);
  }
}

async function profileOnce(browser: Browser, url: string): Promise<LoadResult> {
  // A new context for each load keeps storage and cookies of one load from reaching the next.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Two busy marks bracket the window in the profile: the document's start and the splash's arrival.
  // Kept as source text: the page must see these function names as written.
  await page.addInitScript(`
    function busy() { const t = performance.now(); while (performance.now() - t < 2) {} }
    function markDocumentStart() { busy(); }
    function markSplash() { busy(); }
    markDocumentStart();
    new MutationObserver(() => {
      if (window.__firstScreenAt === undefined && document.querySelector('[data-testid="splash-page"]')) {
        window.__firstScreenAt = performance.now();
        markSplash();
      }
    }).observe(document, { subtree: true, childList: true });
  `);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await cdp.send("Profiler.enable");
  // In microseconds. At one sample per 0.1 ms, a 2 ms busy mark spans about 20 sampling intervals,
  // which makes it hard to miss. The interval has to be set before the profiler starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  // Returns once the navigation is committed, without waiting for the load event; the wait for the
  // splash follows.
  await page.goto(url, { waitUntil: "commit" });
  await page.getByTestId("splash-page").waitFor();
  // Counted from the page's own time origin, whereas `spans` count from the first
  // `markDocumentStart` sample. The two therefore have different zero points.
  const splashMs = await page.evaluate(
    () => (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
  );
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
  if (process.env.STEP_MARKS)
    console.log(JSON.stringify(await page.evaluate(() => (window as unknown as { __t?: unknown }).__t)));
  await context.close();

  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  // The profile links nodes from parent to child only; `stackOf` needs the opposite direction.
  for (const n of profile.nodes) for (const c of n.children ?? []) nodes.get(c)!.parent = n.id;
  const stacks = new Map<number, Origin[]>();
  // Builds a stack from the outermost frame to the leaf by extending the parent's, and caches it
  // by node id, since many samples share a node. Callers get the cached array itself and must not
  // modify it.
  const stackOf = async (id: number): Promise<Origin[]> => {
    let s = stacks.get(id);
    if (!s) {
      const node = nodes.get(id)!;
      const parent = node.parent === undefined ? [] : await stackOf(node.parent);
      // "(root)" yields an empty stack, so `stack[0]` is the first real frame beneath it.
      s = node.callFrame.functionName === "(root)" ? [] : [...parent, await origin(node.callFrame)];
      stacks.set(id, s);
    }
    return s;
  };
  const result: LoadResult = {
    splashMs,
    spans: new Map(),
    byPhase: new Map(),
    byGroup: new Map(),
    byFunction: new Map(),
    byChunk: new Map(),
    byAppCaller: new Map(),
    byAppInclusive: new Map(),
  };
  // Samples between the two marks; idle time is dropped.
  let inside = false;
  // Milliseconds since the profile began. It advances for every sample visited, including those
  // skipped later, so positions stay right across idle gaps.
  let clock = 0;
  let start = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    clock += profile.timeDeltas[i] / 1000;
    // A sample is charged with the time until the next one, and the last with 0. With deltas of
    // 100, 100 and 300, the second sample sits at 0.2 ms and is charged 0.3 ms.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const stack = await stackOf(profile.samples[i]);
    // This block runs before the loop's exit below, so it has to leave out the closing mark
    // itself.
    if (treeRoot && inside && !names0(stack).includes("markSplash")) {
      // Takes the outermost match, so a function that calls itself does not start a second tree.
      const at = stack.findIndex((o) => treeRoot.test(o.name));
      if (at >= 0) {
        let node = tree;
        // PROFILE_TREE_APP=1 keeps only the application's own frames (and the innermost one).
        const path = stack.slice(at);
        // Any non-empty value switches this on, even "0".
        const kept = process.env.PROFILE_TREE_APP
          ? path.filter((o, j) => o.source.startsWith("src/") || j === path.length - 1)
          : path;
        for (const o of kept) {
          // Names of up to three characters become "?", so such functions merge when they share a
          // source line: "ab @ npm:x/y.js:12" is filed under "? @ npm:x/y.js:12".
          const key = o.name.replace(/^[\w$]{1,3} @/, "? @");
          if (!node.kids.has(key)) node.kids.set(key, { ms: 0, kids: new Map() });
          node = node.kids.get(key)!;
          node.ms += (profile.timeDeltas[i + 1] ?? 0) / 1000;
        }
      }
    }
    const leaf = stack.at(-1);
    const names = stack.map((o) => o.name.split(" @")[0]);
    // Only the first sample of the mark opens the window; `start` is then the zero point for all
    // spans.
    if (names.includes("markDocumentStart") && !inside) {
      inside = true;
      start = clock;
    }
    // The first sample of the splash mark ends the count, so neither the mark nor later work is
    // included.
    if (names.includes("markSplash")) break;
    if (!inside || !leaf || leaf.source === "(idle)") continue;
    const phase = phaseOf(stack);
    add(result.byPhase, phase, ms);
    const span = result.spans.get(phase);
    // Keeps the first start and moves the end forward. Samples at 12 and 40 ms, the latter lasting
    // 0.1 ms, give [12, 40.1]. A span can thus include idle time and other phases, and may be far
    // longer than the phase's `byPhase` time.
    result.spans.set(phase, [span?.[0] ?? clock - start, clock - start + ms]);
    add(result.byGroup, group(leaf.source), ms);
    add(result.byFunction, leaf.name, ms);
    add(result.byChunk, leaf.chunk, ms);
    // The set counts a recursive function once per sample; otherwise its inclusive time could
    // exceed the elapsed time.
    for (const name of new Set(stack.filter((o) => o.source.startsWith("src/")).map((o) => o.name)))
      add(result.byAppInclusive, name, ms);
    // Reverses a copy, because `reverse` works in place and would corrupt the cached stack for
    // later samples of the same node.
    const caller = [...stack].reverse().find((o) => o.source.startsWith("src/"));
    add(result.byAppCaller, `${phase} <- ${caller?.name ?? "(no application frame)"}`, ms);
  }
  return result;
}

function table(
  title: string,
  results: LoadResult[],
  pick: (r: LoadResult) => Map<string, number>,
  top: number,
) {
  // Gathers the keys of all loads, since a label may be missing from some of them.
  const keys = new Set(results.flatMap((r) => [...pick(r).keys()]));
  // A load without the key counts as 0: times of 0, 0, 0, 4 and 5 ms have a median of 0, and the
  // row is dropped by the 0.5 ms limit. As each row has its own median, rows need not add up to
  // the median total.
  const rows = [...keys]
    .map((k) => [k, median(results.map((r) => pick(r).get(k) ?? 0))] as const)
    .filter(([, v]) => v >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top);
  console.log(`\n## ${title} (median ms of ${results.length} loads)`);
  for (const [k, v] of rows) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
}

/**
 * Names must match the trace exactly, including case; other events are left out of the totals.
 */
const TRACE_NAMES = new Set([
  "ParseHTML",
  "EvaluateScript",
  "v8.compile",
  "v8.compileModule",
  "v8.evaluateModule",
  "v8.parseOnBackground",
  "FunctionCall",
  "RunMicrotasks",
  "UpdateLayoutTree",
  "Layout",
  "Paint",
  "PrePaint",
  "Layerize",
  "ParseAuthorStyleSheet",
  "TimerFire",
  "EventDispatch",
  "MajorGC",
  "MinorGC",
  "V8.GC_SCAVENGER",
  "ResourceReceivedData",
  "Decode Image",
]);

/**
 * Runs without the sampling profiler and the busy marks, so their cost is not in the trace. The
 * recording ends some time after the splash is visible, not at the moment it appeared.
 */
async function traceOnce(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  // Started before the navigation so that parsing of the document is recorded.
  await browser.startTracing(page, { categories: ["devtools.timeline", "v8", "blink"] });
  await page.goto(url, { waitUntil: "commit" });
  await page.getByTestId("splash-page").waitFor();
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
    traceEvents: Array<{
      name: string;
      ph: string;
      dur?: number;
      ts: number;
      tid: number;
      pid: number;
      cat: string;
    }>;
  };
  await context.close();
  // The thread's label sits in the arguments of a metadata event, which the type above omits;
  // hence the search through its JSON text. The first match is used.
  const main = trace.traceEvents.find(
    (e) => e.name === "thread_name" && /CrRendererMain/.test(JSON.stringify(e)),
  );
  // Events of phase "X" are complete ones that carry their own duration. If no main thread was
  // identified, events of all threads are kept.
  const events = trace.traceEvents.filter(
    (e) => e.ph === "X" && e.dur !== undefined && (!main || (e.tid === main.tid && e.pid === main.pid)),
  );
  const totals = new Map<string, number>();
  for (const e of events) if (TRACE_NAMES.has(e.name)) add(totals, e.name, e.dur! / 1000);
  console.log("\n## Renderer main-thread events, one traced load (inclusive ms; nested events overlap)");
  for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1]))
    console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
}

await build(
  baseline
    ? {
        root: join(here, "baseline"),
        base: "./",
        plugins: [react()],
        logLevel: "warn",
        build: { outDir: distDir, emptyOutDir: true, sourcemap: true },
      }
    : { root, logLevel: "warn", build: { outDir: distDir, emptyOutDir: true, sourcemap: true } },
);
/**
 * Comes before the client, whose configuration needs the backend's address.
 */
const backend = await startBackend({ port: 0 });
const client = await serveClient({ distDir, config: developmentConfig(backend.url) });
const browser = await launchChromium();
try {
  // The returned figures are dropped, so the medians cover only the loads that follow.
  await profileOnce(browser, client.url); // warm the caches
  const results: LoadResult[] = [];
  // One load at a time, so that loads do not compete for the processor.
  for (let i = 0; i < loads; i++) results.push(await profileOnce(browser, client.url));
  console.log(`splash appeared at ${median(results.map((r) => r.splashMs)).toFixed(0)} ms (median)`);
  table("Phase (outermost application frame on the stack)", results, (r) => r.byPhase, 30);
  console.log("\n## Phase spans: first and last sample, ms after the document's start (median)");
  const phases = [...new Set(results.flatMap((r) => [...r.spans.keys()]))];
  phases
    .map((p) => {
      // Unlike in `table`, a load without the phase is left out here: a 0 would pull the start and
      // end towards the document's start. The filter below then requires at least half the loads,
      // so 3 of 5.
      const spans = results.map((r) => r.spans.get(p)).filter((x) => x !== undefined);
      return [p, median(spans.map((x) => x[0])), median(spans.map((x) => x[1])), spans.length] as const;
    })
    .filter(([, , , n]) => n >= results.length / 2)
    .sort((a, b) => a[1] - b[1])
    .forEach(([p, from, to]) =>
      console.log(`${from.toFixed(0).padStart(6)} – ${to.toFixed(0).padStart(4)}  ${p}`),
    );
  table("Chunk (self time)", results, (r) => r.byChunk, 20);
  table("Package or source folder (self time)", results, (r) => r.byGroup, 30);
  table("Function (self time)", results, (r) => r.byFunction, 30);
  table("Phase by innermost application function", results, (r) => r.byAppCaller, 40);
  table("Application function (inclusive: on the stack anywhere)", results, (r) => r.byAppInclusive, 60);
  if (treeRoot) {
    console.log(`\n## Call tree under ${treeRoot.source} (ms summed over ${loads} loads)`);
    // The limit applies to the summed milliseconds, not to one load's share.
    printTree(tree, 0, Number(process.env.PROFILE_TREE_MIN ?? 2));
  }
  await traceOnce(browser, client.url);
} finally {
  // The browser goes first, so no page is still using the two servers when they close.
  await browser.close();
  await Promise.all([client.close(), backend.close()]);
}
