/** The interface languages, in the order the language sheet lists them. */
export const SUPPORTED_LANGUAGE_CODES = ["en", "fa", "ps", "tr"] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGE_CODES)[number];

export const START_LOCALE: LanguageCode = "fa";
export const FALLBACK_LOCALE: LanguageCode = "fa";

const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(["fa", "ps"]);

/**
 * Takes any value and matches case-sensitively: "fa" passes, while "FA", "fa-IR" and null give
 * false.
 */
export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === "string" && (SUPPORTED_LANGUAGE_CODES as readonly string[]).includes(code);
}

/**
 * A code outside the right-to-left set, even an unsupported or empty one, gives "ltr".
 */
export function textDirection(code: string): "rtl" | "ltr" {
  return RIGHT_TO_LEFT.has(code) ? "rtl" : "ltr";
}
