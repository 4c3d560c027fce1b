/*
 * Bundles the eight palettes into one object that the theme carries in its extensions list. The
 * constructor fills in a default for each palette it isn't given, and copyWith and lerp both go
 * back through it, so an instance holds all eight. Copies share the palette objects themselves,
 * because only the bundle is created anew.
 */
import {
  ChartColors,
  DefaultCurrencyColors,
  ErrorCustomColorScheme,
  GrayCustomColorScheme,
  NeutralCustomColorScheme,
  PrimaryCustomColorScheme,
  SuccessCustomColorScheme,
  WarningCustomColorScheme,
} from "./custom-color-scheme";

interface Palettes {
  primary: PrimaryCustomColorScheme;
  neutral: NeutralCustomColorScheme;
  success: SuccessCustomColorScheme;
  warning: WarningCustomColorScheme;
  error: ErrorCustomColorScheme;
  gray: GrayCustomColorScheme;
  chart: ChartColors;
  currency: DefaultCurrencyColors;
}

/** The program's own palettes, carried by the theme beside the standard colour scheme. */
export class CustomColorThemeExtension implements Palettes {
  readonly primary: PrimaryCustomColorScheme;
  readonly neutral: NeutralCustomColorScheme;
  readonly success: SuccessCustomColorScheme;
  readonly warning: WarningCustomColorScheme;
  readonly error: ErrorCustomColorScheme;
  readonly gray: GrayCustomColorScheme;
  readonly chart: ChartColors;
  readonly currency: DefaultCurrencyColors;

  constructor(palettes: Partial<Palettes> = {}) {
    // `??` puts a default palette wherever the key is absent or undefined.
    this.primary = palettes.primary ?? new PrimaryCustomColorScheme();
    this.neutral = palettes.neutral ?? new NeutralCustomColorScheme();
    this.success = palettes.success ?? new SuccessCustomColorScheme();
    this.warning = palettes.warning ?? new WarningCustomColorScheme();
    this.error = palettes.error ?? new ErrorCustomColorScheme();
    this.gray = palettes.gray ?? new GrayCustomColorScheme();
    this.chart = palettes.chart ?? new ChartColors();
    this.currency = palettes.currency ?? new DefaultCurrencyColors();
  }

  /** The palettes in their fixed order. */
  palettes() {
    // `as const` makes this a tuple, so each position keeps its own palette type.
    return [
      this.primary,
      this.neutral,
      this.success,
      this.warning,
      this.error,
      this.gray,
      this.chart,
      this.currency,
    ] as const;
  }

  /**
   * Later keys win in the spread, so a given palette replaces this one's. To keep a palette, leave
   * its key out: a key set to undefined hides the current palette, and the constructor then
   * creates a default.
   */
  copyWith(palettes: Partial<Palettes> = {}): CustomColorThemeExtension {
    return new CustomColorThemeExtension({ ...this.fields(), ...palettes });
  }

  /** Palettes are not blended between themes: the result is a copy of this one. */
  lerp(_other: CustomColorThemeExtension | null, _t: number): CustomColorThemeExtension {
    return this.copyWith();
  }

  /**
   * Picks the palettes by name for copyWith, so a new palette has to be listed here or copies
   * would fall back to its default.
   */
  private fields(): Palettes {
    const { primary, neutral, success, warning, error, gray, chart, currency } = this;
    return { primary, neutral, success, warning, error, gray, chart, currency };
  }
}
