import type { PreferenceStore } from "../../platform";
import { devLog } from "../logging";
import { LOCALE_PREFERENCE_KEY } from "../storage/storage-keys";
import {
  FALLBACK_LOCALE,
  START_LOCALE,
  isSupportedLanguage,
  textDirection,
  type LanguageCode,
} from "./supported-languages";
import { TextTable } from "./text-table";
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
  private readonly listeners = new Set<(code: LanguageCode) => void>();

  /** Use `Localization.init`. */
  constructor(
    private readonly options: LocalizationOptions,
    private readonly texts: TextTable,
  ) {}

  static async init(options: LocalizationOptions): Promise<Localization> {
    const load = options.load ?? loadTranslations;
    const initial = startLocale(options.preferences);
    // Translations do not fall back to another language: a text missing from the current
    // file shows its key (and is logged). "fa" is the locale used when none usable is remembered.
    const texts = new TextTable(initial, (key, language) =>
      devLog(`Translation key "${key}" is missing for ${language}`),
    );
    texts.add(initial, await load(initial));
    const localization = new Localization({ ...options, load }, texts);
    options.applyLocale?.(initial, textDirection(initial));
    return localization;
  }

  get languageCode(): LanguageCode {
    const code = this.texts.language;
    return isSupportedLanguage(code) ? code : FALLBACK_LOCALE;
  }

  get direction(): "rtl" | "ltr" {
    return textDirection(this.languageCode);
  }

  t(key: string, values?: Record<string, unknown>): string {
    return this.texts.t(key, values);
  }

  /** Switches the language at run time and remembers it for the next start. */
  async setLocale(code: LanguageCode): Promise<void> {
    if (!this.texts.has(code)) {
      this.texts.add(code, await (this.options.load ?? loadTranslations)(code));
    }
    this.texts.language = code;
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
