import { asJsonMap, requiredString } from "../json";

/** A server text in Persian and English. */
export class LocalizedString {
  constructor(
    readonly fa: string,
    readonly en: string,
  ) {}

  /** Reads {"FA": text, "EN": text}; both are required. */
  static fromMap(value: unknown): LocalizedString {
    const map = asJsonMap(value, "a localized text");
    return new LocalizedString(requiredString(map, "FA"), requiredString(map, "EN"));
  }

  /** Persian for "fa"; English for every other language (Pashto and Turkish included). */
  getLocalized(languageCode: string): string {
    return languageCode === "fa" ? this.fa : this.en;
  }

  toMap(): Record<string, string> {
    return { FA: this.fa, EN: this.en };
  }

  equals(other: unknown): boolean {
    return other instanceof LocalizedString && other.fa === this.fa && other.en === this.en;
  }
}
