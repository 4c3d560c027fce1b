/*
 * Exercises the JSON readers through the module's index, from decoding a text to reading typed
 * members and encoding it again. Most cases read one shared decoded body, which holds a member of
 * each JSON type plus awkward ones such as an oversized integer and a malformed date. Failures are
 * checked by error class and by message, because callers learn the offending key or index from the
 * text.
 */
import { describe, expect, it } from "vitest";
import {
  DateTime,
  JsonFormatError,
  NumberLiteral,
  asJsonMap,
  decodeJson,
  encodeJson,
  jsonReal,
  lenientDateTime,
  mapJsonArray,
  optionalDateTime,
  optionalFloat,
  optionalInt,
  optionalString,
  requiredArray,
  requiredBool,
  requiredDateTime,
  requiredFloat,
  requiredInt,
  requiredNumber,
  requiredNumberLiteral,
  requiredObject,
  requiredString,
} from ".";

/**
 * Built from JSON text because 1500 and 1500.0 are the same value in a JavaScript literal; only
 * decoding keeps the two spellings apart.
 */
const body = asJsonMap(
  decodeJson(
    '{"i": 1500, "r": 1500.0, "e": 1e3, "neg": -7, "big": 12345678901234567890, "s": "x", "b": false, "n": null,' +
      ' "o": {"k": 1}, "a": [1, 2], "d": "2024-09-26T14:30:00Z", "bad": "yesterday"}',
  ),
);

describe("JSON readers", () => {
  it("keeps integer and floating-point literals apart", () => {
    expect(requiredInt(body, "i")).toBe(1500);
    expect(requiredInt(body, "neg")).toBe(-7);
    expect(() => requiredInt(body, "r")).toThrow(/"r" must be an integer/);
    // 1e3 is a whole number, but its exponent makes it a floating-point literal, so the float
    // reader below takes it as 1000.
    expect(() => requiredInt(body, "e")).toThrow(JsonFormatError);
    expect(requiredFloat(body, "r")).toBe(1500);
    expect(requiredFloat(body, "e")).toBe(1000);
    expect(() => requiredFloat(body, "i")).toThrow(/"i" must be a floating-point number/);
    expect(requiredNumber(body, "i")).toBe(1500);
    expect(requiredNumber(body, "r")).toBe(1500);
    expect(requiredNumberLiteral(body, "r").toString()).toBe("1500.0");
    expect(requiredNumberLiteral(body, "i").toString()).toBe("1500");
  });

  it("refuses integers beyond the safe range instead of rounding them", () => {
    // The value is above 9007199254740991, the largest integer a JavaScript number can hold
    // without ambiguity.
    expect(() => requiredInt(body, "big")).toThrow(/"big"/);
  });

  // Each row wraps its read in a function, so the error is thrown inside the assertion and not
  // while the table is being built.
  it.each([
    ["requiredString", () => requiredString(body, "i"), /"i" must be a string/],
    ["requiredBool", () => requiredBool(body, "s"), /"s" must be a boolean/],
    ["requiredObject", () => requiredObject(body, "a"), /"a" must be an object/],
    ["requiredArray", () => requiredArray(body, "o"), /"o" must be an array/],
    ["missing key", () => requiredString(body, "nope"), /Missing required key "nope"/],
    ["null for a required key", () => requiredString(body, "n"), /Missing required key "n"/],
    ["strict date-time", () => requiredDateTime(body, "bad"), /"bad" must be an ISO-8601 date-time/],
    ["optional of a wrong type", () => optionalString(body, "i"), /"i" must be a string/],
    ["optional strict date-time", () => optionalDateTime(body, "bad"), /"bad"/],
  ])("%s fails naming the key", (_name, run, message) => {
    // Runs the reader twice, once per assertion, which works because reading leaves the body
    // unchanged.
    expect(run).toThrow(JsonFormatError);
    expect(run).toThrow(message);
  });

  it("reads absent and null optional values as null", () => {
    expect(optionalInt(body, "missing")).toBeNull();
    expect(optionalFloat(body, "n")).toBeNull();
    expect(optionalDateTime(body, "missing")).toBeNull();
    // The same malformed text makes the strict readers above throw; the lenient one gives null,
    // also for a number.
    expect(lenientDateTime(body, "bad")).toBeNull();
    expect(lenientDateTime(body, "i")).toBeNull();
    expect(lenientDateTime(body, "d")?.equals(DateTime.utc(2024, 9, 26, 14, 30))).toBe(true);
  });

  it("never puts the content of a text into a failure message", () => {
    const map = asJsonMap(decodeJson('{"count": "secret-token-value"}'));
    // The closing anchor proves that nothing follows the type, so the text itself cannot have been
    // appended.
    expect(() => requiredInt(map, "count")).toThrow(/got a string$/);
  });

  it("names the failing element of an array", () => {
    const list = decodeJson('[{"k": "a"}, {"k": 2}]');
    // Element 0 reads well and element 1 holds a number, so the index is put in front of the
    // reader's own message.
    expect(() => mapJsonArray(list, (e) => requiredString(asJsonMap(e), "k"), "settings")).toThrow(
      /settings\[1\]: Key "k"/,
    );
    expect(() => mapJsonArray({}, (e) => e)).toThrow(/JSON array/);
  });

  it("rejects a body that is not an object where an object is expected", () => {
    expect(() => asJsonMap(decodeJson("[1]"))).toThrow(/JSON object, got an array/);
    // Unlike a text, a number is quoted in the message.
    expect(() => asJsonMap(decodeJson("12"))).toThrow(/got the number 12/);
  });

  it("writes reals with their point and keeps numbers as decoded", () => {
    expect(encodeJson({ amount: jsonReal(150000) })).toBe('{"amount":150000.0}');
    expect(encodeJson({ amount: jsonReal(12.5) })).toBe('{"amount":12.5}');
    expect(encodeJson(decodeJson('{"a":1500.0,"b":1500}'))).toBe('{"a":1500.0,"b":1500}');
    // One open brace passes the depth check, so this error comes from the parser.
    expect(() => decodeJson("{oops")).toThrow(SyntaxError);
  });

  it("parses number literals as JSON writes them", () => {
    expect(NumberLiteral.tryParse("1500")?.isReal).toBe(false);
    expect(NumberLiteral.tryParse("-0.5")?.isReal).toBe(true);
    // JSON's number grammar has no leading zero or plus sign, no bare point, no hexadecimal and no
    // NaN.
    for (const bad of ["", "01", "1.", ".5", "+1", "0x10", "1e", "NaN"])
      expect(NumberLiteral.tryParse(bad)).toBeNull();
  });
});
