/** A state that decides its own equality; otherwise states compare by identity. */
export interface Equatable {
  equals(other: unknown): boolean;
}

export function statesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "object" && a !== null && typeof (a as Equatable).equals === "function") {
    return (a as Equatable).equals(b);
  }
  return false;
}

/** Compares plain fields one level deep, using `equals` where a field has it. */
export function shallowFieldsEqual(a: object, b: unknown): boolean {
  if (typeof b !== "object" || b === null || a.constructor !== b.constructor) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => statesEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
