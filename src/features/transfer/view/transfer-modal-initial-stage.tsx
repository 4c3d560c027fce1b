/*
 * Collects the amount and the receiver and passes them on only when the whole form validates. The
 * amount is held twice: as the field shows it, separators included, and as a comma-free copy that
 * feeds the line of words. Input rules chosen by currency shape each edit, while the comparison
 * with the balance waits for the validator.
 */
import { useMemo, useRef, useState } from "react";
import { removeCommaFromText } from "../../../core/extensions";
import { useTranslate } from "../../../core/i18n";
import { moneyValidator } from "../../../core/mixins";
import {
  CustomCurrencyFormatter,
  textValue,
  tomanAmountInputRules,
  tr,
  type InputRule,
} from "../../../core/utilities";
import {
  EmailScannerTextField,
  FilledButton,
  Form,
  LoadingFilledButton,
  TextFormField,
  useFormController,
} from "../../../core/widgets";
import { CurrencyMoneyToText } from "./currency-money-to-text";
import styles from "./transfer.module.css";

/**
 * Deletes everything but Latin, Persian and Arabic-Indic digits, points and commas, so "12a.5"
 * becomes "12.5". It does not count points: "1.2.3" passes unchanged and is left to the validator.
 */
const NON_TOMAN_ALLOWED: InputRule = {
  formatEditUpdate: (_old, next) => textValue(next.text.replace(/[^0-9.,۰-۹٠-٩]/g, "")),
};

/** The amount rule: the text without its commas must be a number no greater than the balance. */
export function transferAmountValidator(text: string, maximum: number): string | null {
  // An empty text goes to moneyValidator as it is, which answers with the message for an empty
  // field rather than the one for a bad number.
  if (text === "") return moneyValidator(text, maximum);
  let plain: string;
  // A text that the comma removal throws on becomes a field message, not an exception leaving the
  // validator.
  try {
    plain = removeCommaFromText(text);
  } catch {
    return tr("validatorEnterValidNumber");
  }
  // The limit is inclusive: with a maximum of 2,500,000 the text "2,500,000" passes, and
  // "1,000,000,000" is refused.
  return moneyValidator(plain, maximum);
}

/** The form: amount (with its words) and receiver; proceed checks both before anything is sent. */
export function TrasferModalInitialStage({
  isIranianRial,
  maximum,
  currencyTitle,
  isLoading,
  onContinue,
  onScanError,
}: {
  isIranianRial: boolean;
  maximum: number;
  /** The wallet's long currency title, after the amount in words. */
  currencyTitle: string;
  isLoading: boolean;
  onContinue: (email: string, amountText: string) => void;
  onScanError: (message: string) => void;
}) {
  const t = useTranslate();
  const form = useFormController();
  const [amount, setAmount] = useState("");
  const [email, setEmail] = useState("");
  // Null until the first non-empty edit, which the words line reads as "0". Clearing the field
  // later does not reset it, so the words of the last amount stay.
  const [lastAmount, setLastAmount] = useState<string | null>(null);
  // Only the first instance is kept, so the formatter and the memoized rules built on it stay the
  // same from render to render.
  const currencyFormatter = useRef(new CustomCurrencyFormatter()).current;
  const rules = useMemo(
    () => (isIranianRial ? tomanAmountInputRules : [currencyFormatter, NON_TOMAN_ALLOWED]),
    [isIranianRial, currencyFormatter],
  );

  const submit = () => {
    // Loading is checked here as well as by swapping the button, so a submit that arrives during
    // the lookup sends nothing.
    if (isLoading || !form.validate()) return;
    onContinue(email, removeCommaFromText(amount));
  };

  return (
    <Form controller={form} onSubmit={submit} className={styles.stage}>
      <h2 className={styles.title}>{t("transferModalTitle")}</h2>
      <TextFormField
        value={amount}
        onChange={(text) => {
          setAmount(text);
          // Drops each comma with one space after it: "1,234" and "1, 234" both give "1234".
          if (text !== "") setLastAmount(text.replace(/,\s?/g, ""));
        }}
        label={t("transferedValue")}
        inputMode={isIranianRial ? "numeric" : "decimal"}
        dir="ltr"
        rules={rules}
        validator={(text) => transferAmountValidator(text, maximum)}
        testId="amount-field"
      />
      <CurrencyMoneyToText amountText={lastAmount} currencyTitle={currencyTitle} />
      <EmailScannerTextField text={email} onTextChange={setEmail} onScanError={onScanError} enabled />
      {isLoading ? (
        <LoadingFilledButton block className={styles.proceed} />
      ) : (
        <FilledButton type="submit" block className={styles.proceed}>
          {t("proceed")}
        </FilledButton>
      )}
    </Form>
  );
}
