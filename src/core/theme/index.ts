export type {
  AppTheme,
  BorderSide,
  BottomNavigationTheme,
  ButtonThemes,
  ColorScheme,
  FontFamily,
  InputDecorationTheme,
  TextGroup,
  TextRank,
  TextStyle,
  TextTheme,
} from "./app-theme";
export { WHITE, alphaOf, rgbHex, toCss, withOpacityExt, type Color } from "./color";
export {
  ChartColors,
  DefaultCurrencyColors,
  ErrorCustomColorScheme,
  GrayCustomColorScheme,
  NeutralCustomColorScheme,
  PrimaryCustomColorScheme,
  SuccessCustomColorScheme,
  WarningCustomColorScheme,
  type CustomColorScheme,
} from "./custom-color-scheme";
export { CustomColorThemeExtension } from "./custom-color-theme-extension";
export { easyTheme, type EasyTheme } from "./easy-theme";
export { ThemeHandler, TEXT_SIZES, TEXT_WEIGHTS, fontFamilyFor } from "./theme-handler";
export { imageAsset } from "./image-assets";
export { applyThemeTokens, themeTokens, type StyleTarget } from "./theme-tokens";
export { ThemeProvider, useEasyTheme, useTheme } from "./theme-provider";
