import i18next from "i18next";
import en from "../../../assets/translations/en.json";
import fa from "../../../assets/translations/fa.json";
import ps from "../../../assets/translations/ps.json";
import tr from "../../../assets/translations/tr.json";

/** Loads the four translation files into the shared translation layer, for tests. */
export async function initTestI18n(language = "en"): Promise<void> {
  if (!i18next.isInitialized) {
    await i18next.init({
      lng: language,
      fallbackLng: "fa",
      resources: {
        en: { translation: en },
        fa: { translation: fa },
        ps: { translation: ps },
        tr: { translation: tr },
      },
      interpolation: { escapeValue: false },
      showSupportNotice: false,
    } as Parameters<typeof i18next.init>[0]);
  }
  await i18next.changeLanguage(language);
}
