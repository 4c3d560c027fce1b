export {
  Localization,
  prefetchStartTranslations,
  startLocale,
  type LocalizationOptions,
} from "./localization";
export {
  SUPPORTED_LANGUAGE_CODES,
  START_LOCALE,
  FALLBACK_LOCALE,
  isSupportedLanguage,
  textDirection,
  type LanguageCode,
} from "./supported-languages";
export { LocalizationProvider, useLocalization, useTranslate } from "./localization-react";
export { SupportedLanguage } from "./supported-language";
export { LanguageChangerCubit } from "./language-changer-cubit";
export { LanguageChangerCubitKey } from "./keys";
