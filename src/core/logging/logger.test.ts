import { afterEach, describe, expect, it } from "vitest";
import { logger } from "./logger";

describe("logger", () => {
  afterEach(() => logger.forgetSecrets());

  it.each([
    ['{"token":"abc123xyz","name":"Ali"}', '{"token":"***","name":"Ali"}'],
    ["Authorization: s3cr3t-token-value", "Authorization: ***"],
    ['{"sipAccount":{"password":"hunter22"}}', '{"sipAccount":{"password":"***"}}'],
    ["nothing to hide here", "nothing to hide here"],
  ])("masks secret fields in %s", (line, expected) => {
    const out: string[] = [];
    const restore = logger.capture((l) => out.push(l));
    logger.log(line);
    restore();
    expect(out).toEqual([expected]);
  });

  it("masks a known secret wherever it appears", () => {
    const out: string[] = [];
    const restore = logger.capture((l) => out.push(l));
    logger.addSecret("eyJhbGciOiJIUzI1NiJ9.payload.sig");
    logger.debugPrint("GET /x with eyJhbGciOiJIUzI1NiJ9.payload.sig failed");
    restore();
    expect(out[0]).toBe("GET /x with *** failed");
  });
});
