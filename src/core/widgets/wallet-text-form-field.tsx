/*
 * Keeps one wallet number in two forms: the shown text in local state, and the text handed to the
 * caller. Typed edits pass through the field's rules and then lose their dashes for the caller.
 * Scans and the clear button write both forms directly, without the rules.
 */
import { useState } from "react";
import { walletNumberValidator } from "../mixins/validator";
import {
  MaskTextInputFormatter,
  PersianNumberFormatter,
  WALLET_NUMBER_MASK,
} from "../utilities/input-formatters";
import { useTranslate } from "../i18n/localization-react";
import { QrCodeScannerButton } from "./qr-code-scanner-button";
import { TextFormField } from "./text-form-field";
import styles from "./text-field.module.css";

const mask = new MaskTextInputFormatter(WALLET_NUMBER_MASK);
/**
 * The order matters: Persian digits become ASCII first, so the mask that runs next receives 7 for
 * a typed ۷.
 */
const rules = [PersianNumberFormatter, mask];

/**
 * The 16-digit wallet number shown in groups of four, while the caller's text holds the bare
 * digits. A scanned code is taken as it is; the form rule judges it at submit.
 */
export function WalletTextFormField({
  text,
  onTextChange,
  enabled = true,
}: {
  text: string;
  onTextChange: (text: string) => void;
  enabled?: boolean;
}) {
  // Takes the caller's text on the first render only; after that, set() is the one place that
  // changes it.
  const [shown, setShown] = useState(text);
  const t = useTranslate();
  const set = (value: string, bare: string) => {
    setShown(value);
    onTextChange(bare);
  };
  return (
    <TextFormField
      value={shown}
      onChange={(value) => set(value, value.replace(/-/g, ""))}
      label={t("accountNumber")}
      hint="مثل 7710017112345678"
      inputMode="numeric"
      dir="ltr"
      enabled={enabled}
      rules={rules}
      validator={walletNumberValidator}
      testId="wallet-number-field"
      suffix={
        shown !== "" ? (
          <button
            type="button"
            className={styles.clear}
            aria-label={t("clearFieldLabel")}
            onClick={() => set("", "")}
          >
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
                fill="currentColor"
              />
            </svg>
          </button>
        ) : null
      }
      trailing={
        <QrCodeScannerButton
          enabled={enabled}
          onResult={(scanned) => {
            // A cancelled or empty scan leaves the number as it was. A scan of 7710-0171-1234-567
            // keeps its dashes in both forms.
            if (scanned !== null && scanned !== "") set(scanned, scanned);
          }}
        />
      }
    />
  );
}
