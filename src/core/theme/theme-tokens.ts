import type { AppTheme, FontFamily } from "./app-theme";
import { darkenedFor, rgbHex, toCss } from "./color";
import { TEXT_SIZES, TEXT_WEIGHTS } from "./theme-handler";

/** Where tokens are written: `:root`'s style in the browser, a plain recorder in tests. */
export interface StyleTarget {
  setProperty(name: string, value: string): void;
}

/** The CSS stack behind each theme family name (the @font-face rules alias the names). */
const FONT_STACKS: Readonly<Record<FontFamily, string>> = {
  roboto: '"roboto", "IranYekanX", system-ui, sans-serif',
  IranYekanX: '"IranYekanX", "roboto", system-ui, sans-serif',
};

const px = (n: number) => `${n}px`;
/** Text sizes in rem, so that they follow the reader's text size (16 px to the rem by default). */
const rem = (n: number) => `${n / 16}rem`;
const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The theme as `--dv-*` custom properties, in a stable order. */
export function themeTokens(theme: AppTheme): Record<string, string> {
  const t: Record<string, string> = {};
  const scheme = theme.colorScheme;
  const schemeRoles = [
    "primary",
    "onPrimary",
    "primaryContainer",
    "onPrimaryContainer",
    "onSecondaryContainer",
    "error",
    "onError",
    "errorContainer",
    "onErrorContainer",
    "surface",
    "onSurface",
  ] as const;
  for (const role of schemeRoles) t[`--dv-${kebab(role)}`] = toCss(scheme[role]);
  t["--dv-background"] = toCss(theme.scaffoldBackground);

  const ext = theme.extensions[0];
  // Text in brand or muted colours, and text on brand fills, at a readable contrast.
  const page = theme.scaffoldBackground;
  t["--dv-primary-text"] = toCss(darkenedFor(scheme.primary, page));
  t["--dv-primary-fill"] = toCss(darkenedFor(scheme.primary, scheme.onPrimary));
  t["--dv-muted-text"] = toCss(darkenedFor(theme.bottomNavigation.unselected, page));
  for (const palette of [ext.primary, ext.neutral, ext.success, ext.warning, ext.error, ext.gray]) {
    for (const shade of palette.shades()) t[`--dv-${palette.name}-${rgbHex(shade)}`] = toCss(shade);
  }
  ext.chart.shades().forEach((c, i) => (t[`--dv-chart-${i}`] = toCss(c)));
  t["--dv-currency-irr"] = toCss(ext.currency.iranianRial);
  t["--dv-currency-try"] = toCss(ext.currency.turkishLira);
  t["--dv-currency-usd"] = toCss(ext.currency.usDollar);

  const input = theme.inputDecoration;
  t["--dv-radius-input"] = px(input.radius);
  t["--dv-input-outline"] = toCss(input.enabledBorder.color);
  t["--dv-input-outline-width"] = px(input.enabledBorder.width);
  t["--dv-input-outline-focused"] = toCss(input.focusedBorder.color);
  t["--dv-input-outline-focused-width"] = px(input.focusedBorder.width);
  t["--dv-input-label-size"] = rem(input.labelSize);
  t["--dv-input-hint-size"] = rem(input.hintSize);
  t["--dv-input-error-size"] = rem(input.errorSize);

  const buttons = theme.buttons;
  t["--dv-radius-button"] = px(buttons.radius);
  t["--dv-outlined-button-foreground"] = toCss(buttons.outlined.foreground);
  t["--dv-outlined-button-outline"] = toCss(buttons.outlined.border.color);
  t["--dv-outlined-button-outline-width"] = px(buttons.outlined.border.width);
  t["--dv-outlined-button-background"] = toCss(buttons.outlined.background);

  const nav = theme.bottomNavigation;
  t["--dv-bottom-nav-selected"] = toCss(nav.selected);
  t["--dv-bottom-nav-unselected"] = toCss(nav.unselected);
  t["--dv-bottom-nav-selected-text"] = toCss(darkenedFor(nav.selected, theme.colorScheme.surface));
  t["--dv-bottom-nav-unselected-text"] = toCss(darkenedFor(nav.unselected, theme.colorScheme.surface));
  // Elevation 10 drawn as a soft upward shadow.
  t["--dv-bottom-nav-shadow"] = `0 -1px ${px(nav.elevation)} rgb(0 0 0 / 0.12)`;

  t["--dv-font-family"] = FONT_STACKS[theme.fontFamily];
  for (const [group, size] of Object.entries(TEXT_SIZES)) t[`--dv-text-${group}`] = rem(size);
  for (const [rank, weight] of Object.entries(TEXT_WEIGHTS))
    t[`--dv-weight-${rank.toLowerCase()}`] = String(weight);
  return t;
}

/** Writes the theme's tokens onto a style target. */
export function applyThemeTokens(theme: AppTheme, target: StyleTarget): void {
  // Overwrites by name and removes nothing. Switching between the themes of ThemeHandler leaves no
  // stale token, because both carry the default palettes and so produce the same names.
  for (const [name, value] of Object.entries(themeTokens(theme))) target.setProperty(name, value);
}
