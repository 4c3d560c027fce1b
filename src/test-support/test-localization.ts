import en from "../../assets/translations/en.json";
import fa from "../../assets/translations/fa.json";
import ps from "../../assets/translations/ps.json";
import tr from "../../assets/translations/tr.json";
import { locator } from "../core/di/locator";
import { Localization, type LanguageCode } from "../core/i18n";
import { FakePreferenceDisk } from "../platform/fake";

const FILES: Record<LanguageCode, Record<string, string>> = { en, fa, ps, tr };

/** The real translation files, loaded in memory, starting in `code` (Persian unless told). */
export async function testLocalization(code: LanguageCode = "fa"): Promise<Localization> {
  const disk = new FakePreferenceDisk({ locale: code });
  return Localization.init({ preferences: await disk.open(), load: async (c) => FILES[c] });
}

let shared: Localization | null = null;

/**
 * One localization layer for a whole test file, switched to `language` and registered in the
 * process-wide registry (again after each `locator.reset()`), for code that translates outside
 * the screens.
 */
export async function initTestI18n(language: LanguageCode = "en"): Promise<Localization> {
  shared ??= await testLocalization(language);
  if (shared.languageCode !== language) await shared.setLocale(language);
  if (!locator.isRegistered(Localization)) locator.registerSingleton(Localization, shared);
  return shared;
}
