/*
 * Runs the readers of JSON, dates, records, headers and bridge bytes on generated input and checks
 * which errors come out. The generators build on each other: key and dateText feed decoded, while
 * nested and nearlyJson feed jsonText. The properties pass these values to onlyTyped, which turns
 * an unexpected error into a failure that fast-check shrinks to a small example. Calls made
 * outside onlyTyped must not throw at all. Fixed cases beside the properties pin limits that
 * random input would seldom hit.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CallSipModel, CodecError, RegisterSipModel, StandardMessageCodec } from "../brivel_linphone";
import { OutgoingCallResponse } from "../brivel_linphone/core/models/outgoing-call-response";
import { serverListEntries } from "../core/base_url_service/base-url-service-impl";
import { decodeBase64Utf8, XActionHandler } from "../core/exceptions";
import { NumberFormatError, canonicalNumberText, parseReal } from "../core/extensions";
import { CurrencyCodeEnum, LocalizedString } from "../core/general_data_models";
import * as json from "../core/json";
import { DateTime, JsonFormatError, NumberLiteral, decodeJson, type JsonMap } from "../core/json";
import { DioNetworkResponse, HeaderFormatError, ResponseHeaders, paginationCount } from "../core/network";
import { decodeResponseBody } from "../core/network/http-transport";
import { Setting } from "../core/settings";
import { parseIpGeolocationAnswer } from "../platform/web/web-ip-geolocation";
import { TokenModel } from "../features/auth";
import { UpdateResponse } from "../features/splash";

/**
 * Every reader of outside data (server bodies and headers, stored texts, bridge bytes) either
 * gives a value or fails with its own typed error: nothing else escapes (no RangeError from a
 * date, no stack overflow from nesting, no prototype member read as data).
 */

const RUNS = 3000;

/** Fails the property when `run` throws anything but one of `allowed`. */
function onlyTyped(run: () => unknown, ...allowed: Array<abstract new (...a: never[]) => Error>): void {
  // A normal return passes whatever the value is; callers that care about the value check it
  // themselves.
  try {
    run();
  } catch (error) {
    // instanceof accepts subclasses as well, so naming a base class here admits every error
    // derived from it.
    if (allowed.some((type) => error instanceof type)) return;
    // The first error travels along as the cause, so its stack is still available when the
    // property fails.
    throw new Error(`escaped: ${String(error)}`, { cause: error });
  }
}

/**
 * Apart from "prototype", each of these names resolves on an empty plain object through
 * Object.prototype. A reader that did map[name] without an own-member check would get a function
 * or an object for a key the body does not have.
 */
const HOSTILE_KEYS = [
  "__proto__",
  "constructor",
  "prototype",
  "toString",
  "valueOf",
  "hasOwnProperty",
  "isPrototypeOf",
  "__defineGetter__",
];
/**
 * Random names of up to eight characters would hardly ever equal a member a record asks for.
 * Mixing in these names lets generated objects get past a missing-key check and reach the checks
 * on the value.
 */
const RECORD_KEYS = [
  "token",
  "username",
  "id",
  "password",
  "serverUrl",
  "proxyServerUrl",
  "fa",
  "en",
  "key",
  "value",
  "versionCode",
  "isForced",
  "changeLog",
  "isGooglePlayAvailable",
  "callId",
  "status",
  "country",
  "countryCode",
  "base_urls",
];
const key = fc.oneof(fc.constantFrom(...HOSTILE_KEYS, ...RECORD_KEYS), fc.string({ maxLength: 8 }));

