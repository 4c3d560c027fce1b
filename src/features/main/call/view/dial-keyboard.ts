import { toAsciiDigits } from "../../../../core/utilities/digits";
import { DIAL_MAX_DIGITS } from "./dial-mask";

/** Latin, Persian and Arabic-Indic digits, as a Persian or Arabic keyboard layout types them. */
const DIGIT = /^[0-9\u06f0-\u06f9\u0660-\u0669]$/;

/**
 * The digits of a pasted phone number ("+90 (532) 123-45 67", Persian digits), or null when the
 * text is not a number: anything but digits, spaces, dashes, dots, brackets and a leading plus.
 */
export function pastedDialDigits(text: string): string | null {
  const trimmed = text.trim().replace(/^\+/, "");
  if (!/^[\s\d\u06f0-\u06f9\u0660-\u0669().-]+$/.test(trimmed)) return null;
  const digits = toAsciiDigits([...trimmed].filter((c) => DIGIT.test(c)).join(""));
  return digits.length > 0 ? digits : null;
}

/** What a key pressed on the pad does; null for keys the pad leaves alone. */
export type DialKeyAction = { kind: "digit"; digit: string } | { kind: "delete" } | { kind: "call" };

export function dialKeyAction(key: string): DialKeyAction | null {
  if (DIGIT.test(key)) return { kind: "digit", digit: toAsciiDigits(key) };
  if (key === "Backspace") return { kind: "delete" };
  if (key === "Enter") return { kind: "call" };
  return null;
}

/** `text` with `digits` appended, up to the pad's length. */
export function appendDialDigits(text: string, digits: string): string {
  return (text + digits).slice(0, DIAL_MAX_DIGITS);
}

/** Whether the keyboard's typing belongs to something else: a field, a control's own Enter, a dialog. */
export function typingElsewhere(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest("input, textarea, select, [contenteditable=''], [contenteditable=true]")) return true;
  if (target.closest("[role=dialog]")) return true;
  return key === "Enter" && target.closest("button, a[href]") !== null;
}
