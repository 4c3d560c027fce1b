/*
 * Pins the theme's literal values and the behaviour of the palettes and colour helpers beneath it.
 * Expected colours are written out as numbers instead of being read from the palettes, so an
 * accidental change to a shade fails here. Where sharing matters, toBe checks that the very same
 * object comes back, while toEqual compares contents.
 */
import { describe, expect, it } from "vitest";
import { toCss, withOpacityExt } from "./color";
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
import { CustomColorThemeExtension } from "./custom-color-theme-extension";
import { easyTheme } from "./easy-theme";
import { ThemeHandler } from "./theme-handler";

describe("ThemeHandler.getLightTheme", () => {
  // Only "en" and "tr" select Roboto. "de" and the empty code show that any other language gets
  // the default face, whatever its script.
  it.each([
    ["en", "roboto"],
    ["tr", "roboto"],
    ["fa", "IranYekanX"],
    ["ps", "IranYekanX"],
    ["de", "IranYekanX"],
    ["", "IranYekanX"],
  ])("language %j uses the font %s", (language, family) => {
    expect(ThemeHandler.getLightTheme(language).fontFamily).toBe(family);
  });

  it("has the fixed colour roles, shapes and text styles", () => {
    const theme = ThemeHandler.getLightTheme("fa");
    // toMatchObject ignores fields that aren't listed, such as seed and brightness.
    expect(theme.colorScheme).toMatchObject({
      primary: 0xff25a0a8,
      onPrimary: 0xffffffff,
      primaryContainer: 0xffdef0f2,
      onPrimaryContainer: 0xff25a0a8,
      onSecondaryContainer: 0xff25a0a8,
      error: 0xfff24e49,
      onError: 0xffffffff,
      errorContainer: 0xfffde4e3,
      onErrorContainer: 0xffad332f,
      surface: 0xffffffff,
      onSurface: 0xff373737,
    });
    expect(theme.scaffoldBackground).toBe(0xfffbfbfb);
    expect(theme.inputDecoration).toMatchObject({
      radius: 8,
      enabledBorder: { color: 0xff858a91, width: 1 },
      focusedBorder: { color: 0xff26bf8c, width: 1 },
      labelSize: 12,
      hintSize: 12,
      errorSize: 10,
    });
    expect(theme.buttons.radius).toBe(8);
    expect(theme.buttons.outlined).toEqual({
      foreground: 0xff25a0a8,
      border: { color: 0xff25a0a8, width: 1 },
      background: 0xffffffff,
    });
    expect(theme.bottomNavigation).toMatchObject({
      elevation: 10,
      selected: 0xff25a0a8,
      unselected: 0xff7c7b7c,
    });
    // These five samples touch all five sizes and all three weights, so they cover both tables
    // that the styles are combined from.
    expect(theme.textTheme.displayLarge).toEqual({ fontSize: 20, fontWeight: 600 });
    expect(theme.textTheme.headlineMedium).toEqual({ fontSize: 18, fontWeight: 500 });
    expect(theme.textTheme.titleSmall).toEqual({ fontSize: 16, fontWeight: 400 });
    expect(theme.textTheme.labelMedium).toEqual({ fontSize: 14, fontWeight: 500 });
    expect(theme.textTheme.bodySmall).toEqual({ fontSize: 12, fontWeight: 400 });
    // Five groups times three ranks.
    expect(Object.keys(theme.textTheme)).toHaveLength(15);
  });
});

