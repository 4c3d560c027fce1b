// Where a scroll bench's frames go. With SCROLL_TRACE=1 a scroll bench records the browser's trace
// of its measured pass and prints, per frame, the main thread's work by kind (script, style,
// layout, paint, ...), for all frames and for the long ones; with SCROLL_TRACE=cpu it records a
// CPU profile instead and prints the hottest functions (build with `npx vite build --sourcemap`
// to see source names). Either slows the pass a little: the figures of such a run are not the bench's.
//   SCROLL_TRACE=1 npx tsx bench/history-scroll.bench.ts
import type { CDPSession } from "playwright-core";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { SourceMapConsumer } from "source-map-js";

export type TraceMode = "trace" | "cpu" | null;

/**
 * Unset or "0" turns tracing off and "cpu" picks the profiler. Any other value, "light" included,
 * means a trace; "light" only shortens the category list below.
 */
export function traceMode(): TraceMode {
  const value = process.env.SCROLL_TRACE;
  if (!value || value === "0") return null;
  return value === "cpu" ? "cpu" : "trace";
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  /**
   * Thread-name events carry `name`, layout events `beginData` and style passes `elementCount`;
   * printFrames reads these.
   */
  args?: {
    name?: string;
    data?: Record<string, unknown>;
    beginData?: Record<string, unknown>;
    endData?: Record<string, unknown>;
    elementCount?: number;
  };
}

// SCROLL_TRACE=light records only the main timeline events, which costs the page less
const CATEGORIES =
  process.env.SCROLL_TRACE === "light"
    ? "devtools.timeline"
    : [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "disabled-by-default-devtools.timeline.frame",
        "blink.user_timing",
      ].join(",");

/** Which kind of work a trace event's own time is. */
function kindOf(name: string): string {
  if (
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|InvalidateLayout|ScheduleStyleRecalculation)$/.test(
      name,
    )
  )
    return "style";
  // Matched to the end of the name, so `UpdateLayer` counts as layout while `UpdateLayerTree`
  // falls through to paint.
  if (
    /^(Layout|UpdateLayer|IntersectionObserverController::computeIntersections|ComputeIntersections)$/.test(
      name,
    )
  )
    return "layout";
  if (
    /^(PrePaint|Paint|PaintImage|Layerize|UpdateLayerTree|Commit|CompositeLayers|Decode|ImageDecodeTask|RasterTask)/.test(
      name,
    )
  )
    return "paint";
  // Has to come before the script test, whose `V8\.` prefix would otherwise claim names such as
  // `V8.GC_SCAVENGER`.
  if (/^(V8\.GC|MinorGC|MajorGC|BlinkGC|V8\.GCScavenger|V8\.GC_)/.test(name) || /GC/.test(name)) return "gc";
  if (
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|HitTest|v8)/.test(
      name,
    )
  )
    return "script";
  return "other";
}

/**
 * Does nothing when the mode is null, so a bench can call it without checking. stopTrace needs the
 * same mode to end the right recording.
 */
export async function startTrace(cdp: CDPSession, mode: TraceMode): Promise<void> {
  if (mode === "cpu") {
    await cdp.send("Profiler.enable");
    // In microseconds, and set before the profiler starts.
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  } else if (mode === "trace") {
    // The trace comes back as a stream handle in the completion event, which stopTrace then reads
    // piece by piece.
    await cdp.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReturnAsStream" });
  }
}

