import { ChartColors, type Color } from "../../../../core/theme";

/** An allowance above this many minutes is unlimited; exactly this many is still limited. */
export const UNLIMITED_MINUTES = 2000;

/**
 * Whole seconds from `nowMs` to `endMs`, never below 0. A freeze end that is not a finite time
 * (an unreadable record) counts as already over.
 */
export function remainingSeconds(endMs: number, nowMs: number): number {
  const left = Math.floor((endMs - nowMs) / 1000);
  return Number.isFinite(left) && left > 0 ? left : 0;
}

export interface CountdownParts {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** Days, hours, minutes and seconds of a count of seconds (integer division; negatives count as 0). */
export function countdownParts(totalSeconds: number): CountdownParts {
  const s = Number.isFinite(totalSeconds) && totalSeconds > 0 ? Math.floor(totalSeconds) : 0;
  return {
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
  };
}

/**
 * How far a remaining-time ring is filled, from 0 to 1: full when unlimited, empty when there is no
 * allowance, otherwise remaining ÷ total. A remaining time outside 0..total (a server slip) is held
 * inside the ring.
 */
export function ringFill(remaining: number, total: number, unlimited: boolean): number {
  if (unlimited) return 1;
  if (!(total > 0) || !Number.isFinite(remaining)) return 0;
  return Math.min(1, Math.max(0, remaining / total));
}

/** The allowances of one bought package, as far as the unlimited rule needs them. */
export interface PackageAllowances {
  readonly internalOutgoingCallTime: number;
  readonly externalOutgoingCallTime: number;
  readonly incomingCallTime: number;
}

/** A package is unlimited when any of its three allowances is above 2000 minutes. */
export function isUnlimitedPackage(p: PackageAllowances): boolean {
  return (
    p.internalOutgoingCallTime > UNLIMITED_MINUTES ||
    p.externalOutgoingCallTime > UNLIMITED_MINUTES ||
    p.incomingCallTime > UNLIMITED_MINUTES
  );
}

const chart = new ChartColors();

/** The colour of the package at `index` in the packages sheet: the chart palette's cycle of six. */
export function packageChartColor(index: number): Color {
  return chart.colorFor(index);
}

/**
 * The customer's line as it is shown and shared: the stored number after a leading "0". A number
 * that already starts with "0" or "+" is shown as it is, not with a second prefix.
 */
export function lineNumberText(phoneNumber: string): string {
  const number = phoneNumber.trim();
  return number.startsWith("0") || number.startsWith("+") ? number : `0${number}`;
}
