/*
 * Holds the fixed shades behind each colour role as 32-bit numbers. Each class has a name and
 * lists its colours through shades(), which lets themeTokens turn six of the palettes into CSS
 * properties with one loop. The chart and currency classes share that interface, but themeTokens
 * names their tokens by position and by field instead. The classes take no arguments, so two
 * instances of one class hold the same values.
 */
import type { Color } from "./color";

/** A fixed set of shades of one colour role. */
export interface CustomColorScheme {
  /** The role's name in design tokens ("primary", "gray", ...). */
  readonly name: string;
  /** Every shade, darkest first. */
  shades(): readonly Color[];
}

export class PrimaryCustomColorScheme implements CustomColorScheme {
  /**
   * Becomes part of every token name: with shade500 it gives `--dv-primary-25a0a8`. Renaming it
   * renames the CSS properties that styles refer to.
   */
  readonly name = "primary";
  readonly shade700: Color = 0xff277581;
  readonly shade500: Color = 0xff25a0a8;
  readonly shade400: Color = 0xff63bbc1;
  readonly shade300: Color = 0xff80c8cc;
  readonly shade200: Color = 0xff9fd5d9;
  readonly shade100: Color = 0xffdef0f2;
  readonly shade50: Color = 0xfffbfdfd;
  shades() {
    // A shade gets its `--dv-primary-*` token through this list, so a new field has to be added
    // here too, at its place from dark to light.
    return [
      this.shade700,
      this.shade500,
      this.shade400,
      this.shade300,
      this.shade200,
      this.shade100,
      this.shade50,
    ];
  }
}

export class NeutralCustomColorScheme implements CustomColorScheme {
  readonly name = "neutral";
  readonly shade600: Color = 0xff1a79da;
  readonly shade500: Color = 0xff2190ff;
  shades() {
    return [this.shade600, this.shade500];
  }
}

export class SuccessCustomColorScheme implements CustomColorScheme {
  readonly name = "success";
  readonly shade700: Color = 0xff198462;
  readonly shade600: Color = 0xff20a176;
  readonly shade500: Color = 0xff26bf8c;
  readonly shade100: Color = 0xffa2e3ce;
  shades() {
    return [this.shade700, this.shade600, this.shade500, this.shade100];
  }
}

export class WarningCustomColorScheme implements CustomColorScheme {
  readonly name = "warning";
  readonly shade500: Color = 0xffeab254;
  shades() {
    return [this.shade500];
  }
}

export class ErrorCustomColorScheme implements CustomColorScheme {
  readonly name = "error";
  readonly shade700: Color = 0xffad332f;
  readonly shade600: Color = 0xffd1413c;
  readonly shade500: Color = 0xfff24e49;
  readonly shade200: Color = 0xfff5827e;
  readonly shade100: Color = 0xfff9b1af;
  shades() {
    return [this.shade700, this.shade600, this.shade500, this.shade200, this.shade100];
  }
}

export class GrayCustomColorScheme implements CustomColorScheme {
  readonly name = "gray";
  readonly shade900: Color = 0xff222222;
  readonly shade800: Color = 0xff4a4a4a;
  readonly shade700: Color = 0xff646464;
  readonly shade600: Color = 0xff7c7b7c;
  readonly shade500: Color = 0xff969696;
  readonly shade400: Color = 0xffafafaf;
  readonly shade300: Color = 0xffcdcdcd;
  readonly shade200: Color = 0xffe7e7e7;
  readonly shade100: Color = 0xfff6f6f6;
  shades() {
    return [
      this.shade900,
      this.shade800,
      this.shade700,
      this.shade600,
      this.shade500,
      this.shade400,
      this.shade300,
      this.shade200,
      this.shade100,
    ];
  }
}

const CHART_CYCLE: readonly Color[] = [
  0xff2b3347, 0xff8c2623, 0xffc37d0e, 0xff198462, 0xff0d4d8f, 0xff7c7b7c,
];
/**
 * Four whole cycles of six, so the list ends on the sixth colour.
 */
const CHART_LENGTH = 24;

/** Colours of chart segments: a cycle of six, listed four times. */
export class ChartColors implements CustomColorScheme {
  readonly name = "chart";
  /**
   * The remainder repeats the cycle: entry 8 is 8 % 6 = 2, the third colour. The list is frozen
   * because easyTheme hands out this very array, not a copy.
   */
  readonly colors: readonly Color[] = Object.freeze(
    Array.from({ length: CHART_LENGTH }, (_, i) => CHART_CYCLE[i % CHART_CYCLE.length]),
  );
  /** The colour of item `index` (any integer, also beyond the list). */
  colorFor(index: number): Color {
    const n = CHART_CYCLE.length;
    // NaN and the infinities count as item 0, and fractions are cut towards zero, since either
    // would otherwise index nothing.
    const i = Number.isFinite(index) ? Math.trunc(index) : 0;
    // In JavaScript -1 % 6 is -1, so the length is added and the remainder taken again: -1 gives 5
    // and 7 gives 1.
    return CHART_CYCLE[((i % n) + n) % n];
  }
  shades() {
    // Just the six distinct colours, not the 24-entry list: themeTokens writes one property per
    // entry, `--dv-chart-0` to `--dv-chart-5`.
    return CHART_CYCLE;
  }
}

/** The accent colour of each wallet currency. */
export class DefaultCurrencyColors implements CustomColorScheme {
  /**
   * themeTokens doesn't loop over this palette; it writes each field by hand under a currency
   * code, so a new currency needs its own token there.
   */
  readonly name = "currency";
  readonly iranianRial: Color = 0xff63bbc1;
  readonly turkishLira: Color = 0xff9b1d19;
  readonly usDollar: Color = 0xff1463b4;
  shades() {
    return [this.iranianRial, this.turkishLira, this.usDollar];
  }
}
