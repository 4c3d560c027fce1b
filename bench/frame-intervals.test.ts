import { describe, expect, it } from "vitest";
import { frameFigures, inRefreshes, percentile } from "./frame-intervals";

/** `n` intervals as a coarsened 60 Hz clock reads them: 16.6, 16.7 and, on every 16th, 16.8 ms. */
const jittered = (n: number) =>
  Array.from({ length: n }, (_, i) => (i % 16 === 0 ? 16.8 : i % 2 ? 16.6 : 16.7));
const figure = (figures: { name: string; value: number }[], name: string) =>
  figures.find((f) => f.name === name)?.value;

describe("frame intervals", () => {
  it("counts frames that made their refresh as one refresh, whatever the clock's jitter", () => {
    const intervals = jittered(400);
    expect(percentile(intervals, 95)).toBe(16.8);
    const figures = frameFigures("scroll", intervals);
    expect(figure(figures, "scroll_p95_frame_ms")).toBe(16.7);
    expect(figure(figures, "scroll_late_frames_pct")).toBe(0);
    expect(figure(figures, "scroll_clock_p95_ms")).toBe(16.8);
  });

  it.each([
    { late: 4, p95: 16.7 },
    { late: 6, p95: 33.3 },
  ])("with $late % of frames a refresh late the p95 is $p95 ms", ({ late, p95 }) => {
    const intervals = jittered(100).map((v, i) => (i < late ? 33.3 : v));
    const figures = frameFigures("scroll", intervals);
    expect(figure(figures, "scroll_p95_frame_ms")).toBe(p95);
    expect(figure(figures, "scroll_late_frames_pct")).toBe(late);
  });

  it("counts a frame that missed two refreshes as three", () => {
    const [first] = inRefreshes([50.1, ...jittered(20)]);
    expect(first).toBeCloseTo(50, 0);
  });
});
