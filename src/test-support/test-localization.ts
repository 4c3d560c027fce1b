import en from "../../assets/translations/en.json";
import fa from "../../assets/translations/fa.json";
import ps from "../../assets/translations/ps.json";
import tr from "../../assets/translations/tr.json";
import { Localization, type LanguageCode } from "../core/i18n";
import { FakePreferenceDisk } from "../platform/fake";

const FILES: Record<LanguageCode, Record<string, string>> = { en, fa, ps, tr };

/** The real translation files, loaded in memory, starting in `code` (Persian unless told). */
export async function testLocalization(code: LanguageCode = "fa"): Promise<Localization> {
  const disk = new FakePreferenceDisk({ locale: code });
  return Localization.init({ preferences: await disk.open(), load: async (c) => FILES[c] });
}
