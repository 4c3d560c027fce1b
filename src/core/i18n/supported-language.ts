import { SUPPORTED_LANGUAGE_CODES, type LanguageCode } from "./supported-languages";

const NAMES: Record<LanguageCode, { name: string; flag: string }> = {
  en: { name: "English", flag: "ukFlag" },
  fa: { name: "پارسی", flag: "iranFlag" },
  ps: { name: "پښتو", flag: "afgFlag" },
  tr: { name: "Türkçe", flag: "trkFlag" },
};

/** An interface language: its own name, its flag's SVG key and its locale. */
export class SupportedLanguage {
  constructor(
    readonly name: string,
    readonly flag: string,
    readonly locale: LanguageCode,
  ) {}

  /** The interface languages in the order the language sheet lists them. */
  static supportedLanguages(): SupportedLanguage[] {
    return SUPPORTED_LANGUAGE_CODES.map(
      (code) => new SupportedLanguage(NAMES[code].name, NAMES[code].flag, code),
    );
  }

  static forLocale(code: string): SupportedLanguage | null {
    return SupportedLanguage.supportedLanguages().find((l) => l.locale === code) ?? null;
  }

  equals(other: unknown): boolean {
    return other instanceof SupportedLanguage && other.locale === this.locale;
  }

  toString(): string {
    return `SupportedLanguage(${this.locale})`;
  }
}
