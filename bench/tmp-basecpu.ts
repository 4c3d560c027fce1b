/*
 * Scrolls a static list of plain rows from top to bottom in a throttled Chromium page while a
 * recording runs, then prints the number of frame intervals. MODE=trace selects the "trace"
 * recording and anything else "cpu"; start and stop must be given the same mode.
 */
import { launchChromium } from "../e2e/chromium";
import { startTrace, stopTrace } from "./scroll-trace";
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
/**
 * At 68 px a row the content is 70,516 px high. Less the 700 px window that leaves 69,816 px to
 * scroll, or 1,746 steps of 40 px.
 */
const rows = 1037;
const row = (i: number) =>
    `<div style="display:flex;gap:12px;padding:10px 16px;height:68px;box-sizing:border-box;border-bottom:1px solid #eee">` +
    `<span style="width:40px;height:40px;border-radius:50%;background:#ddd"></span><span style="display:flex;flex-direction:column">` +
    `<span>0935${1000000 + i}</span><span style="font-size:12px;color:#777">2026/12/1 - 3:30:00 ` +
    `<span style="background:#eee;border-radius:99px;padding:1px 8px">381 seconds</span></span></span></div>`;
await page.setContent(`<div data-testid="call-panel-1"><div data-testid="pull-to-refresh" style="height:700px;overflow:auto">${Array.from({ length: rows }, (_, i) => row(i)).join("")}</div></div>`);
const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
// Started after the rows are in place, so building them is not part of the recording.
await startTrace(cdp, process.env.MODE === "trace" ? "trace" : "cpu");
/**
 * The first frame only sets the starting time, since last is still -1. The 1 px tolerance lets the
 * loop end when a fractional scroll position stops just short of the bottom.
 */
const n = await page.evaluate(`new Promise((done) => {
    const el = document.querySelector('[data-testid="pull-to-refresh"]');
    el.scrollTop = 0; const intervals = []; let last = -1;
    const frame = (now) => { if (last >= 0) intervals.push(now - last); last = now;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done(intervals.length);
      el.scrollTop += 40; requestAnimationFrame(frame); };
    requestAnimationFrame(() => requestAnimationFrame(frame));
  })`);
await stopTrace(cdp, process.env.MODE === "trace" ? "trace" : "cpu", "/tmp");
console.log("frames", n);
await browser.close();
