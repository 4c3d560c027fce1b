/*
 * Builds one Localization over the bundled translation files, keeps it in this module and puts it
 * in the locator, where tr() looks for it.
 */
import { FakePreferenceDisk } from "../../platform/fake";
import { locator } from "../di/locator";
import { Localization } from "../i18n/localization";
import type { LanguageCode } from "../i18n/supported-languages";
import en from "../../../assets/translations/en.json";
import fa from "../../../assets/translations/fa.json";
import ps from "../../../assets/translations/ps.json";
import tr from "../../../assets/translations/tr.json";

const FILES: Record<LanguageCode, Record<string, string>> = { en, fa, ps, tr };
/**
 * Outlives locator.reset(), so a later call registers the same instance again.
 */
let shared: Localization | null = null;

/**
 * Registers a localization layer over the four translation files in `language`, for tests (again
 * after each `locator.reset()`).
 */
export async function initTestI18n(language: LanguageCode = "en"): Promise<Localization> {
  if (!shared) {
    const preferences = await new FakePreferenceDisk().open();
    shared = await Localization.init({ preferences, load: async (code) => FILES[code] });
  }
  // The shared instance still has the language of the previous call, so a different one must be
  // set before it is returned.
  if (shared.languageCode !== language) await shared.setLocale(language);
  if (!locator.isRegistered(Localization)) locator.registerSingleton(Localization, shared);
  return shared;
}
