import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { useTranslate } from "../../../../core/i18n";
import { PhoneIcon } from "./call-icons";
import { DIAL_MAX_DIGITS, maskDialText } from "./dial-mask";
import { appendDialDigits, dialKeyAction, pastedDialDigits, typingElsewhere } from "./dial-keyboard";
import styles from "./dial-pad.module.css";

const ROWS = [["1", "2", "3"], ["4", "5", "6"], ["7", "8", "9"], ["0"]] as const;
/** The key turns back 200 ms after a tap; its colour change itself takes 300 ms (CSS). */
export const FLASH_MS = 200;
/** While the delete key is held, one more character goes every 100 ms. */
export const REPEAT_DELETE_MS = 100;

/** One digit key: flashes from grey to white when tapped. */
function DialKey({ digit, onTap }: { digit: string; onTap: (digit: string) => void }) {
  const t = useTranslate();
  const [flash, setFlash] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Reads the ref when the key unmounts, not when the effect is set up, so it cancels the latest
  // timer.
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);
  return (
    <button
      type="button"
      className={styles.key}
      data-flash={flash || undefined}
      data-testid={`dial-pad-key-${digit}`}
      aria-label={t("dialPadKey", { digit })}
      onClick={() => {
        onTap(digit);
        setFlash(true);
        // A second tap within 200 ms restarts the countdown; without this the first timer would
        // end the second flash early.
        clearTimeout(timer.current ?? undefined);
        timer.current = setTimeout(() => setFlash(false), FLASH_MS);
      }}
    >
      {digit}
    </button>
  );
}

function BackspaceIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z"
      />
    </svg>
  );
}

/** Whether the pad is on the screen the user has in front of them, with no dialog over it. */
function padIsShown(pad: HTMLElement): boolean {
  if (pad.closest("[inert], [hidden]")) return false;
  return pad.ownerDocument.querySelector("[aria-modal=true]") === null;
}

/**
 * The physical keyboard on the shown pad: digits (Latin, Persian or Arabic), Backspace, Enter to
 * call, and a pasted number. Typing into a field or a dialog is left alone.
 */
function useDialKeyboard(
  pad: RefObject<HTMLElement | null>,
  setText: (update: (text: string) => string) => void,
  deleteOne: () => void,
  call: () => void,
) {
  const handlers = useRef({ setText, deleteOne, call });
  handlers.current = { setText, deleteOne, call };
  // Listening from the first render on: an effect would start a frame later and miss the first key.
  useLayoutEffect(() => {
    const root = pad.current;
    if (!root) return;
    const doc = root.ownerDocument;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented) return;
      const action = dialKeyAction(event.key);
      if (!action || !padIsShown(root) || typingElsewhere(event.target, event.key)) return;
      event.preventDefault();
      const { setText, deleteOne, call } = handlers.current;
      if (action.kind === "digit") setText((text) => appendDialDigits(text, action.digit));
      else if (action.kind === "delete") deleteOne();
      else call();
    };
    const onPaste = (event: ClipboardEvent) => {
      if (!padIsShown(root) || typingElsewhere(event.target, "")) return;
      const digits = pastedDialDigits(event.clipboardData?.getData("text") ?? "");
      if (digits === null) return;
      event.preventDefault();
      handlers.current.setText((text) => appendDialDigits(text, digits));
    };
    doc.addEventListener("keydown", onKey);
    doc.addEventListener("paste", onPaste);
    return () => {
      doc.removeEventListener("keydown", onKey);
      doc.removeEventListener("paste", onPaste);
    };
  }, [pad]);
}

/**
 * The dial pad: the entered number through the mask, ten keys, the call key (hands the digits,
 * without the mask's space, to `onCall`) and a delete key that repeats while held. The number
 * stays after a call starts. The physical keyboard types and calls too.
 */
export function DialPad({ onCall }: { onCall: (number: string) => void }) {
  const t = useTranslate();
  const [text, setText] = useState("");
  const repeat = useRef<ReturnType<typeof setInterval> | null>(null);
  const pad = useRef<HTMLDivElement | null>(null);

  const stopDeleting = () => {
    if (repeat.current !== null) clearInterval(repeat.current);
    repeat.current = null;
  };
  useEffect(() => stopDeleting, []);
  const deleteOne = () => setText((current) => current.slice(0, -1));
  const startDeleting = () => {
    stopDeleting();
    deleteOne();
    repeat.current = setInterval(deleteOne, REPEAT_DELETE_MS);
  };
  useDialKeyboard(pad, setText, deleteOne, () => onCall(text));

  return (
    <div className={styles.pad} dir="ltr" data-testid="dial-pad" ref={pad}>
      <output className={styles.display} aria-label={t("dialPadNumber")} data-testid="dial-pad-display">
        {maskDialText(text)}
      </output>
      <div className={styles.keys}>
        {ROWS.map((row) => (
          <div key={row[0]} className={styles.row}>
            {row.map((digit) => (
              <DialKey
                key={digit}
                digit={digit}
                onTap={(d) =>
                  setText((current) => (current.length < DIAL_MAX_DIGITS ? current + d : current))
                }
              />
            ))}
          </div>
        ))}
      </div>
      <div className={styles.actions}>
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.call}
          data-testid="dial-pad-call"
          aria-label={t("dialPadCall")}
          onClick={() => onCall(text)}
        >
          <PhoneIcon />
        </button>
        <button
          type="button"
          className={styles.backspace}
          data-active={text.length > 0 || undefined}
          data-testid="dial-pad-delete"
          aria-label={t("dialPadDelete")}
          onPointerDown={(event) => {
            if (event.button === 0) startDeleting();
          }}
          onPointerUp={stopDeleting}
          onPointerLeave={stopDeleting}
          onPointerCancel={stopDeleting}
          onContextMenu={(event) => event.preventDefault()}
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") {
              event.preventDefault();
              deleteOne();
            }
          }}
        >
          <BackspaceIcon />
        </button>
      </div>
    </div>
  );
}
