/** The one rule for what may be dialled: "tel:" or "tel://", an optional leading "+", digits, "*" and "#". */
const TELEPHONE_ADDRESS = /^tel:(\/\/)?\+?[0-9*#]+$/;

/** Spaces (any kind), dashes, dots and brackets people write inside telephone numbers. */
const NUMBER_SEPARATORS = /[\s\u00a0\u2000-\u200f\u2010-\u2015\u2212.()-]/g;

/** `address` when a dialler may be given it, otherwise null. */
export function telephoneAddress(address: string): string | null {
  return TELEPHONE_ADDRESS.test(address) ? address : null;
}

/** A telephone number as it was written, without the separators people put between its groups. */
export function withoutSeparators(number: string): string {
  return number.replace(NUMBER_SEPARATORS, "");
}
