import i18next, { type i18n } from "i18next";
import type { PreferenceStore } from "../../platform";
import { devLog } from "../logging";
import { LOCALE_PREFERENCE_KEY } from "../storage/storage-keys";
import {
  FALLBACK_LOCALE,
  START_LOCALE,
  SUPPORTED_LANGUAGE_CODES,
  isSupportedLanguage,
  textDirection,
  type LanguageCode,
} from "./supported-languages";
import { loadTranslations, type Translations } from "./translation-loader";

export interface LocalizationOptions {
  /** Where the chosen locale is remembered between starts. */
  preferences: PreferenceStore;
  /** Applies language and writing direction to the host (document lang/dir). */
  applyLocale?: (code: LanguageCode, direction: "rtl" | "ltr") => void;
  /** Replaces the file loader (tests). */
  load?: (code: LanguageCode) => Promise<Translations>;
}

/**
 * The localization layer: translation files per language, start and fallback "fa", the chosen
 * locale remembered and restored at the next start, texts looked up by key.
 */
export class Localization {
  readonly i18n: i18n;
  private readonly listeners = new Set<(code: LanguageCode) => void>();

  /** Use `Localization.init`. */
  constructor(
    private readonly options: LocalizationOptions,
    instance: i18n,
  ) {
    this.i18n = instance;
  }

  static async init(options: LocalizationOptions): Promise<Localization> {
    const load = options.load ?? loadTranslations;
    const initial = startLocale(options.preferences);
    const instance = i18next.createInstance();
    // Translations do not fall back to another language: a text missing from the current
    // file shows its key (and is logged). "fa" is the locale used when none usable is remembered.
    const resources: Record<string, { translation: Translations }> = {
      [initial]: { translation: await load(initial) },
    };
    await instance.init({
      lng: initial,
      fallbackLng: false,
      supportedLngs: [...SUPPORTED_LANGUAGE_CODES],
      resources,
      interpolation: { escapeValue: false },
      returnNull: false,
      saveMissing: true,
      missingKeyHandler: (languages, _ns, key) =>
        devLog(`Translation key "${key}" is missing for ${languages.join(", ")}`),
      keySeparator: false,
      nsSeparator: false,
    });
    const localization = new Localization({ ...options, load }, instance);
    options.applyLocale?.(initial, textDirection(initial));
    return localization;
  }

  get languageCode(): LanguageCode {
    const code = this.i18n.language;
    return isSupportedLanguage(code) ? code : FALLBACK_LOCALE;
  }

  get direction(): "rtl" | "ltr" {
    return textDirection(this.languageCode);
  }

  t(key: string, values?: Record<string, unknown>): string {
    return this.i18n.t(key, values);
  }

  /** Switches the language at run time and remembers it for the next start. */
  async setLocale(code: LanguageCode): Promise<void> {
    if (!this.i18n.hasResourceBundle(code, "translation")) {
      this.i18n.addResourceBundle(code, "translation", await (this.options.load ?? loadTranslations)(code));
    }
    await this.i18n.changeLanguage(code);
    await this.options.preferences.setString(LOCALE_PREFERENCE_KEY, code);
    this.options.applyLocale?.(code, textDirection(code));
    this.listeners.forEach((l) => l(code));
  }

  onLocaleChange(listener: (code: LanguageCode) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The language a start over these preferences shows: the remembered one, else the start locale. */
export function startLocale(preferences: PreferenceStore): LanguageCode {
  return readRememberedLocale(preferences) ?? START_LOCALE;
}

/** Starts downloading the texts that `Localization.init` over these preferences will need; nothing else. */
export function prefetchStartTranslations(preferences: PreferenceStore): void {
  loadTranslations(startLocale(preferences)).catch(() => undefined);
}

function readRememberedLocale(preferences: PreferenceStore): LanguageCode | null {
  try {
    const stored = preferences.getString(LOCALE_PREFERENCE_KEY);
    return isSupportedLanguage(stored) ? stored : null;
  } catch {
    return null;
  }
}
