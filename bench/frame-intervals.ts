// Frame intervals as the page reads them, and as the screen showed them.
//
// Outside a cross-origin-isolated page the browser coarsens its clock to 0.1 ms and adds random
// jitter, so the animation-frame times of frames that each made their refresh read 16.5 to 16.8 ms
// apart at 60 Hz; a page doing nothing reads 16.8 on about 5 % of its frames, right at the 95th
// percentile. Animation frames start on a display refresh, so each interval is a whole number of
// refreshes: counted that way, the clock's jitter drops out and a late frame still counts in full.

/** The nearest-rank percentile (p in 0–100) of the values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** The display's refresh period: the mean of the intervals within a quarter of the median. */
export function refreshPeriod(intervals: readonly number[]): number {
  const median = percentile(intervals, 50);
  const onTime = intervals.filter((v) => Math.abs(v - median) <= median / 4);
  return onTime.reduce((sum, v) => sum + v, 0) / onTime.length;
}

/** Each interval as the whole refreshes (of `period` ms) it spanned, in ms. */
export function inRefreshes(intervals: readonly number[], period = refreshPeriod(intervals)): number[] {
  return intervals.map((v) => Math.max(1, Math.round(v / period)) * period);
}

export type FrameFigure = { name: string; value: number; unit: string };

/**
 * The figures of one scroll: the 95th and 50th percentile frame times in whole refreshes, the
 * share of frames that missed their refresh, and the 95th percentile as the page's clock read it.
 */
export function frameFigures(prefix: string, intervals: readonly number[]): FrameFigure[] {
  const period = refreshPeriod(intervals);
  const frames = inRefreshes(intervals, period);
  const late = frames.filter((v) => v > period * 1.5).length;
  const ms = (v: number) => Math.round(v * 10) / 10;
  return [
    { name: `${prefix}_p95_frame_ms`, value: ms(percentile(frames, 95)), unit: "ms" },
    { name: `${prefix}_p50_frame_ms`, value: ms(percentile(frames, 50)), unit: "ms" },
    { name: `${prefix}_late_frames_pct`, value: Math.round((1000 * late) / frames.length) / 10, unit: "%" },
    { name: `${prefix}_clock_p95_ms`, value: ms(percentile(intervals, 95)), unit: "ms" },
  ];
}
