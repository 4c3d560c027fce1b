export { Localization, type LocalizationOptions } from "./localization";
export {
  SUPPORTED_LANGUAGE_CODES,
  START_LOCALE,
  FALLBACK_LOCALE,
  isSupportedLanguage,
  textDirection,
  type LanguageCode,
} from "./supported-languages";
export { LocalizationProvider, useLocalization, useTranslate } from "./localization-react";
export { loadTranslations as prefetchTranslations } from "./translation-loader";
export { SupportedLanguage } from "./supported-language";
export { LanguageChangerCubit } from "./language-changer-cubit";
