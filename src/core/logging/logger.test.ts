import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LINE_LIMIT, logger } from "./logger";

// Pieces of the texts that made a pattern-based mask backtrack: runs of name characters that hold
// a secret word, separators, quotes that never close, long runs of spaces.
const HOSTILE_PIECES = [
  "token",
  ".",
  "-",
  "password",
  "a",
  "=",
  ":",
  '"',
  "'",
  '\\"',
  "\\",
  " ",
  "    ",
  "\n",
  "Bearer ",
  "{",
];
const NAME_PIECES = ["token", ".", "-", "a", "password"];
const pieceRun = (pieces: string[], maxLength: number) =>
  fc
    .array(fc.constantFrom(...pieces), { minLength: maxLength / 2, maxLength })
    .map((parts) => parts.join(""));
const hostileText = (pieces: string[], maxLength: number) =>
  fc.oneof(
    pieceRun(pieces, maxLength),
    // one long name with no separator after it, the worst case for backtracking
    pieceRun(NAME_PIECES, maxLength),
  );

describe("logger", () => {
  afterEach(() => logger.forgetSecrets());

  it.each([
    ['{"token":"abc123xyz","name":"Ali"}', '{"token":"***","name":"Ali"}'],
    ["Authorization: s3cr3t-token-value", "Authorization: ***"],
    ['{"sipAccount":{"password":"hunter22"}}', '{"sipAccount":{"password":"***"}}'],
    ["nothing to hide here", "nothing to hide here"],
    ["Authorization: Bearer eyJhbGciOi.payload.sig", "Authorization: ***"],
    ['{"authorization":"Bearer eyJhbGciOi.payload"}', '{"authorization":"***"}'],
    ["sent with Bearer eyJhbGciOi.payload.sig", "sent with Bearer ***"],
    ['{"password":"ab\\"cd\\"ef","user":"u1"}', '{"password":"***","user":"u1"}'],
    ['{"body":"{\\"token\\":\\"t0k3n\\"}"}', '{"body":"{\\"token\\":\\"***\\"}"}'],
    ['{"passwd":"hunter22"}', '{"passwd":"***"}'],
    [
      '{"sipPwd":"hunter22","mqtt_secret":"s","apiKey":"k","refreshToken":"r"}',
      '{"sipPwd":"***","mqtt_secret":"***","apiKey":"***","refreshToken":"***"}',
    ],
    ["x-api-key: 8c1f, locale: fa", "x-api-key: ***, locale: fa"],
    ["GET /x?email=a@b.c&access_token=abc123&take=10", "GET /x?email=a@b.c&access_token=***&take=10"],
    ["{'password': 'single'}", "{'password': '***'}"],
    [
      '{"mqttAccount":{"username":"42","password":"p@ss"}}',
      '{"mqttAccount":{"username":"42","password":"***"}}',
    ],
    [
      "🔧[DialvoraConfig] verify start: http://127.0.0.1:8080",
      "🔧[DialvoraConfig] verify start: http://127.0.0.1:8080",
    ],
    // cut-off lines: the value runs to the end of the text (or, inside a JSON text, of the line)
    ['{"user":"u1","token":"abc123xyz', '{"user":"u1","token":"***'],
    ["{'password': 'hunter22", "{'password': '***"],
    ['{"body":"{\\"token\\":\\"t0k3n\nnext line', '{"body":"{\\"token\\":\\"***\nnext line'],
    ["token." + "token.".repeat(20), "token." + "token.".repeat(20)],
    ['{"key" : "v", "note":"a   b   "}', '{"key" : "***", "note":"a   b   "}'],
  ])("masks secret fields in %s", (line, expected) => {
    const out: string[] = [];
    const restore = logger.capture((l) => out.push(l));
    logger.log(line);
    restore();
    expect(out).toEqual([expected]);
  });

  describe("over hostile texts", () => {
    it.each([
      ['"password":"Zq7hidden"'],
      ["Authorization: Bearer Zq7hidden"],
      ["GET /x?take=1&access_token=Zq7hidden&b=2"],
      ['{\\"sipPwd\\":\\"Zq7hidden\\"}'],
      ["x-api-key = Zq7hidden"],
    ])("masks %s wherever it stands among them", (field) => {
      fc.assert(
        fc.property(
          hostileText(HOSTILE_PIECES, 2_000),
          hostileText(HOSTILE_PIECES, 2_000),
          (before, after) => {
            expect(logger.redact(`${before},${field},${after}`)).not.toContain("Zq7");
          },
        ),
        { numRuns: 60 },
      );
    });

    it("leaves a text with no separator after a secret name as it was", () => {
      const pieces = HOSTILE_PIECES.filter((p) => p !== ":" && p !== "=" && p !== "Bearer ");
      fc.assert(
        fc.property(hostileText(pieces, 3_000), (text) => {
          expect(logger.redact(text)).toBe(text);
        }),
        { numRuns: 60 },
      );
    });
  });

  describe("a long line", () => {
    const SECRET = "eyJhbGciOiJIUzI1NiJ9.long-enough.sig";
    const filler = (length: number) => "r".repeat(length);
    it.each([
      [
        "a plain text",
        `onChange -- CallHistoryCubit, ${filler(900_000)}`,
        "onChange -- CallHistoryCubit, rrr",
      ],
      ["a known secret across the cut", filler(LINE_LIMIT - 50) + SECRET + filler(5_000), "rrr"],
      [
        "a secret field whose value the cut shortens",
        `${filler(LINE_LIMIT - 60)}{"token":"${filler(400)}"}`,
        '{"token":"***',
      ],
    ])("keeps its start, masked and marked, within the limit: %s", (_name, line, kept) => {
      const out: string[] = [];
      const restore = logger.capture((l) => out.push(l));
      logger.addSecret(SECRET);
      logger.debugPrint(line);
      restore();
      expect(out[0].length).toBeLessThanOrEqual(LINE_LIMIT);
      expect(out[0]).toMatch(/ …\[\d+ characters cut\]$/);
      expect(out[0]).toContain(kept);
      expect(out[0]).not.toContain(SECRET.slice(0, 8));
      expect(out[0]).not.toMatch(/"token":"r/);
      expect(line.startsWith(out[0].replace(/ …\[\d+ characters cut\]$/, "").slice(0, 30))).toBe(true);
    });

    it("is written whole up to the limit, and a line already cut is not cut again", () => {
      const atLimit = filler(LINE_LIMIT);
      expect(logger.redactLine(atLimit)).toBe(atLimit);
      const cut = logger.redactLine(filler(LINE_LIMIT * 3));
      expect(logger.redactLine(cut)).toBe(cut);
    });
  });

  it("masks a known secret wherever it appears", () => {
    const out: string[] = [];
    const restore = logger.capture((l) => out.push(l));
    logger.addSecret("eyJhbGciOiJIUzI1NiJ9.payload.sig");
    logger.debugPrint("GET /x with eyJhbGciOiJIUzI1NiJ9.payload.sig failed");
    restore();
    expect(out[0]).toBe("GET /x with *** failed");
  });

  it("holds console lines back, masked and in order, until released, then writes at once", () => {
    const written: string[] = [];
    const log = vi.spyOn(console, "log").mockImplementation((l: string) => void written.push(`log ${l}`));
    const debug = vi
      .spyOn(console, "debug")
      .mockImplementation((l: string) => void written.push(`debug ${l}`));
    try {
      const release = logger.hold();
      logger.debugPrint("first");
      logger.log('{"token":"abc123xyz"}');
      logger.debugPrint("third");
      expect(written).toEqual([]);
      release();
      expect(written).toEqual(["log first", 'debug {"token":"***"}', "log third"]);
      logger.debugPrint("after");
      expect(written.at(-1)).toBe("log after");
      release();
      expect(written).toHaveLength(4);
    } finally {
      log.mockRestore();
      debug.mockRestore();
    }
  });
});
