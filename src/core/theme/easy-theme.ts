/*
 * Flattens a theme into the short names that screens read. Nothing is copied or computed:
 * easyTheme passes on the references held by the theme and by its first extension, so both views
 * show the same objects.
 */
import type { AppTheme, ColorScheme, TextTheme } from "./app-theme";
import type { Color } from "./color";
import type {
  DefaultCurrencyColors,
  ErrorCustomColorScheme,
  GrayCustomColorScheme,
  NeutralCustomColorScheme,
  PrimaryCustomColorScheme,
  SuccessCustomColorScheme,
  WarningCustomColorScheme,
} from "./custom-color-scheme";

/** Short-hands screens use to read the theme and its palettes. */
export interface EasyTheme {
  readonly theme: AppTheme;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryColors: PrimaryCustomColorScheme;
  readonly neutralColors: NeutralCustomColorScheme;
  readonly successColors: SuccessCustomColorScheme;
  readonly warningColors: WarningCustomColorScheme;
  readonly errorColors: ErrorCustomColorScheme;
  readonly grayColors: GrayCustomColorScheme;
  /** The 24-entry chart list. */
  readonly chartColors: readonly Color[];
  readonly currencyColors: DefaultCurrencyColors;
}

export function easyTheme(theme: AppTheme): EasyTheme {
  // The palettes have to be the first entry of extensions. For charts just the 24-colour list is
  // passed on, not the ChartColors object with its colorFor method.
  const ext = theme.extensions[0];
  return {
    theme,
    colorScheme: theme.colorScheme,
    textTheme: theme.textTheme,
    primaryColors: ext.primary,
    neutralColors: ext.neutral,
    successColors: ext.success,
    warningColors: ext.warning,
    errorColors: ext.error,
    grayColors: ext.gray,
    chartColors: ext.chart.colors,
    currencyColors: ext.currency,
  };
}
