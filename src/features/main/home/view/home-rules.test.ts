/*
 * Pins the home tab's pure rules at their edges: rounding and clamping of the countdown, the fill
 * of a ring, the unlimited threshold, the colour cycle and the prefix of the line's number. The
 * functions take their inputs as arguments, so no rendering or fake clock is needed.
 */
import { describe, expect, it } from "vitest";
import {
  countdownParts,
  isUnlimitedPackage,
  lineNumberText,
  packageChartColor,
  remainingSeconds,
  ringFill,
} from "./home-rules";

describe("frozen countdown", () => {
  // A fixed moment passed in as the current time keeps the cases independent of the real clock.
  const now = Date.UTC(2026, 0, 1, 12, 0, 0);
  // The 1,999 ms case gives 1 because 1.999 is floored, not rounded. NaN passes through the
  // subtraction and the floor, and is caught by the finite check.
  it.each([
    ["48 hours ahead", now + 172_800_000, 172_800],
    ["a part second ahead rounds down", now + 1_999, 1],
    ["exactly now", now, 0],
    ["an end in the past stays at 0", now - 5_000_000, 0],
    ["an unreadable end counts as over", Number.NaN, 0],
  ])("%s", (_name, end, seconds) => {
    expect(remainingSeconds(end, now)).toBe(seconds);
  });

  // 93,784 is 86,400 + 7,200 + 180 + 4, so each of the four parts gets a different non-zero value
  // and a swapped unit would show.
  it.each([
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [59, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [3_600, { days: 0, hours: 1, minutes: 0, seconds: 0 }],
    [86_399, { days: 0, hours: 23, minutes: 59, seconds: 59 }],
    [172_800, { days: 2, hours: 0, minutes: 0, seconds: 0 }],
    [93_784, { days: 1, hours: 2, minutes: 3, seconds: 4 }],
    [-30, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])("%i seconds split into days, hours, minutes and seconds", (total, parts) => {
    expect(countdownParts(total)).toEqual(parts);
  });
});

describe("remaining-time ring", () => {
  // With 0 of 0 the division would give NaN, so the total is checked first. 400 of 300 would be
  // about 1.33 and is cut to 1; -10 of 300 is raised to 0.
  it.each([
    ["unlimited is full whatever the numbers", 0, 0, true, 1],
    ["half used", 150, 300, false, 0.5],
    ["nothing left", 0, 300, false, 0],
    ["no allowance at all is empty, not NaN", 0, 0, false, 0],
    ["more left than bought is held full", 400, 300, false, 1],
    ["a negative remainder is held empty", -10, 300, false, 0],
  ])("%s", (_name, remaining, total, unlimited, fill) => {
    expect(ringFill(remaining, total, unlimited)).toBe(fill);
  });

  const pkg = (internal: number, external: number, incoming: number) => ({
    internalOutgoingCallTime: internal,
    externalOutgoingCallTime: external,
    incomingCallTime: incoming,
  });
  // The limit is strict: 2000 in all three allowances is still limited, while 2001 in a single one
  // is enough, whichever it is.
  it.each([
    [pkg(2000, 2000, 2000), false],
    [pkg(2001, 0, 0), true],
    [pkg(0, 2001, 0), true],
    [pkg(0, 0, 2001), true],
    [pkg(99_999, 99_999, 99_999), true],
  ])("package %o unlimited: %s", (p, unlimited) => {
    expect(isUnlimitedPackage(p)).toBe(unlimited);
  });
});

describe("package chart colours", () => {
  it("seven packages take the six colours of the cycle and then the first again", () => {
    const colours = Array.from({ length: 7 }, (_, i) => packageChartColor(i));
    expect(new Set(colours.slice(0, 6)).size).toBe(6);
    expect(colours[6]).toBe(colours[0]);
    expect(colours[0]).toBe(0xff2b3347);
    // Index 13 is two full rounds of six plus one, so it lands on the second colour.
    expect(packageChartColor(13)).toBe(colours[1]);
  });
});

describe("the line's number", () => {
  // Trimming comes before the prefix test: with the spaces left in, the last number would be shown
  // with a gap after its "0".
  it.each([
    ["9121001001", "09121001001"],
    ["09121001001", "09121001001"],
    ["+989121001001", "+989121001001"],
    [" 9121001001 ", "09121001001"],
  ])("%s is shown as %s", (stored, shown) => {
    expect(lineNumberText(stored)).toBe(shown);
  });
});
