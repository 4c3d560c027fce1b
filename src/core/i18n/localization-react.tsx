import { createContext, useContext, useMemo, type ReactNode } from "react";
import { useExternalValue } from "../bloc/use-external-value";
import type { Localization } from "./localization";

const LocalizationContext = createContext<Localization | null>(null);

/** The localization wrapper: children re-render in the new locale after a language change. */
export function LocalizationProvider({
  localization,
  children,
}: {
  localization: Localization;
  children: ReactNode;
}) {
  return <LocalizationContext.Provider value={localization}>{children}</LocalizationContext.Provider>;
}

export function useLocalization(): Localization {
  const localization = useContext(LocalizationContext);
  if (!localization) throw new Error("useLocalization needs a LocalizationProvider above it");
  useExternalValue(
    localization,
    (l, onChange) => l.onLocaleChange(onChange),
    (l) => l.languageCode,
  );
  return localization;
}

/**
 * The translate function of the current locale: the same function until the language changes,
 * so memoised children and memoised texts handed it keep theirs.
 */
export function useTranslate(): (key: string, values?: Record<string, unknown>) => string {
  const localization = useLocalization();
  const language = localization.languageCode;
  return useMemo(
    () => (key: string, values?: Record<string, unknown>) => localization.t(key, values),
    // the texts change with the language; the localization object stays the same
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [localization, language],
  );
}
