/*
 * Connects the theme to React: ThemeProvider turns a language code into a theme, writes its CSS
 * properties and shares it through context, and the hooks read it back. Outside a provider the
 * hooks still return the "fa" theme, but no properties are written.
 */
import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from "react";
import { platform } from "../../platform";
import type { AppTheme } from "./app-theme";
import { easyTheme, type EasyTheme } from "./easy-theme";
import { ThemeHandler } from "./theme-handler";
import { applyThemeTokens } from "./theme-tokens";

const ThemeContext = createContext<AppTheme>(ThemeHandler.getLightTheme("fa"));

/** Builds the theme for the language, writes its tokens onto the page and provides it. */
export function ThemeProvider({ languageCode, children }: { languageCode: string; children: ReactNode }) {
  const theme = useMemo(() => ThemeHandler.getLightTheme(languageCode), [languageCode]);
  // A layout effect runs before the browser paints, so a language switch doesn't first show the
  // old font.
  useLayoutEffect(() => applyThemeTokens(theme, platform().uiBinding.rootStyle()), [theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}

export function useEasyTheme(): EasyTheme {
  const theme = useTheme();
  return useMemo(() => easyTheme(theme), [theme]);
}
