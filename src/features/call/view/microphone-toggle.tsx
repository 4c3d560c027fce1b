/*
 * Draws the microphone button and the phone icon that both call pages use. The button holds no
 * state: a tap reports the opposite of `value`, and the look changes only when the parent passes
 * the new value back.
 */
import { useTranslate } from "../../../core/i18n";
import styles from "./call.module.css";

function MicrophoneIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5.3-3a5.3 5.3 0 0 1-10.6 0H5a7 7 0 0 0 6 6.9V21h2v-3.1a7 7 0 0 0 6-6.9h-1.7z"
      />
      {crossed ? <path d="M4 3 21 20" stroke="currentColor" strokeWidth="2" /> : null}
    </svg>
  );
}

/** The in-call mute control: `value` true means the microphone is on. */
export function MicrophoneToggle({ value, onChanged }: { value: boolean; onChanged: (on: boolean) => void }) {
  // The label names muting, so the pressed state is the inverse of `value`: with `value` true the
  // button is unpressed, and a tap calls `onChanged(false)`.
  const t = useTranslate();
  return (
    <button
      type="button"
      className={value ? styles.mic : `${styles.mic} ${styles.micOff}`}
      aria-pressed={!value}
      aria-label={t("callMuteMicrophoneLabel")}
      onClick={() => onChanged(!value)}
    >
      <MicrophoneIcon crossed={!value} />
    </button>
  );
}

/**
 * Inherits the button's text colour and is hidden from screen readers, so the button around it has
 * to carry the label.
 */
export function PhoneIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 9c-1.6 0-3.15.25-4.6.72v3.1c0 .39-.23.74-.56.9-.98.49-1.87 1.12-2.66 1.85a1 1 0 0 1-1.41-.02L.29 13.08a1 1 0 0 1 0-1.41C3.34 8.78 7.46 7 12 7s8.66 1.78 11.71 4.67a1 1 0 0 1 0 1.41l-2.48 2.48a1 1 0 0 1-1.41.02 11.3 11.3 0 0 0-2.67-1.85 1 1 0 0 1-.56-.9v-3.1A15 15 0 0 0 12 9z"
      />
    </svg>
  );
}