describe("CustomColorThemeExtension", () => {
  it("holds the palettes in their fixed order", () => {
    // Comparing constructors checks the kind and position of each palette without repeating its
    // shades.
    const kinds = new CustomColorThemeExtension().palettes().map((p) => p.constructor);
    expect(kinds).toEqual([
      PrimaryCustomColorScheme,
      NeutralCustomColorScheme,
      SuccessCustomColorScheme,
      WarningCustomColorScheme,
      ErrorCustomColorScheme,
      GrayCustomColorScheme,
      ChartColors,
      DefaultCurrencyColors,
    ]);
  });

  it("lerp gives a copy of the first extension, whatever the other and t", () => {
    // Passing in its own gray instance makes the copy traceable: a result that had fallen back to
    // defaults would hold an equal but different object.
    const gray = new GrayCustomColorScheme();
    const first = new CustomColorThemeExtension({ gray });
    const other = new CustomColorThemeExtension();
    for (const t of [0, 0.5, 1]) {
      const result = first.lerp(other, t);
      // The bundle has to be new while the palette inside it stays the same object.
      expect(result).not.toBe(first);
      expect(result.gray).toBe(gray);
      expect(result.palettes()).toEqual(first.palettes());
    }
    // null stands for having no other theme to blend with, and must not throw.
    expect(first.lerp(null, 0.3).gray).toBe(gray);
  });

  it("lists the shades the screens use", () => {
    const ext = new CustomColorThemeExtension();
    expect(ext.primary.shades()).toEqual([
      0xff277581, 0xff25a0a8, 0xff63bbc1, 0xff80c8cc, 0xff9fd5d9, 0xffdef0f2, 0xfffbfdfd,
    ]);
    expect(ext.neutral.shades()).toEqual([0xff1a79da, 0xff2190ff]);
    expect(ext.success.shades()).toEqual([0xff198462, 0xff20a176, 0xff26bf8c, 0xffa2e3ce]);
    expect(ext.warning.shades()).toEqual([0xffeab254]);
    expect(ext.error.shades()).toEqual([0xffad332f, 0xffd1413c, 0xfff24e49, 0xfff5827e, 0xfff9b1af]);
    // For gray just the count is pinned here; the token test goes through its shades one by one.
    expect(ext.gray.shades()).toHaveLength(9);
    expect(ext.currency).toMatchObject({
      iranianRial: 0xff63bbc1,
      turkishLira: 0xff9b1d19,
      usDollar: 0xff1463b4,
    });
  });
});

describe("ChartColors", () => {
  const chart = new ChartColors();
  it("has 24 colours, the six-colour cycle four times", () => {
    expect(chart.colors).toHaveLength(24);
    expect(chart.colors.slice(0, 6)).toEqual([
      0xff2b3347, 0xff8c2623, 0xffc37d0e, 0xff198462, 0xff0d4d8f, 0xff7c7b7c,
    ]);
    // With the first six pinned above, this fixes the other eighteen as repeats.
    for (let i = 0; i < 24; i++) expect(chart.colors[i]).toBe(chart.colors[i % 6]);
  });
  // Covers the wrap at 6 and 24, a later cycle (29 = 4 × 6 + 5), a negative index that counts back
  // from the end of the cycle, and NaN, which falls back to the first colour.
  it.each([
    [6, 0],
    [24, 0],
    [7, 1],
    [29, 5],
    [-1, 5],
    [Number.NaN, 0],
  ])("item %i has the colour of item %i", (item, same) => {
    expect(chart.colorFor(item)).toBe(chart.colors[same]);
  });
});

describe("colours", () => {
  // CSS puts alpha last while the number holds it first, so 0x8025a0a8 becomes `#25a0a880`. Opaque
  // colours drop the alpha, and fully transparent black keeps its zeros.
  it.each([
    [0xff25a0a8, "#25a0a8"],
    [0x8025a0a8, "#25a0a880"],
    [0x00000000, "#00000000"],
    [0xffffffff, "#ffffff"],
  ])("toCss(%i) is %s", (color, css) => expect(toCss(color)).toBe(css));

  // An opacity of 0.5 gives 127.5, which rounds to 128, or 0x80. Values outside 0 to 1 are
  // clamped, so 2 acts as 1 and -1 as 0. The expected numbers are unsigned, as the function
  // returns them.
  it.each([
    [1, 0xff25a0a8],
    [0.5, 0x8025a0a8],
    [0, 0x0025a0a8],
    [2, 0xff25a0a8],
    [-1, 0x0025a0a8],
  ])("withOpacityExt(primary, %d) keeps the colour and sets the alpha", (opacity, expected) => {
    expect(withOpacityExt(0xff25a0a8, opacity)).toBe(expected);
  });
});

describe("easyTheme", () => {
  it("reads the palettes from the theme's extension", () => {
    const theme = ThemeHandler.getLightTheme("en");
    const easy = easyTheme(theme);
    // Identity matters here: the short-hands have to be the theme's own objects, not rebuilt ones.
    expect(easy.colorScheme).toBe(theme.colorScheme);
    expect(easy.textTheme).toBe(theme.textTheme);
    expect(easy.grayColors).toBe(theme.extensions[0].gray);
    expect(easy.chartColors).toHaveLength(24);
    expect(easy.currencyColors.usDollar).toBe(0xff1463b4);
  });
});
