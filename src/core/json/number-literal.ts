import { realText } from "./json-codec";

/**
 * A JSON number together with how it was written: `isReal` is true for a literal with a point or
 * an exponent (1500.0, 1e3), false for an integer literal (1500). Shown the way the backend's
 * runtime shows it: 1500, 1500.0, 12.5.
 */
export class NumberLiteral {
  constructor(
    readonly value: number,
    readonly isReal: boolean,
  ) {}

  static integer(value: number): NumberLiteral {
    return new NumberLiteral(value, false);
  }

  static real(value: number): NumberLiteral {
    return new NumberLiteral(value, true);
  }

  /** Reads the text of a JSON number literal; null when it is not one. */
  static tryParse(text: string): NumberLiteral | null {
    if (!JSON_NUMBER.test(text)) return null;
    const value = Number(text);
    if (!Number.isFinite(value)) return null;
    return new NumberLiteral(value, /[.eE]/.test(text));
  }

  equals(other: unknown): boolean {
    return other instanceof NumberLiteral && other.value === this.value && other.isReal === this.isReal;
  }

  toString(): string {
    return this.isReal ? realText(this.value) : String(this.value);
  }
}

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
