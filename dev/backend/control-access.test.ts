/*
 * Checks which callers the control API under /dev/api/ answers: by the Origin header when there is
 * one, otherwise by the client's address. Origin cases are real requests over fetch, while address
 * cases use Fastify's inject, which can set any remote address. The tests share one backend, so
 * the one that switches the VPN on switches it off again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackend, type DevBackend } from "./server";

describe("who may use the control API", () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, serverCount: 1 });
  });
  afterAll(() => backend.close());

  const port = () => new URL(backend.url).port;

  // The origins are functions because the table is built before beforeAll runs, when the backend's
  // port is not yet known.
  it.each([
    ["the console's own page", () => backend.url, true],
    ["the console's page by the name localhost", () => `http://localhost:${port()}`, true],
    ["another page on loopback (the client)", () => "http://127.0.0.1:1", false],
    ["a web page elsewhere", () => "https://pages.example", false],
    ["a page elsewhere that names the console's port", () => `http://pages.example:${port()}`, false],
    ["an opaque origin", () => "null", false],
  ])("%s", async (_name, origin, allowed) => {
    // Refused origins post as text/plain, a type browsers send across origins without a preflight,
    // so the refusal has to come from the request itself.
    for (const [method, body] of [
      ["GET", undefined],
      ["POST", JSON.stringify({ active: true })],
    ] as const) {
      // a page may send a form-like POST without asking first: it must be refused, not only unread
      const response = await fetch(`${backend.url}/dev/api/vpn`, {
        method,
        headers: { origin: origin(), "content-type": allowed ? "application/json" : "text/plain" },
        body,
      });
      expect(response.status, method).toBe(allowed ? 200 : 403);
      // A refused answer must lack the header altogether: the opaque origin sends the text "null",
      // yet the expected value is a missing header.
      expect(response.headers.get("access-control-allow-origin")).toBe(allowed ? origin() : null);
    }
    // Names no Origin, so it is admitted by its loopback address and restores the VPN state for
    // later cases.
    await fetch(`${backend.url}/dev/api/vpn`, {
      method: "POST",
      body: '{"active":false}',
      headers: { "content-type": "application/json" },
    });
  });

  it("refuses a foreign page's preflight and answers its own", async () => {
    const ask = (origin: string) =>
      fetch(`${backend.url}/dev/api/reset`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "content-type",
        },
      });
    expect((await ask("https://pages.example")).status).toBe(403);
    // The access hook answers an allowed preflight itself, so asking about reset does not run it.
    const own = await ask(backend.url);
    expect(own.status).toBe(204);
    expect(own.headers.get("access-control-allow-origin")).toBe(backend.url);
  });

  // The ::ffff: forms are IPv4 addresses as an IPv6 socket reports them; they must be judged by
  // the IPv4 part.
  it.each([
    ["127.0.0.1", 200],
    ["::1", 200],
    ["::ffff:127.0.0.1", 200],
    ["192.168.1.20", 403],
    ["::ffff:10.0.0.7", 403],
  ])("a client at %s without an Origin header", async (remoteAddress, status) => {
    const response = await backend.app.inject({ method: "GET", url: "/dev/api/vpn", remoteAddress });
    expect(response.statusCode).toBe(status);
  });

  it("still answers the client's REST calls from any page", async () => {
    // This path lies outside /dev/api/, so the origin check does not apply even though port 5173
    // is not the backend's.
    const response = await fetch(`${backend.url}/health`, { headers: { origin: "http://127.0.0.1:5173" } });
    expect(response.status).toBe(200);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
  });
});