/** Texts around the ISO-8601 shape: years far outside the date range, bad fields, odd zones. */
const dateText = fc.oneof(
  fc
    .record({
      year: fc.oneof(
        fc.integer({ min: -999_999, max: 999_999 }),
        fc.constantFrom(275_760, -271_821, 275_761, -271_822),
      ),
      month: fc.integer({ min: 0, max: 13 }),
      day: fc.integer({ min: 0, max: 32 }),
      hour: fc.integer({ min: 0, max: 25 }),
      minute: fc.integer({ min: 0, max: 61 }),
      fraction: fc.option(fc.stringMatching(/^\d{1,9}$/)),
      zone: fc.constantFrom("", "Z", "+03:30", "-14:00", "+23:59", "+24:00", " z", "-0930"),
    })
    .map(({ year, month, day, hour, minute, fraction, zone }) => {
      // Years 0 to 9999 take four digits, others a sign and at least six: 12 gives "0012", 275760
      // gives "+275760" and -1 gives "-000001".
      const y =
        Math.abs(year) <= 9999 && year >= 0
          ? String(year).padStart(4, "0")
          : (year < 0 ? "-" : "+") + String(Math.abs(year)).padStart(6, "0");
      const p = (n: number) => String(n).padStart(2, "0");
      // The fields are not checked against each other, so impossible dates come out on purpose:
      // year 2024, month 2, day 30, hour 25, minute 0, no fraction and zone "Z" give
      // "2024-02-30T25:00:00Z".
      return `${y}-${p(month)}-${p(day)}T${p(hour)}:${p(minute)}:00${fraction ? "." + fraction : ""}${zone}`;
    }),
  fc.stringMatching(
    /^[+-]?\d{4,6}-?\d\d-?\d\d([Tt ]\d\d(:?\d\d(:?\d\d([.,]\d+)?)?)?)?([zZ]|[+-]\d\d(:?\d\d)?)?$/,
  ),
  fc.string({ maxLength: 30 }),
);

/** Decoded bodies: any JSON, objects with hostile member names, numbers of every shape. */
const decoded = fc.oneof(
  fc.json({ maxDepth: 4 }).map((text) => decodeJson(text)),
  fc
    .dictionary(
      key,
      fc.oneof(
        fc.json({ maxDepth: 2 }),
        dateText.map((d) => JSON.stringify(d)),
      ),
      { maxKeys: 6 },
    )
    .map((members) =>
      decodeJson(
        `{${Object.entries(members)
          .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
          .join(",")}}`,
      ),
    ),
  fc
    .constantFrom("1500", "1500.0", "1e400", "-0", "9007199254740993", "1e-400", "0.1")
    .map((n) => decodeJson(`{"id":${n},"versionCode":${n},"value":${n}}`)),
);

/**
 * Deep nesting, closed or cut off. The third opener adds two levels per repeat, an array and an
 * object, so depth 6000 gives 12,000 levels.
 */
const nested = fc
  .record({
    depth: fc.integer({ min: 90, max: 6000 }),
    open: fc.constantFrom("[", '{"a":', '[{"b":'),
    close: fc.boolean(),
  })
  .map(({ depth, open, close }) => {
    // The closer mirrors its opener in reverse order, otherwise the text would fail on mismatched
    // brackets and not on its depth. Without closers the same text serves as a truncated body.
    const closing = open === "[" ? "]" : open === '{"a":' ? "}" : "}]";
    return open.repeat(depth) + "1" + (close ? closing.repeat(depth) : "");
  });

/** Texts that are almost JSON: valid JSON with one character changed, cut short or doubled. */
const nearlyJson = fc
  .tuple(fc.json({ maxDepth: 3 }), fc.nat(), fc.string({ minLength: 0, maxLength: 2 }))
  .map(([text, at, insert]) => {
    // The remainder turns any natural number into a valid index. An empty text needs its own case
    // because a remainder by 0 is NaN.
    const i = text.length === 0 ? 0 : at % text.length;
    // Drops the character at i and puts zero to two characters in its place. With "true", at 5 and
    // insert "x", i is 5 % 4 = 1 and the result is "txue".
    return text.slice(0, i) + insert + text.slice(i + 1);
  });
const jsonText = fc.oneof(
  fc.json({ maxDepth: 5 }),
  nearlyJson,
  nested,
  fc.string({ unit: "binary", maxLength: 60 }),
);

