import type { LanguageCode } from "./supported-languages";

export type Translations = Record<string, string>;

// One chunk per language: the first screen loads only the language it shows.
const files = import.meta.glob<Translations>("/assets/translations/*.json", { import: "default" });

const started = new Map<LanguageCode, Promise<Translations>>();

/** Loads one language's texts; a second call for the same language reuses the first download. */
export function loadTranslations(code: LanguageCode): Promise<Translations> {
  const load = files[`/assets/translations/${code}.json`];
  if (!load) return Promise.reject(new Error(`No translation file for "${code}"`));
  let pending = started.get(code);
  if (!pending) {
    pending = load();
    started.set(code, pending);
    pending.catch(() => started.delete(code));
  }
  return pending;
}
