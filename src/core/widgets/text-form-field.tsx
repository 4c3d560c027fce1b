import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type HTMLAttributes,
  type ReactNode,
} from "react";
import type { InputRule, TextEditingValue } from "../utilities/input-formatters";
import { useEnclosingForm } from "./form";
import styles from "./text-field.module.css";

export interface TextFormFieldProps {
  /** The shown text; the field is controlled. */
  value: string;
  onChange(text: string): void;
  label: string;
  hint?: string;
  /** Applied in order to every edit, each from the old value to what the previous rule gave. */
  rules?: readonly InputRule[];
  /** The message under the field, or null when the text is valid. */
  validator?: (text: string) => string | null;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  type?: "text" | "email";
  enabled?: boolean;
  outlined?: boolean;
  /** Inside the field, at its end (a clear button). */
  suffix?: ReactNode;
  /** Beside the field (a scan button). */
  trailing?: ReactNode;
  autoComplete?: string;
  dir?: "ltr" | "rtl" | "auto";
  testId?: string;
}

/**
 * A labelled text input that runs its input rules on every edit and, once the user has typed in
 * it or the form was validated, shows its rule's message.
 */
export function TextFormField({
  value,
  onChange,
  label,
  hint,
  rules = [],
  validator,
  inputMode,
  type = "text",
  enabled = true,
  outlined = true,
  suffix,
  trailing,
  autoComplete = "off",
  dir,
  testId,
}: TextFormFieldProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  const [interacted, setInteracted] = useState(false);
  const latest = useRef({ value, validator });
  latest.current = { value, validator };
  const form = useEnclosingForm();

  useEffect(
    () =>
      form?.register({
        validate: () => {
          setInteracted(true);
          const { value: v, validator: check } = latest.current;
          return !check || check(v) === null;
        },
      }),
    [form],
  );

  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = null;
    const el = input.current;
    // e-mail inputs have no selection to set: the browser keeps their caret itself
    if (at !== null && el && type !== "email" && el.ownerDocument.activeElement === el)
      el.setSelectionRange(at, at);
  });

  const edit = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const old: TextEditingValue = {
      text: value,
      selection: { baseOffset: value.length, extentOffset: value.length },
    };
    let next: TextEditingValue = {
      text: el.value,
      selection: { baseOffset: el.selectionStart ?? -1, extentOffset: el.selectionEnd ?? -1 },
    };
    for (const r of rules) next = r.formatEditUpdate(old, next);
    const at = next.selection.baseOffset >= 0 ? next.selection.baseOffset : next.text.length;
    caret.current = at;
    // The field shows what the rules gave at once: when they refuse an edit, the text equals the
    // value already shown and no render follows that would put it back.
    if (el.value !== next.text) {
      el.value = next.text;
      if (type !== "email") el.setSelectionRange(at, at);
    }
    setInteracted(true);
    onChange(next.text);
  };

  const error = interacted && validator ? validator(value) : null;
  const errorId = `${id}-error`;
  return (
    <div className={styles.row}>
      <div className={styles.field}>
        <div className={[styles.box, outlined ? styles.outlined : "", error ? styles.invalid : ""].join(" ")}>
          <label htmlFor={id} className={styles.label}>
            {label}
          </label>
          <input
            ref={input}
            id={id}
            className={styles.input}
            value={value}
            onChange={edit}
            placeholder={hint}
            inputMode={inputMode}
            type={type}
            disabled={!enabled}
            autoComplete={autoComplete}
            dir={dir}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            data-testid={testId}
          />
          {suffix}
        </div>
        {error ? (
          <p id={errorId} className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
      </div>
      {trailing}
    </div>
  );
}
