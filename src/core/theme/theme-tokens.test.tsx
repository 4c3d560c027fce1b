// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { contrastRatio, rgbHex } from "./color";
import { ThemeHandler } from "./theme-handler";
import { ThemeProvider, useEasyTheme } from "./theme-provider";
import { applyThemeTokens, themeTokens } from "./theme-tokens";

/**
 * Checked for presence only, so a renamed or dropped token fails here even when no exact value is
 * pinned for it below.
 */
const NAMED = [
  "--dv-primary",
  "--dv-on-primary",
  "--dv-primary-container",
  "--dv-on-primary-container",
  "--dv-error",
  "--dv-on-error",
  "--dv-error-container",
  "--dv-on-error-container",
  "--dv-surface",
  "--dv-on-surface",
  "--dv-background",
  "--dv-radius-input",
  "--dv-radius-button",
  "--dv-font-family",
];

// The theme and its tokens are built once, while the tests are being collected, and shared by the
// cases below, which only read them.
describe("themeTokens", () => {
  const theme = ThemeHandler.getLightTheme("fa");
  const tokens = themeTokens(theme);

  it("names every colour role, shape and text size", () => {
    // The name is passed as a one-element array so that it is taken as a single key, not parsed as
    // a property path.
    for (const name of NAMED) expect(tokens, name).toHaveProperty([name]);
    // A subset match: tokens not listed may exist with other values. Text sizes are pixels divided
    // by 16, so 12 px gives "0.75rem" and 10 px "0.625rem". Chart tokens count from zero, so
    // `--dv-chart-2` is the third shade.
    expect(tokens).toMatchObject({
      "--dv-primary": "#25a0a8",
      "--dv-on-primary": "#ffffff",
      "--dv-on-surface": "#373737",
      "--dv-background": "#fbfbfb",
      "--dv-error-container": "#fde4e3",
      "--dv-on-secondary-container": "#25a0a8",
      "--dv-radius-input": "8px",
      "--dv-radius-button": "8px",
      "--dv-input-outline": "#858a91",
      "--dv-input-outline-focused": "#26bf8c",
      "--dv-input-label-size": "0.75rem",
      "--dv-input-error-size": "0.625rem",
      "--dv-outlined-button-outline": "#25a0a8",
      "--dv-bottom-nav-selected": "#25a0a8",
      "--dv-bottom-nav-unselected": "#7c7b7c",
      "--dv-text-display": "1.25rem",
      "--dv-text-headline": "1.125rem",
      "--dv-text-title": "1rem",
      "--dv-text-label": "0.875rem",
      "--dv-text-body": "0.75rem",
      "--dv-weight-large": "600",
      "--dv-weight-medium": "500",
      "--dv-weight-small": "400",
      "--dv-gray-7c7b7c": "#7c7b7c",
      "--dv-chart-2": "#c37d0e",
      "--dv-currency-try": "#9b1d19",
    });
  });

  it("gives text in brand and muted colours a readable contrast", () => {
    // Turns an opaque token back into a colour number: "#25a0a8" becomes 0xff25a0a8. The OR yields
    // a signed integer, which `>>> 0` makes unsigned. Only the six-digit form works, because an
    // eight-digit one would shift the channels.
    const hex = (css: string) => (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;
    // Text first, then what lies behind it. `--dv-primary-text` is darkened against the background
    // only, so its surface pair holds only while the surface is about as light. For
    // `--dv-on-primary` it is the fill that was darkened, not the text.
    const pairs: Array<[string, string]> = [
      ["--dv-primary-text", "--dv-background"],
      ["--dv-primary-text", "--dv-surface"],
      ["--dv-on-primary", "--dv-primary-fill"],
      ["--dv-muted-text", "--dv-background"],
      ["--dv-bottom-nav-selected-text", "--dv-surface"],
      ["--dv-bottom-nav-unselected-text", "--dv-surface"],
    ];
    for (const [text, behind] of pairs) {
      expect(
        contrastRatio(hex(tokens[text]), hex(tokens[behind])),
        `${text} on ${behind}`,
      ).toBeGreaterThanOrEqual(4.5);
    }
    // Only as dark as needed: the shade stays close to the brand colour.
    expect(contrastRatio(hex(tokens["--dv-primary-text"]), hex(tokens["--dv-background"]))).toBeLessThan(5);
  });

  it("has one token per palette shade", () => {
    const ext = theme.extensions[0];
    for (const palette of [ext.primary, ext.neutral, ext.success, ext.warning, ext.error, ext.gray]) {
      for (const shade of palette.shades()) {
        // The name leaves out the alpha, while `toCss` appends it for a translucent shade, so this
        // also requires every palette shade to be opaque.
        expect(tokens[`--dv-${palette.name}-${rgbHex(shade)}`]).toBe(`#${rgbHex(shade)}`);
      }
    }
  });

  it("puts the language's family first in the font stack", () => {
    // Both stacks contain both families, so the pattern is anchored at the start to prove which
    // comes first.
    expect(themeTokens(ThemeHandler.getLightTheme("tr"))["--dv-font-family"]).toMatch(/^"roboto",/);
    expect(themeTokens(ThemeHandler.getLightTheme("ps"))["--dv-font-family"]).toMatch(/^"IranYekanX",/);
  });

  it("writes each token onto the style target", () => {
    const written = new Map<string, string>();
    applyThemeTokens(theme, { setProperty: (n, v) => void written.set(n, v) });
    // Equality ignores the order of keys, so the order of writing is not checked here.
    expect(Object.fromEntries(written)).toEqual(tokens);
  });
});

describe("ThemeProvider", () => {
  // A fresh platform after each case keeps root properties written by one from being seen by the
  // next.
  afterEach(() => installPlatform(createFakePlatform()));

  it("writes the tokens of the language's theme on the root and provides the theme", () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    // The wrapper reads this variable each time it renders, so a new value takes effect only at
    // the next `rerender()`.
    let language = "en";
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ThemeProvider languageCode={language}>{children}</ThemeProvider>
    );
    const { result, rerender } = renderHook(() => useEasyTheme(), { wrapper });
    expect(result.current.theme.fontFamily).toBe("roboto");
    expect(fake.uiBinding.rootProperties.get("--dv-font-family")).toMatch(/^"roboto"/);
    expect(fake.uiBinding.rootProperties.get("--dv-primary")).toBe("#25a0a8");

    language = "fa";
    rerender();
    expect(result.current.theme.fontFamily).toBe("IranYekanX");
    expect(fake.uiBinding.rootProperties.get("--dv-font-family")).toMatch(/^"IranYekanX"/);
  });

  it("gives screens outside a provider the default theme", () => {
    installPlatform(createFakePlatform());
    const { result } = renderHook(() => useEasyTheme());
    expect(result.current.colorScheme.primary).toBe(0xff25a0a8);
  });
});
