/*
 * Runs the client server for real on a small throwaway build folder and checks its answers over
 * HTTP. One server, started before the tests and closed after them, is shared by all the requests.
 * The last test needs no server: it compares the policy in the project's own index.html with the
 * shared directive list.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIXED_DIRECTIVES } from "./content-security-policy";
import { serveClient, type ServedClient } from "./serve-client";

let dist: string;
let client: ServedClient;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>x</title>");
  writeFileSync(join(dist, "assets", "entry.js"), "export {};");
  // Port 0 lets the system pick a free port, so requests must go through client.url.
  client = await serveClient({ distDir: dist, port: 0, config: { mode: "development" } });
});
afterAll(async () => {
  await client.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("serving the client", () => {
  // The last path hides its slashes as %2f, so fetch does not collapse the dots; the server
  // decodes them, lands outside the build folder and answers 403.
  it.each([
    ["the page", "/", 200],
    ["a deep link", "/home/transfer", 200],
    ["a script", "/assets/entry.js", 200],
    ["the deployment settings", "/deployment-config.js", 200],
    ["a missing file", "/assets/missing.js", 404],
    ["a malformed percent-escape", "/%E0%A4%A", 400],
    ["a percent sign without digits", "/%zz/index.html", 400],
    ["a way out of the build folder", "/..%2f..%2fetc/passwd.txt", 403],
  ])("%s (%s) answers %i with the security headers", async (_case, path, status) => {
    const response = await fetch(client.url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    const policy = response.headers.get("content-security-policy") ?? "";
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
      // the served settings' backend (the development defaults here)
      "http://127.0.0.1:8080",
    ])
      expect(policy).toContain(directive);
  });

  it("index.html carries the directives every deployment shares; the header adds the hosts", () => {
    const html = readFileSync(join(import.meta.dirname, "..", "index.html"), "utf8");
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
    // Order counts here, and a page without the meta tag gives undefined, which fails.
    expect(meta?.split("; ")).toEqual(FIXED_DIRECTIVES);
  });
});
