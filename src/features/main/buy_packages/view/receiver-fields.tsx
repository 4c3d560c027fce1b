// Stand-ins for the shared receiver fields and form rules; they give way to core's once those land.
import { createContext, useContext, useEffect, useId, useRef, useState, type ReactNode } from "react";
import { useTranslate } from "../../../../core/i18n";
import {
  EmailInputFormatter,
  PersianNumberFormatter,
  textValue,
  tr,
  type InputRule,
} from "../../../../core/utilities";
import styles from "./buy-package.module.css";

/**
 * Has no g flag, so the shared object carries no lastIndex from one test call to the next.
 */
const EMAIL_PATTERN = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

export function notEmptyValidator(text: string | null | undefined): string | null {
  return text ? null : tr("validatorEmptyWarning");
}

export function emailValidator(text: string | null | undefined): string | null {
  if (!text) return tr("validatorEmptyWarning");
  return EMAIL_PATTERN.test(text) ? null : tr("validatorEmailWarning");
}

/**
 * Counts characters without the dashes of the grouped display: "1234-5678-9012-3456" is 19
 * characters long but counts as 16 and passes. Null and empty text get the empty warning, not the
 * length one.
 */
export function walletNumberValidator(text: string | null | undefined): string | null {
  if (!text) return tr("validatorEmptyWarning");
  return text.replace(/-/g, "").length === 16 ? null : tr("validatorWalletNumberLengthWarning");
}

/** The fields of one form; `validate` shows every field's message and answers whether all pass. */
export class FormController {
  /**
   * One check per mounted field. Being a Set, it removes exactly the function that was added, and
   * checks run in the order of registration.
   */
  private readonly fields = new Set<() => boolean>();
  /**
   * Returns the function that removes the check again, which TextFormField hands to React as its
   * effect cleanup, so an unmounted field no longer blocks the form.
   */
  register(validate: () => boolean): () => void {
    this.fields.add(validate);
    return () => this.fields.delete(validate);
  }
  validate(): boolean {
    let ok = true;
    // f() stands before ok on purpose: with "ok && f()" the first failure would skip the remaining
    // fields and their messages would not appear. A form without fields passes.
    for (const f of this.fields) ok = f() && ok;
    return ok;
  }
}

export function useFormController(): FormController {
  const ref = useRef<FormController | null>(null);
  // Created on the first render and kept for the component's lifetime. A new controller on each
  // render would make the fields register again every time.
  ref.current ??= new FormController();
  return ref.current;
}

const FormContext = createContext<FormController | null>(null);

/**
 * Passes the controller down by context, so fields at any depth register themselves. The browser's
 * own validation is off and a submit, for instance by Enter, does not reload the page.
 */
export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Runs the rules from left to right, each one receiving the previous rule's output, while the old
 * text stays the same for all of them. With no rules the text comes back unchanged.
 */
function applyRules(rules: readonly InputRule[], old: string, next: string): string {
  let value = textValue(next);
  for (const rule of rules) value = rule.formatEditUpdate(textValue(old), value);
  return value.text;
}

export function TextFormField({
  value,
  onChange,
  label,
  validator,
  rules = [],
  enabled = true,
  inputMode,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  validator?: (text: string) => string | null;
  rules?: readonly InputRule[];
  enabled?: boolean;
  inputMode?: "email" | "numeric" | "text";
  testId?: string;
}) {
  const id = useId();
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  // The registered check outlives the render that created it, so it reads value and validator
  // through this ref. Captured directly, they would stay at what they were when the field
  // registered.
  const latest = useRef({ value, validator });
  latest.current = { value, validator };
  useEffect(
    () =>
      form?.register(() => {
        // A field without a validator yields null and so passes. Outside a Form there is no
        // controller and nothing is registered.
        const m = latest.current.validator?.(latest.current.value) ?? null;
        setMessage(m);
        return m === null;
      }),
    [form],
  );
  return (
    <div className={styles.field}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        dir="ltr"
        value={value}
        disabled={!enabled}
        inputMode={inputMode}
        aria-invalid={message !== null}
        aria-describedby={message !== null ? `${id}-error` : undefined}
        data-testid={testId}
        onChange={(e) => {
          // The rules run before the caller hears of the change, so the caller stores only
          // formatted text.
          const text = applyRules(rules, value, e.target.value);
          onChange(text);
          // Typing checks the field again only while a message is showing: a fresh field stays
          // quiet until the form is validated, and a corrected one clears at once.
          if (message !== null) setMessage(validator?.(text) ?? null);
        }}
      />
      {message !== null ? (
        <p id={`${id}-error`} className={styles.fieldError} role="alert">
          {message}
        </p>
      ) : null}
    </div>
  );
}

export function EmailScannerTextField({
  text,
  onTextChange,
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
      inputMode="email"
      enabled={enabled}
      rules={[EmailInputFormatter.inputFormatter]}
      validator={emailValidator}
      testId="email-field"
    />
  );
}

/** Groups of four digits; the caller's text keeps the bare digits. */
const walletMask: InputRule = {
  formatEditUpdate: (_old, next) => {
    // Anything but 0-9 is dropped, including the dashes of the previous grouping, so digits in
    // another script must be converted by an earlier rule. Digits past the sixteenth are cut.
    const digits = next.text.replace(/[^0-9]/g, "").slice(0, 16);
    // The lookahead sets a dash only where another digit follows: "123456789" becomes
    // "1234-5678-9", while "1234" gets no trailing dash that would get in the way of deleting.
    return textValue(digits.replace(/(\d{4})(?=\d)/g, "$1-"));
  },
};

export function WalletTextFormField({
  text,
  onTextChange,
  enabled = true,
}: {
  text: string;
  onTextChange: (text: string) => void;
  enabled?: boolean;
}) {
  const t = useTranslate();
  // The grouped text lives here and the caller holds bare digits. The text prop is read only on
  // mount, so a later change of it by the caller does not reach the input.
  const [shown, setShown] = useState(() => applyRules([walletMask], "", text));
  return (
    <TextFormField
      value={shown}
      onChange={(v) => {
        setShown(v);
        onTextChange(v.replace(/-/g, ""));
      }}
      label={t("accountNumber")}
      inputMode="numeric"
      enabled={enabled}
      rules={[PersianNumberFormatter, walletMask]}
      validator={walletNumberValidator}
      testId="wallet-number-field"
    />
  );
}
