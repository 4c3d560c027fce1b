import type { LanguageCode } from "./supported-languages";
import type { Translations } from "./translation-loader";

const PLACEHOLDER = /{{\s*([^{}]+?)\s*}}/g;

function valueAt(values: Record<string, unknown>, path: string): unknown {
  let value: unknown = values;
  for (const part of path.split(".")) {
    if (typeof value !== "object" || value === null || !Object.hasOwn(value, part)) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

/**
 * Fills "{{name}}" placeholders (a dotted path reaches into nested values) in one pass: inserted
 * values are not searched again. A placeholder without a value stays as written; a value given as
 * undefined or null becomes empty. Nothing is escaped: screens render text, never markup.
 */
export function interpolate(text: string, values: Record<string, unknown>): string {
  return text.replace(PLACEHOLDER, (placeholder, path: string) => {
    const value = valueAt(values, path);
    if (value === undefined || value === null) return Object.hasOwn(values, path) ? "" : placeholder;
    return typeof value === "object" ? JSON.stringify(value) : String(value);
  });
}

/** The loaded texts per language and the language shown; keys are flat (dots are part of a key). */
export class TextTable {
  private readonly bundles = new Map<LanguageCode, Translations>();

  constructor(
    public language: LanguageCode,
    private readonly onMissing: (key: string, language: LanguageCode) => void,
  ) {}

  has(language: LanguageCode): boolean {
    return this.bundles.has(language);
  }

  add(language: LanguageCode, texts: Translations): void {
    this.bundles.set(language, texts);
  }

  /** The text of the key in the shown language; the key itself (reported) when it has none. */
  t(key: string, values?: Record<string, unknown>): string {
    const texts = this.bundles.get(this.language);
    const text = texts && Object.hasOwn(texts, key) ? texts[key] : undefined;
    if (typeof text !== "string") {
      this.onMissing(key, this.language);
      return key;
    }
    return values ? interpolate(text, values) : text;
  }
}
