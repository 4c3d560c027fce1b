import { NumberLiteral } from "../../../../core/json";

/**
 * Amounts as the backend's runtime computes them: a difference of two whole numbers stays whole,
 * anything that touches a real (a division included) is a real, so 120000 − 12000.0 is shown
 * as 108000.0 in lira and dollar.
 */
export function minus(a: NumberLiteral, b: NumberLiteral): NumberLiteral {
  return new NumberLiteral(a.value - b.value, a.isReal || b.isReal);
}

export function real(value: number): NumberLiteral {
  return NumberLiteral.real(value);
}
