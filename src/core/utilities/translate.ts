import { locator } from "../di/locator";
import { Localization } from "../i18n/localization";

function localization(): Localization | null {
  return locator.isRegistered(Localization) ? locator.get(Localization) : null;
}

/**
 * The text of a translation key in the current language, with named arguments filled in
 * ("{{error}}"), for code outside the screens (error mapping, server actions). Before the
 * localization layer is registered, the key itself stands in.
 */
export function tr(key: string, args?: Record<string, string | number>): string {
  const layer = localization();
  if (!layer) return key;
  const text = layer.t(key, args);
  return typeof text === "string" ? text : key;
}

/** The language code of the interface ("fa", "en", "ps", "tr"); "fa" before the layer is registered. */
export function currentLanguageCode(): string {
  return localization()?.languageCode ?? "fa";
}
