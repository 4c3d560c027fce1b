import { Cubit } from "../bloc";
import { locator } from "../di/locator";
import { debugPrint } from "../logging";
import type { AuthStorage } from "../storage";
import { Localization } from "./localization";
import { SupportedLanguage } from "./supported-language";
import { FALLBACK_LOCALE, isSupportedLanguage } from "./supported-languages";

/** The interface language the user chose during this run (none until one is chosen). */
export class LanguageChangerCubit extends Cubit<SupportedLanguage | null> {
  constructor(
    private readonly authStorage: AuthStorage,
    private readonly localization: () => Localization = () => locator.get(Localization),
  ) {
    super(null);
  }

  /**
   * Switches the interface (the localization layer remembers it and every screen re-renders),
   * then stores the language code that REST requests carry in "locale". A language the client
   * does not speak becomes the fallback language; when its texts cannot be loaded nothing
   * changes, so the interface and the requests never disagree.
   */
  async changeLanguage(language: SupportedLanguage): Promise<void> {
    const chosen = isSupportedLanguage(language.locale)
      ? language
      : (SupportedLanguage.forLocale(FALLBACK_LOCALE) as SupportedLanguage);
    try {
      await this.localization().setLocale(chosen.locale);
    } catch (error) {
      debugPrint(`Switching the interface to "${chosen.locale}" failed: ${String(error)}`);
      return;
    }
    try {
      await this.authStorage.setLanguageCode(chosen.locale);
    } catch (error) {
      debugPrint(`Storing the language code failed: ${String(error)}`);
    }
    this.emit(chosen);
  }
}
