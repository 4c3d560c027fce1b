import type { LanguageCode } from "./supported-languages";

export type Translations = Record<string, string>;

// One chunk per language: the first screen loads only the language it shows.
const files = import.meta.glob<Translations>("/assets/translations/*.json", { import: "default" });

export async function loadTranslations(code: LanguageCode): Promise<Translations> {
  const load = files[`/assets/translations/${code}.json`];
  if (!load) throw new Error(`No translation file for "${code}"`);
  return load();
}