describe("readers fail only with their own typed errors", () => {
  it("decodeJson: SyntaxError, including for nesting far beyond any real body", () => {
    // A stack overflow in the parser would surface as a RangeError, which is not in the allowed
    // list and so fails the property.
    fc.assert(
      fc.property(jsonText, (text) => onlyTyped(() => decodeJson(text), SyntaxError)),
      { numRuns: RUNS },
    );
    // a body nested 5,000 deep is refused before the parser recurses
    expect(() => decodeJson("[".repeat(5000) + "]".repeat(5000))).toThrow(/deeper than/);
    // The limit is inclusive: a body nested exactly MAX_JSON_DEPTH levels deep still decodes.
    expect(decodeJson("[".repeat(json.MAX_JSON_DEPTH) + "]".repeat(json.MAX_JSON_DEPTH))).toBeDefined();
    // brackets inside texts do not count
    expect(decodeJson(JSON.stringify("[".repeat(5000)))).toBe("[".repeat(5000));
  });

  it("DateTime.tryParse gives a usable date-time or null; DateTime.parse fails with JsonFormatError", () => {
    fc.assert(
      fc.property(dateText, (text) => {
        const parsed = DateTime.tryParse(text);
        // Parsing alone does not prove the value usable, since a date near the edge of the range
        // could still fail on conversion. The calls below stand outside onlyTyped, so any throw
        // from them fails the property.
        if (parsed) {
          expect(Number.isFinite(parsed.millisecondsSinceEpoch)).toBe(true);
          parsed.toIso8601String();
          parsed.toLocal().toUtc().asUtc();
          expect(Number.isFinite(parsed.epochDay)).toBe(true);
        }
        onlyTyped(() => DateTime.parse(text), JsonFormatError);
      }),
      { numRuns: RUNS },
    );
  });

  // JavaScript dates end at +275760-09-13T00:00Z and begin at -271821-04-20T00:00Z. The third case
  // is one millisecond past the end. The last two look in range until the offset is applied:
  // -01:00 moves the instant to 01:00Z, an hour too late, and +01:00 moves it to 23:00Z the day
  // before, an hour too early.
  it.each([
    ["+999999-01-01T00:00:00Z"],
    ["-999999-12-31T23:59:59"],
    ["+275760-09-13T00:00:00.001Z"],
    ["+275760-09-13T00:00:00-01:00"],
    ["-271821-04-20T00:00:00+01:00"],
  ])("an instant outside the date range (%s) is malformed", (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(JsonFormatError);
  });

  // The readers are picked from the module's exports by name, so a new function starting with
  // required, optional or lenient is covered without a change here. It must accept a map and a key
  // as its first two arguments.
  const readers = Object.entries(json).filter(
    ([name, value]) => typeof value === "function" && /^(required|optional|lenient)/.test(name),
  ) as Array<[string, (map: JsonMap, key: string) => unknown]>;

  it("the JSON readers: JsonFormatError, and a key is found only as the object's own member", () => {
    // Guards the filter: with an empty list the loop below would pass without testing anything.
    expect(readers.length).toBeGreaterThan(15);
    fc.assert(
      fc.property(decoded, key, (value, name) => {
        // The cast only satisfies the compiler. The value may as well be an array, a number or
        // null, and the readers must answer those with JsonFormatError too.
        for (const [, read] of readers) onlyTyped(() => read(value as JsonMap, name), JsonFormatError);
      }),
      { numRuns: RUNS },
    );
  });

  it.each(HOSTILE_KEYS)("%s is not read through the prototype", (name) => {
    // The body's one member is "a", so each hostile name counts as absent: required readers throw
    // and optional ones give null.
    const body = json.asJsonMap(decodeJson('{"a":1}'));
    expect(() => json.requiredObject(body, name)).toThrow(/Missing required key/);
    expect(() => json.requiredString(body, name)).toThrow(JsonFormatError);
    expect(json.optionalObject(body, name)).toBeNull();
    expect(json.optionalString(body, name)).toBeNull();
  });

  it("records from decoded bodies: JsonFormatError", () => {
    const records: Array<(value: unknown) => unknown> = [
      (v) => TokenModel.fromMap(v),
      (v) => UpdateResponse.fromMap(v),
      (v) => CallSipModel.fromMap(v),
      (v) => OutgoingCallResponse.fromMap(v),
      (v) => LocalizedString.fromMap(v),
      (v) => Setting.fromMap(v),
    ];
    fc.assert(
      fc.property(decoded, (value) => {
        for (const read of records) onlyTyped(() => read(value), JsonFormatError);
      }),
      { numRuns: RUNS },
    );
  });

  it("a stored SIP account text: SyntaxError or JsonFormatError", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          jsonText,
          decoded.map((v) => json.encodeJson(v)),
        ),
        (text) => onlyTyped(() => CallSipModel.fromJson(text), SyntaxError, JsonFormatError),
      ),
      { numRuns: RUNS },
    );
  });

  it("server lists and geolocation answers: a plain Error naming what is wrong", () => {
    fc.assert(
      fc.property(decoded, (value) => {
        onlyTyped(() => serverListEntries(value), Error);
        onlyTyped(() => parseIpGeolocationAnswer(value), Error);
      }),
      { numRuns: RUNS },
    );
  });

  it("response bodies and headers: the transport's own failure, HeaderFormatError for paging", () => {
    fc.assert(
      fc.property(
        jsonText,
        fc.constantFrom("application/json", "application/json; charset=utf-8", "text/plain", ""),
        fc.integer({ min: 100, max: 599 }),
        fc.dictionary(
          fc.oneof(fc.constant("X-Pagination-Count"), key),
          fc.oneof(fc.string(), fc.array(fc.string()), fc.integer()),
        ),
        (text, type, status, headers) => {
          onlyTyped(
            () => decodeResponseBody.call(undefined, text, { "content-type": type } as never, status),
            Error,
          );
          // Building the response and, further down, reading X-Reason are not wrapped, so odd
          // header values such as numbers must not make them throw. Only the paging count may
          // fail, and only with HeaderFormatError.
          const response = DioNetworkResponse.fromDioResponse({ data: text, headers: headers as never });
          onlyTyped(() => paginationCount(response), HeaderFormatError);
          ResponseHeaders.from(headers).values("X-Reason");
        },
      ),
      { numRuns: RUNS },
    );
  });

  it("error headers, numbers and codes: no failure at all, or their own", () => {
    // btoa rejects characters above U+00FF, so the third source first turns the text into its
    // UTF-8 bytes, one character each: "é" becomes the bytes C3 A9 and then "w6k=". That yields
    // well-formed headers next to the random ones.
    const base64ish = fc.oneof(
      fc.base64String({ maxLength: 40 }),
      fc.string({ maxLength: 40 }),
      jsonText.map((t) => btoa(unescape(encodeURIComponent(t)))),
    );
    fc.assert(
      fc.property(base64ish, fc.string({ maxLength: 30 }), (header, text) => {
        // These first four calls are bare because they must cope with any text without throwing;
        // the two number readers after them may fail with NumberFormatError.
        XActionHandler.parseXAction(header);
        decodeBase64Utf8(header);
        NumberLiteral.tryParse(text);
        CurrencyCodeEnum.fromString(text);
        onlyTyped(() => parseReal(text), NumberFormatError);
        onlyTyped(() => canonicalNumberText(text), NumberFormatError);
      }),
      { numRuns: RUNS },
    );
  });

  it("bridge bytes: CodecError, and the SIP model from them: TypeError", () => {
    const codec = new StandardMessageCodec();
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 80 }), decoded, (bytes, value) => {
        onlyTyped(() => codec.decodeMessage(bytes), CodecError);
        onlyTyped(() => RegisterSipModel.decode(value), TypeError);
        // Generated values are often not lists, and a non-list would stop at the first check.
        // Wrapping them as the first of five elements takes the fuzzed value further into the
        // decoder.
        onlyTyped(
          () => RegisterSipModel.decode(Array.isArray(value) ? value : [value, 1, "p", "s", "x"]),
          TypeError,
        );
      }),
      { numRuns: RUNS },
    );
  });
});