/** Ends the recording and prints its summary. */
export async function stopTrace(cdp: CDPSession, mode: TraceMode, distDir: string): Promise<void> {
  if (mode === "cpu") {
    const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
    if (process.env.SCROLL_TRACE_FILE)
      await writeFile(process.env.SCROLL_TRACE_FILE, JSON.stringify(profile));
    await printHotFunctions(profile, distDir);
  } else if (mode === "trace") {
    // The listener is attached before `Tracing.end` is sent, so the completion event can't slip
    // past it.
    const complete = new Promise<string>((resolve) =>
      cdp.once("Tracing.tracingComplete", (e) => resolve(e.stream as string)),
    );
    await cdp.send("Tracing.end");
    const stream = await complete;
    let text = "";
    // Reads up to 1 MiB at a time. The piece that reports the end may still hold data, so it is
    // appended before the loop stops.
    for (;;) {
      const chunk = await cdp.send("IO.read", { handle: stream, size: 1 << 20 });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString() : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send("IO.close", { handle: stream });
    // SCROLL_TRACE_FILE keeps the whole trace (it opens in the browser's performance panel)
    if (process.env.SCROLL_TRACE_FILE) await writeFile(process.env.SCROLL_TRACE_FILE, text);
    // The trace format allows both a bare array of events and an object with a `traceEvents` list.
    const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
    printFrames(Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []));
  }
}

