import { Cubit } from "../bloc";
import { locator } from "../di/locator";
import type { AuthStorage } from "../storage";
import { Localization } from "./localization";
import type { SupportedLanguage } from "./supported-language";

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
   * then stores the language code that REST requests carry.
   */
  async changeLanguage(language: SupportedLanguage): Promise<void> {
    await this.localization().setLocale(language.locale);
    await this.authStorage.setLanguageCode(language.locale);
    this.emit(language);
  }
}
