/*
 * Builds the app's light theme and keeps one instance per font family. A language code is first
 * reduced to a family, and that family is the key of a module-level map, so languages sharing a
 * family get the identical object. React code can therefore compare themes by reference.
 */
import type { AppTheme, FontFamily, TextGroup, TextRank, TextStyle, TextTheme } from "./app-theme";
import { WHITE } from "./color";
import { CustomColorThemeExtension } from "./custom-color-theme-extension";

/**
 * Has the same value as shade500 of the primary palette but is a separate constant, so a new brand
 * colour has to be set in both places.
 */
const SEED = 0xff25a0a8;

/**
 * Also read by themeTokens, so one change here reaches both the theme and the `--dv-text-*`
 * properties.
 */
export const TEXT_SIZES: Readonly<Record<TextGroup, number>> = {
  display: 20,
  headline: 18,
  title: 16,
  label: 14,
  body: 12,
};

export const TEXT_WEIGHTS: Readonly<Record<TextRank, TextStyle["fontWeight"]>> = {
  Large: 600,
  Medium: 500,
  Small: 400,
};

/**
 * Crosses the five groups with the three ranks to get fifteen styles: display and Large give
 * displayLarge with size 20 and weight 600. The capital letter of the rank is what makes the
 * joined key camel case.
 */
function textTheme(): TextTheme {
  const entries: Array<[string, TextStyle]> = [];
  for (const [group, fontSize] of Object.entries(TEXT_SIZES)) {
    for (const [rank, fontWeight] of Object.entries(TEXT_WEIGHTS)) {
      entries.push([`${group}${rank}`, Object.freeze({ fontSize, fontWeight })]);
    }
  }
  // Object.fromEntries loses the exact key names, hence the cast; renaming a group or rank has to
  // be matched in TextTheme.
  return Object.freeze(Object.fromEntries(entries)) as TextTheme;
}

/** Latin-script languages use Roboto; Persian, Pashto and anything else the Persian face. */
export function fontFamilyFor(languageCode: string): FontFamily {
  return languageCode === "en" || languageCode === "tr" ? "roboto" : "IranYekanX";
}

/** Built once per font family: the theme is frozen and depends on nothing else. */
const themes = new Map<FontFamily, AppTheme>();

export class ThemeHandler {
  /** The one (light) theme of the app, for the current language. */
  static getLightTheme(languageCode: string): AppTheme {
    const fontFamily = fontFamilyFor(languageCode);
    let theme = themes.get(fontFamily);
    // The first request for a family builds and stores its theme; later ones return it.
    if (!theme) themes.set(fontFamily, (theme = ThemeHandler.build(fontFamily)));
    return theme;
  }

  private static build(fontFamily: FontFamily): AppTheme {
    return Object.freeze({
      useMaterial3: true,
      colorScheme: Object.freeze({
        brightness: "light",
        seed: SEED,
        primary: SEED,
        onPrimary: WHITE,
        primaryContainer: 0xffdef0f2,
        onPrimaryContainer: SEED,
        onSecondaryContainer: SEED,
        error: 0xfff24e49,
        onError: WHITE,
        errorContainer: 0xfffde4e3,
        onErrorContainer: 0xffad332f,
        surface: WHITE,
        onSurface: 0xff373737,
      }),
      scaffoldBackground: 0xfffbfbfb,
      fontFamily,
      textTheme: textTheme(),
      inputDecoration: Object.freeze({
        border: "outlined",
        radius: 8,
        enabledBorder: { color: 0xff858a91, width: 1 },
        focusedBorder: { color: 0xff26bf8c, width: 1 },
        labelSize: 12,
        hintSize: 12,
        errorSize: 10,
        floatingLabelBehavior: "auto",
        floatingLabelAlignment: "start",
        isDense: false,
        filled: false,
      }),
      buttons: Object.freeze({
        radius: 8,
        outlined: { foreground: SEED, border: { color: SEED, width: 1 }, background: WHITE },
      }),
      bottomNavigation: Object.freeze({
        elevation: 10,
        selected: SEED,
        unselected: 0xff7c7b7c,
        showLabels: "always",
        layout: "fixed",
      }),
      extensions: [new CustomColorThemeExtension()],
    } satisfies AppTheme);
  }
}
