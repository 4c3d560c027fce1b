import type { RingingPromptTexts } from "../../platform";
import { FALLBACK_LOCALE, isSupportedLanguage } from "../../core/i18n/supported-languages";
import { loadTranslations } from "../../core/i18n/translation-loader";

export const PROMPT_KEYS = {
  title: "incomingCallPromptTitle",
  answer: "incomingCallPromptAnswer",
  decline: "incomingCallPromptDecline",
} as const;

const ENGLISH: RingingPromptTexts = { title: "Incoming call", answer: "Answer", decline: "Decline" };

/** The ringing prompt's texts in the page's language, from the app's translation files. */
export async function promptTexts(language: string): Promise<RingingPromptTexts> {
  const code = isSupportedLanguage(language) ? language : FALLBACK_LOCALE;
  let table: Record<string, string> = {};
  try {
    table = await loadTranslations(code);
  } catch {
    // the English texts below still name the buttons
  }
  return {
    title: table[PROMPT_KEYS.title] ?? ENGLISH.title,
    answer: table[PROMPT_KEYS.answer] ?? ENGLISH.answer,
    decline: table[PROMPT_KEYS.decline] ?? ENGLISH.decline,
  };
}
