import { emailValidator, qrEmailValidator } from "../mixins/validator";
import { EmailInputFormatter } from "../utilities/input-formatters";
import { useTranslate } from "../i18n/localization-react";
import { QrCodeScannerButton } from "./qr-code-scanner-button";
import { TextFormField } from "./text-form-field";

/**
 * The receiver's e-mail with a scan button: a scanned address replaces the text; a scan that gives
 * no valid address reports the rule's message through `onScanError` and leaves the text as it was.
 */
export function EmailScannerTextField({
  text,
  onTextChange,
  onScanError,
  enabled = true,
}: {
  text: string;
  onTextChange: (text: string) => void;
  onScanError: (message: string) => void;
  enabled?: boolean;
}) {
  const t = useTranslate();
  return (
    <TextFormField
      value={text}
      onChange={onTextChange}
      label={t("transferDestinationEmail")}
      type="email"
      inputMode="email"
      dir="ltr"
      autoComplete="email"
      enabled={enabled}
      rules={[EmailInputFormatter.inputFormatter]}
      validator={emailValidator}
      testId="email-field"
      trailing={
        <QrCodeScannerButton
          enabled={enabled}
          onResult={(scanned) => {
            const message = qrEmailValidator(scanned);
            if (message === null && scanned !== null) onTextChange(scanned);
            else onScanError(message ?? t("validatorEmailScanFailure"));
          }}
        />
      }
    />
  );
}
