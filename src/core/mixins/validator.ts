import { parseReal } from "../extensions/comma-ext";
import { tr } from "../utilities/translate";

/**
 * The e-mail rule's pattern, as the backend's clients have always checked it. Only the start of
 * the text is matched: whatever follows a valid address is not looked at. Inside the first class
 * "+-/" is a range, so "," "-" "." and "/" pass before the "@" as well.
 */
export const EMAIL_PATTERN = new RegExp(
  "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+",
);

const isBlank = (text: string | null | undefined): text is null | undefined | "" =>
  text === null || text === undefined || text === "";

/** Empty: "validatorEmptyWarning". */
export function notEmptyValidator(text: string | null | undefined): string | null {
  return isBlank(text) ? tr("validatorEmptyWarning") : null;
}

/** Empty: "validatorEmptyWarning"; not an address at its start: "validatorEmailWarning". */
export function emailValidator(text: string | null | undefined): string | null {
  if (isBlank(text)) return tr("validatorEmptyWarning");
  return EMAIL_PATTERN.test(text) ? null : tr("validatorEmailWarning");
}

/** A scanned code: nothing scanned is "validatorEmailScanFailure"; otherwise as `emailValidator`. */
export function qrEmailValidator(text: string | null | undefined): string | null {
  if (isBlank(text)) return tr("validatorEmailScanFailure");
  return EMAIL_PATTERN.test(text) ? null : tr("validatorEmailWarning");
}

/** Sixteen characters once every "-" is removed (which characters is the server's to judge). */
export function walletNumberValidator(text: string | null | undefined): string | null {
  if (isBlank(text)) return tr("validatorEmptyWarning");
  return text.replace(/-/g, "").length === 16 ? null : tr("validatorWalletNumberLengthWarning");
}

/** A number no greater than `maximum`; a text that is not a number is "validatorEnterValidNumber". */
export function moneyValidator(text: string | null | undefined, maximum: number): string | null {
  if (isBlank(text)) return tr("validatorEmptyWarning");
  let value: number;
  try {
    value = parseReal(text);
  } catch {
    return tr("validatorEnterValidNumber");
  }
  return value > maximum ? tr("validatorMoreThanMaximum") : null;
}
