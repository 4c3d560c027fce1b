/*
 * Draws the extra controls of a running call: a keypad button, a hold button and the keypad
 * itself. The drawn parts keep no state of their own; the page passes in what is true and gets
 * each tap back through a callback. The one piece of state here is whether the keypad is open,
 * kept by a hook that also makes the id linking the keypad to its button.
 */
import { useId, useState } from "react";
import { useTranslate } from "../../../core/i18n";
import { KEYPAD_KEYS, type KeypadKey } from "../logic/in-call-controls-cubit";
import styles from "./call.module.css";

function KeypadIcon() {
  // The nested loops give nine dots, row by row: y=5 with x=5, 12 and 19 first, so the keys run
  // "5-5", "12-5", "19-5" and stay unique.
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      {[5, 12, 19].flatMap((y) =>
        [5, 12, 19].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y} r="2.2" fill="currentColor" />),
      )}
    </svg>
  );
}

function HoldIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" />
    </svg>
  );
}

/** The button that opens and closes the in-call keypad. */
export function KeypadToggle({
  open,
  controls,
  onToggle,
}: {
  open: boolean;
  controls: string;
  onToggle(): void;
}) {
  const t = useTranslate();
  return (
    <button
      type="button"
      className={open ? `${styles.mic} ${styles.micOff}` : styles.mic}
      aria-expanded={open}
      aria-controls={controls}
      aria-label={t("callKeypadLabel")}
      data-testid="in-call-keypad-toggle"
      onClick={onToggle}
    >
      <KeypadIcon />
    </button>
  );
}

/** Hold and resume: pressed while the call is held. */
export function HoldToggle({ held, onChanged }: { held: boolean; onChanged(held: boolean): void }) {
  // A tap reports the wanted state, not the current one: with held true it calls onChanged(false).
  // The button's look changes only when the caller passes a new value.
  const t = useTranslate();
  return (
    <button
      type="button"
      className={held ? `${styles.mic} ${styles.micOff}` : styles.mic}
      aria-pressed={held}
      aria-label={t("callHoldLabel")}
      data-testid="in-call-hold"
      onClick={() => onChanged(!held)}
    >
      <HoldIcon />
    </button>
  );
}

/** The keys pressed so far and the twelve keys; each tap is handed to `onKey`. */
export function InCallKeypad({ id, keys, onKey }: { id: string; keys: string; onKey(key: KeypadKey): void }) {
  const t = useTranslate();
  // The label replaces the bare sign for screen readers. Star and hash have texts of their own,
  // while "5" goes into the digit text as { digit: "5" }.
  const label = (key: KeypadKey) =>
    key === "*"
      ? t("callKeypadStarKey")
      : key === "#"
        ? t("callKeypadHashKey")
        : t("dialPadKey", { digit: key });
  // The fixed left-to-right direction keeps the key grid and the typed keys in order under a
  // right-to-left language.
  return (
    <div id={id} className={styles.keypad} dir="ltr" data-testid="in-call-keypad">
      <output className={styles.keypadKeys} aria-label={t("callKeypadKeysLabel")} aria-live="polite">
        {keys}
      </output>
      <div className={styles.keypadKeyGrid}>
        {KEYPAD_KEYS.map((key) => (
          <button
            key={key}
            type="button"
            className={styles.keypadKey}
            aria-label={label(key)}
            data-testid={`in-call-key-${key}`}
            onClick={() => onKey(key)}
          >
            {key}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The keypad's open state and the id tying its toggle to it. */
export function useKeypadPanel(): { open: boolean; id: string; toggle(): void } {
  const [open, setOpen] = useState(false);
  const id = useId();
  // Toggling from the latest value means two quick taps cancel out even if no render came between
  // them.
  return { open, id, toggle: () => setOpen((value) => !value) };
}
