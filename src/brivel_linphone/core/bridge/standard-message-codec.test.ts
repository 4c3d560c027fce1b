/*
 * Pins the wire format of StandardMessageCodec in two ways. Fixed tables compare exact bytes in
 * both directions and list malformed input that must end in a CodecError. Generated values then
 * check that decoding reverses encoding, and random or damaged bytes check that no other error
 * type escapes. The exact bytes matter because the format is shared with the engine side, so a
 * change that still round-trips could break the bridge.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RegisterSipModel } from "./register-sip-model";
import { CodecError, StandardMessageCodec } from "./standard-message-codec";

const codec = new StandardMessageCodec();
const bytes = (...b: number[]) => Uint8Array.from(b);
const utf8 = (s: string) => [...new TextEncoder().encode(s)];
/**
 * Comparing hex texts makes a failed case show the differing byte directly.
 */
const hex = (b: Uint8Array | null) =>
  b === null ? "null" : [...b].map((x) => x.toString(16).padStart(2, "0")).join(" ");

/**
 * One-letter fields keep the encoded model short enough to write out by hand; the id is the part
 * that varies.
 */
const model = (id: number | bigint) =>
  new RegisterSipModel({ username: "u", id, password: "p", serverUrl: "s", proxyServerUrl: "x" });

describe("StandardMessageCodec, byte for byte", () => {
  // Integers take type 3 with four bytes or type 4 with eight, both little-endian, and the switch
  // lies exactly at the int32 limits. The float row shows padding: type 6 sits at offset 0, so
  // seven zero bytes follow to start the value at offset 8.
  it.each<[string, unknown, number[]]>([
    ["null", null, [0]],
    ["true", true, [1]],
    ["false", false, [2]],
    ["zero", 0, [3, 0, 0, 0, 0]],
    ["-1", -1, [3, 0xff, 0xff, 0xff, 0xff]],
    ["int32 max", 2 ** 31 - 1, [3, 0xff, 0xff, 0xff, 0x7f]],
    ["int32 min", -(2 ** 31), [3, 0, 0, 0, 0x80]],
    ["just above int32", 2 ** 31, [4, 0, 0, 0, 0x80, 0, 0, 0, 0]],
    ["just below int32", -(2 ** 31) - 1, [4, 0xff, 0xff, 0xff, 0x7f, 0xff, 0xff, 0xff, 0xff]],
    ["bigint above 2^53", 2n ** 60n, [4, 0, 0, 0, 0, 0, 0, 0, 0x10]],
    ["empty text", "", [7, 0]],
    ["Persian text", "سلام", [7, 8, ...utf8("سلام")]],
    ["empty list", [], [12, 0]],
    ["list holding null", [null], [12, 1, 0]],
    ["nested list", [[true], "a"], [12, 2, 12, 1, 1, 7, 1, 0x61]],
    [
      "a float after a type byte is aligned to 8",
      1.5,
      [6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f],
    ],
  ])("%s", (_name, value, expected) => {
    expect(hex(codec.encodeMessage(value))).toBe(hex(bytes(...expected)));
    // The same bytes are decoded as well, so an error made alike in the encoder and the decoder
    // cannot hide.
    expect(codec.decodeMessage(bytes(...expected))).toEqual(value);
  });

  it("writes sizes in one, three and five bytes", () => {
    const sized = (n: number) => codec.encodeMessage("a".repeat(n))!;
    // 253 is the largest size that fits in the size byte itself, because 254 and 255 are markers
    // for the longer forms.
    expect([...sized(253).subarray(0, 2)]).toEqual([7, 253]);
    // A text of 254 UTF-8 bytes: type 7, the marker 254, then 254 as two little-endian bytes.
    const t254 = sized(254);
    expect([...t254.subarray(0, 4)]).toEqual([7, 254, 254, 0]);
    expect(t254.length).toBe(4 + 254);
    // 65535 is the largest size for the two-byte form. One more needs marker 255 and four bytes,
    // where 65536 reads 0, 0, 1, 0 with the low byte first.
    expect([...sized(65535).subarray(0, 4)]).toEqual([7, 254, 0xff, 0xff]);
    const big = sized(65536);
    expect([...big.subarray(0, 6)]).toEqual([7, 255, 0, 0, 1, 0]);
    expect(codec.decodeMessage(big)).toBe("a".repeat(65536));
  });

  it("counts a text's size in UTF-8 bytes, not characters", () => {
    // Counted in characters the size would be 127 and fit in one byte; counted in UTF-8 bytes it
    // is 254 and needs the marker. A wrong count would make the decoder stop in the middle of the
    // text.
    const text = "ب".repeat(127); // two bytes each: 254 bytes
    const encoded = codec.encodeMessage(text)!;
    expect([...encoded.subarray(0, 4)]).toEqual([7, 254, 254, 0]);
    expect(codec.decodeMessage(encoded)).toBe(text);
  });

  it("encodes a RegisterSipModel as type 128 with its five-value list, id by width", () => {
    const small = codec.encodeMessage(model(42))!;
    expect(hex(small)).toBe(
      hex(bytes(128, 12, 5, 7, 1, 0x75, 3, 42, 0, 0, 0, 7, 1, 0x70, 7, 1, 0x73, 7, 1, 0x78)),
    );
    const large = codec.encodeMessage(model(5_000_000_000))!;
    // The id no longer fits in int32, so its type byte turns from 3 to 4. 5,000,000,000 is
    // 0x12A05F200, whose low four bytes are 00 f2 05 2a; the slice ends there, halfway through the
    // eight.
    expect([...large.subarray(0, 11)]).toEqual([128, 12, 5, 7, 1, 0x75, 4, 0x00, 0xf2, 0x05, 0x2a]);
    const back = codec.decodeMessage(large);
    expect(back).toBeInstanceOf(RegisterSipModel);
    expect(back).toEqual(model(5_000_000_000));
  });

  it("reads either integer width where an integer is expected", () => {
    // id written as 8 bytes although it fits in 4
    const wide = bytes(
      128,
      12,
      5,
      7,
      1,
      0x75,
      4,
      42,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      7,
      1,
      0x70,
      7,
      1,
      0x73,
      7,
      1,
      0x78,
    );
    // The width is a matter of encoding, not of value, so an id of 42 in eight bytes must equal
    // one in four.
    expect(codec.decodeMessage(wide)).toEqual(model(42));
  });

  it("decodes an integer beyond 2^53 as bigint and a safe one as number", () => {
    // The byte 0x20 at position 6 stands for 2^53 and the first byte adds 1. A number cannot hold
    // that sum exactly, hence the bigint.
    expect(codec.decodeMessage(bytes(4, 1, 0, 0, 0, 0, 0, 0x20, 0))).toBe(2n ** 53n + 1n);
    expect(codec.decodeMessage(bytes(4, 0, 0, 0, 0, 1, 0, 0, 0))).toBe(2 ** 32);
    // a small bigint travels in 4 bytes and comes back as a number
    expect(hex(codec.encodeMessage(7n))).toBe("03 07 00 00 00");
    expect(codec.decodeMessage(codec.encodeMessage(7n))).toBe(7);
  });

  it("decodes no bytes as null", () => {
    expect(codec.decodeMessage(null)).toBeNull();
  });

  // Each row breaks one rule. [12, 3, 0] promises three elements and brings one, [0, 0] has a byte
  // left after a complete null, and 0xc3 needs a continuation byte that 0x28 is not. The
  // floating-point id is 1.0, which RegisterSipModel.decode would accept as the integer 1, so the
  // refusal has to rest on its type byte.
  it.each<[string, number[]]>([
    ["empty message", []],
    ["truncated int32", [3, 1, 2]],
    ["truncated int64", [4, 1, 2, 3, 4, 5, 6, 7]],
    ["text shorter than its size", [7, 5, 0x61]],
    ["truncated size", [7, 254, 1]],
    ["list longer than the message", [12, 3, 0]],
    ["unknown type byte", [99]],
    ["bytes after the value", [0, 0]],
    ["invalid UTF-8", [7, 2, 0xc3, 0x28]],
    ["RegisterSipModel with four values", [128, 12, 4, 7, 0, 3, 1, 0, 0, 0, 7, 0, 7, 0]],
    ["RegisterSipModel with a text id", [128, 12, 5, 7, 0, 7, 1, 0x31, 7, 0, 7, 0, 7, 0]],
    [
      "RegisterSipModel with a floating-point id",
      [128, 12, 5, 7, 0, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f, 7, 0, 7, 0, 7, 0],
    ],
    ["RegisterSipModel with a null password", [128, 12, 5, 7, 0, 3, 1, 0, 0, 0, 0, 7, 0, 7, 0]],
    ["RegisterSipModel that is not a list", [128, 7, 0]],
  ])("refuses %s with a CodecError", (_name, input) => {
    expect(() => codec.decodeMessage(bytes(...input))).toThrow(CodecError);
  });

  it("refuses values it cannot carry", () => {
    expect(() => codec.encodeMessage({ a: 1 })).toThrow(CodecError);
    // 2^64 lies outside the signed 64-bit range, whose upper end is 2^63 - 1; cutting it to eight
    // bytes would silently send 0.
    expect(() => codec.encodeMessage(2n ** 64n)).toThrow(CodecError);
  });
});