function printFrames(events: TraceEvent[]): void {
  const mainThread = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!mainThread) return console.log("TRACE no renderer main thread in the trace");
  // the renderer of the measured page is the one with the most animation frames
  const framesByPid = new Map<number, number>();
  for (const e of events)
    if (e.name === "FireAnimationFrame") framesByPid.set(e.pid, (framesByPid.get(e.pid) ?? 0) + 1);
  const pid = [...framesByPid.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? mainThread.pid;
  // Looked up again because the chosen process need not be the one whose thread was found first.
  const tid = events.find(
    (e) => e.name === "thread_name" && e.pid === pid && e.args?.name === "CrRendererMain",
  )?.tid;
  // Sorted by start, with the longer event first on a tie, so that a parent comes before its
  // children. The self-time pass below depends on this order.
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const frameStarts = own.filter((e) => e.name === "FireAnimationFrame").map((e) => e.ts);
  // Three starts give two intervals, the least this summary works with.
  if (frameStarts.length < 3) return console.log("TRACE fewer than three animation frames");

  // self time of each event: its duration less its children's
  const slices: { ts: number; self: number; kind: string; name: string }[] = [];
  const stack: { end: number; index: number }[] = [];
  for (const e of own) {
    // Events that ended by now can't contain this one; whatever is left on top is its direct
    // parent.
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    // Only the direct parent is reduced. For 0–100 holding 20–50 holding 30–40, the self times are
    // 70, 20 and 10, which add up to 100. A child that runs past its parent's end takes off only
    // the shared part.
    if (parent) slices[parent.index].self -= Math.min(e.dur!, parent.end - e.ts);
    slices.push({ ts: e.ts, self: e.dur!, kind: kindOf(e.name), name: e.name });
    stack.push({ end: e.ts + e.dur!, index: slices.length - 1 });
  }

  interface Frame {
    interval: number;
    kinds: Map<string, number>;
    names: Map<string, number>;
  }
  const frames: Frame[] = [];
  let s = 0;
  // A frame runs from one animation callback's start to the next. A slice belongs to the frame it
  // starts in, even if it ends later, and `s` only moves forward because slices are in start
  // order.
  for (let i = 1; i < frameStarts.length; i++) {
    const frame: Frame = {
      interval: (frameStarts[i] - frameStarts[i - 1]) / 1000,
      kinds: new Map(),
      names: new Map(),
    };
    while (s < slices.length && slices[s].ts < frameStarts[i - 1]) s++;
    while (s < slices.length && slices[s].ts < frameStarts[i]) {
      const slice = slices[s++];
      frame.kinds.set(slice.kind, (frame.kinds.get(slice.kind) ?? 0) + slice.self / 1000);
      frame.names.set(slice.name, (frame.names.get(slice.name) ?? 0) + slice.self / 1000);
    }
    frames.push(frame);
  }
  const report = (label: string, group: Frame[]) => {
    if (group.length === 0) return;
    // Averages over all frames of the group, including those without that kind: 12 ms of paint in
    // one frame of four is shown as 3.00.
    const sum = (key: "kinds" | "names") => {
      const total = new Map<string, number>();
      for (const f of group) for (const [k, v] of f[key]) total.set(k, (total.get(k) ?? 0) + v);
      return [...total.entries()].map(([k, v]) => [k, v / group.length] as const).sort((a, b) => b[1] - a[1]);
    };
    // Adding self times counts nested events once, so this is real main-thread time per frame.
    const busy = sum("kinds").reduce((a, [, v]) => a + v, 0);
    const interval = group.reduce((a, f) => a + f.interval, 0) / group.length;
    console.log(
      `TRACE ${label}: ${group.length} frames, interval ${interval.toFixed(1)} ms, main thread busy ${busy.toFixed(1)} ms/frame: ` +
        sum("kinds")
          .map(([k, v]) => `${k} ${v.toFixed(2)}`)
          .join(", "),
    );
    console.log(
      `TRACE ${label} by event: ` +
        sum("names")
          .slice(0, 14)
          .map(([k, v]) => `${k} ${v.toFixed(2)}`)
          .join(", "),
    );
  };
  // how much of the page each style and layout pass touched
  const layouts = own.filter((e) => e.name === "Layout");
  const styles = own.filter((e) => e.name === "UpdateLayoutTree");
  // Dividing by at least 1 makes an empty list print 0 instead of NaN.
  const mean = (values: number[]) =>
    (values.reduce((a, b) => a + b, 0) / Math.max(1, values.length)).toFixed(0);
  console.log(
    `TRACE ${layouts.length} layouts: dirty ${mean(layouts.map((e) => Number(e.args?.beginData?.dirtyObjects ?? 0)))}` +
      ` of ${mean(layouts.map((e) => Number(e.args?.beginData?.totalObjects ?? 0)))} objects,` +
      ` partial ${layouts.filter((e) => e.args?.beginData?.partialLayout).length};` +
      ` ${styles.length} style passes: ${mean(styles.map((e) => Number(e.args?.elementCount ?? 0)))} elements each`,
  );
  report("all frames", frames);
  report(
    "frames > 20 ms",
    frames.filter((f) => f.interval > 20),
  );
  report(
    "frames <= 20 ms",
    frames.filter((f) => f.interval <= 20),
  );
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Prints the 30 functions with the most self time. `distDir` must be the build the page was served
 * from, or the positions won't match the maps.
 */
async function printHotFunctions(profile: CpuProfile, distDir: string): Promise<void> {
  const maps = new Map<string, SourceMapConsumer | null>();
  // Remembers a missing map as null, so each script's map is read from disk at most once.
  const mapFor = async (url: string) => {
    if (!maps.has(url)) {
      try {
        const raw = await readFile(join(distDir, `${new URL(url).pathname}.map`), "utf8");
        maps.set(url, new SourceMapConsumer(JSON.parse(raw)));
      } catch {
        maps.set(url, null);
      }
    }
    return maps.get(url)!;
  };
  const self = new Map<number, number>();
  // Adds up the microseconds per node id; time spent in callees is recorded under their own nodes.
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byName = new Map<string, number>();
  let total = 0;
  for (const node of profile.nodes) {
    const us = self.get(node.id) ?? 0;
    total += us;
    const f = node.callFrame;
    let name = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    // Entries without a URL, such as "(idle)" and "(program)", keep their bare name. They are not
    // filtered out, so they count in the total as well.
    if (!f.url) name = f.functionName;
    else {
      const map = f.url.startsWith("http") ? await mapFor(f.url) : null;
      // Only the line is raised by one, as source maps count lines from 1 and columns from 0.
      const at = map?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      if (at?.source)
        name = `${at.name ?? f.functionName ?? "(anonymous)"} ${at.source.replace(/^.*node_modules\//, "")}:${at.line}`;
    }
    // One function has a separate node for each call path that reaches it; summing by name joins
    // them again.
    byName.set(name, (byName.get(name) ?? 0) + us);
  }
  console.log(`CPU total ${(total / 1000).toFixed(0)} ms sampled`);
  for (const [name, us] of [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`CPU ${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
}
