import i18next from "i18next";

/**
 * The text of a translation key in the current language, with named arguments filled in
 * ("{{error}}"). Before the translation layer has loaded, the key itself stands in.
 */
export function tr(key: string, args?: Record<string, string | number>): string {
  if (!i18next.isInitialized) return key;
  const text = i18next.t(key, { ...args, interpolation: { escapeValue: false } });
  return typeof text === "string" ? text : key;
}

/** The language code of the interface ("fa", "en", "ps", "tr"); "fa" until the layer has loaded. */
export function currentLanguageCode(): string {
  const language = i18next.isInitialized ? (i18next.resolvedLanguage ?? i18next.language) : undefined;
  return (language ?? "fa").split("-")[0];
}
