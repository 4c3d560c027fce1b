/** The dial pad shows what was typed as three digits, a space and up to sixteen more. */
export const DIAL_MASK = "000 0000000000000000";
export const DIAL_MAX_DIGITS = DIAL_MASK.replace(/\D/g, "").length;

export function maskDialText(digits: string): string {
  const clean = digits.replace(/\D/g, "").slice(0, DIAL_MAX_DIGITS);
  return clean.length > 3 ? `${clean.slice(0, 3)} ${clean.slice(3)}` : clean;
}