/**
 * Generates values that come back in the same JavaScript type. Bigints within the safe range are
 * filtered out since 7n returns as 7, and doubles without a fraction are left out because a number
 * such as 0 is written as an integer. Texts of up to 300 graphemes can pass the 253-byte limit of
 * the short size form, and lists nest through the tie.
 */
const wireValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.maxSafeInteger(),
    fc
      .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
      .filter((b) => b > BigInt(Number.MAX_SAFE_INTEGER) || b < BigInt(Number.MIN_SAFE_INTEGER)),
    fc.double({ noNaN: true }).filter((d) => !Number.isInteger(d)),
    fc.string({ unit: "grapheme", maxLength: 300 }),
    fc.uint8Array({ maxLength: 40 }),
    fc
      .record({
        username: fc.string(),
        id: fc.oneof(fc.maxSafeInteger(), fc.bigInt({ min: 2n ** 53n, max: 2n ** 63n - 1n })),
        password: fc.string(),
        serverUrl: fc.string(),
        proxyServerUrl: fc.string(),
      })
      .map((fields) => new RegisterSipModel(fields)),
    fc.array(tie("value"), { maxLength: 6 }),
  ),
})).value;

describe("StandardMessageCodec properties", () => {
  it("decodes whatever it encodes to an equal value", () => {
    fc.assert(
      fc.property(wireValue, (value) => {
        expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
      }),
      { numRuns: 500 },
    );
  });

  // Random bytes often decode to a value, which is fine. What must not appear is another error,
  // such as a RangeError from reading past the end.
  it("ends every random byte string in a value or a CodecError, nothing else", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (input) => {
        try {
          codec.decodeMessage(input);
        } catch (error) {
          expect(error).toBeInstanceOf(CodecError);
        }
      }),
      { numRuns: 5000 },
    );
  });

  it("survives random corruption of valid messages", () => {
    fc.assert(
      fc.property(wireValue, fc.nat(), fc.integer({ min: 0, max: 255 }), fc.nat(), (value, at, byte, cut) => {
        const encoded = codec.encodeMessage(value)!;
        // Drops zero to two bytes from the end, then one byte is overwritten. A one-byte message
        // can become empty, so the overwrite is guarded: there is no position to write to.
        const corrupted = encoded.slice(0, Math.max(0, encoded.length - (cut % 3)));
        if (corrupted.length > 0) corrupted[at % corrupted.length] = byte;
        try {
          codec.decodeMessage(corrupted);
        } catch (error) {
          expect(error).toBeInstanceOf(CodecError);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it("refuses hostile nesting without exhausting the stack", () => {
    // Alternating 12 and 1 makes 10,000 lists of one element, each inside the last. The message
    // also ends before the innermost element, so what counts is the error type: a stack overflow
    // would raise a RangeError and fail the check.
    const deep = new Uint8Array(20000).map((_, i) => (i % 2 === 0 ? 12 : 1));
    expect(() => codec.decodeMessage(deep)).toThrow(CodecError);
  });
});
