import { numberToWords } from "@persian-tools/persian-tools";
import { toWords } from "to-words/en-US";
import { useLocalization } from "../../../core/i18n";
import styles from "./transfer.module.css";

/** The words of an amount text in the interface language; the text itself where there are none. */
export function amountInWords(amountText: string | null | undefined, languageCode: string): string {
  if (!amountText) return "0";
  try {
    if (languageCode === "fa") {
      const words = numberToWords(amountText);
      return typeof words === "string" && words !== "" ? words : amountText;
    }
    if (languageCode === "en") {
      const value = Number(amountText);
      if (amountText.trim() === "" || !Number.isFinite(value)) return amountText;
      return toWords(value) || amountText;
    }
  } catch {
    return amountText;
  }
  return amountText;
}

/** One line: the amount in words, a space and the currency's title. */
export function CurrencyMoneyToText({
  amountText,
  currencyTitle,
}: {
  amountText: string | null;
  currencyTitle: string;
}) {
  const { languageCode } = useLocalization();
  return (
    <p className={styles.words} data-testid="amount-words" aria-live="polite">
      {`${amountInWords(amountText, languageCode)} ${currencyTitle}`}
    </p>
  );
}
