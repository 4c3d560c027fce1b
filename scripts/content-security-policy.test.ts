/*
 * Checks the policy text that `contentSecurityPolicy` builds, using two sample deployments: one on
 * the local machine and one with separate hosts. A small helper cuts one directive out of the
 * text, so each test compares lists of sources. The first table fixes the exact set of hosts the
 * page may connect to, the second names sources that must stay out, and the last test varies the
 * production sample.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content-security-policy";

/**
 * Returns the sources without the directive's name: "object-src 'none'" gives ["'none'"]. The name
 * must match whole, and an absent directive gives an empty list, so a negative check on a mistyped
 * name would pass.
 */
const directive = (policy: string, name: string): string[] =>
  (policy.split("; ").find((d) => d.split(" ")[0] === name) ?? "").split(" ").slice(1);

/**
 * Most addresses share port 41000 and so collapse into one http source; the SIP socket has its own
 * port and adds another.
 */
const DEVELOPMENT = {
  mode: "development" as const,
  devBackendUrl: "http://127.0.0.1:41000",
  iranDefaultBaseUrl: "http://127.0.0.1:41000",
  globalDefaultBaseUrl: "http://127.0.0.1:41000",
  iranConfigUrl: "http://127.0.0.1:41000/configs/iran_configs.json",
  globalConfigUrl: "http://127.0.0.1:41000/configs/other_configs.json",
  ipCountryUrl: "http://127.0.0.1:41000/dev/ip-country",
  mqttWebSocketUrl: "ws://127.0.0.1:41000/mqtt",
  sipWebSocketUrl: "ws://127.0.0.1:41001",
  sentryDsn: "http://0123456789abcdef0123456789abcdef@127.0.0.1:41000/1",
  trustedServerHosts: ["127.0.0.1", "localhost"],
};

const PRODUCTION = {
  mode: "production" as const,
  devBackendUrl: "http://127.0.0.1:8080",
  iranDefaultBaseUrl: "https://ir.api.example",
  globalDefaultBaseUrl: "https://api.example",
  iranConfigUrl: "https://lists.example/iran_configs.json?versionId=",
  globalConfigUrl: "https://lists.example/other_configs.json?versionId=",
  ipCountryUrl: "https://country.example/json",
  mqttWebSocketUrl: "wss://{host}:{port}/mqtt",
  sipWebSocketUrl: "wss://sip.example/ws",
  sentryDsn: "https://0123456789abcdef0123456789abcdef@reports.example/4",
  trustedServerHosts: ["api.example", "ir.api.example:8443"],
};

describe("the content security policy built from the deployment settings", () => {
  it.each([
    [
      "development",
      DEVELOPMENT,
      [
        "'self'",
        "http://127.0.0.1:41000",
        "ws://127.0.0.1:41000",
        "ws://127.0.0.1:41001",
        "http://127.0.0.1:*",
        "https://127.0.0.1:*",
        "http://localhost:*",
        "https://localhost:*",
      ],
    ],
    [
      "production",
      PRODUCTION,
      [
        "'self'",
        "https://ir.api.example",
        "https://api.example",
        "https://lists.example",
        "https://country.example",
        "https://reports.example",
        "wss://sip.example",
        "https://api.example:*",
        "https://ir.api.example:8443",
        "wss://api.example:*",
        "wss://ir.api.example:8443",
      ],
    ],
  ])("%s: the page connects only to the hosts its settings name", (_name, settings, allowed) => {
    const policy = contentSecurityPolicy(settings);
    expect(directive(policy, "default-src")).toEqual(["'self'"]);
    expect(directive(policy, "frame-ancestors")).toEqual(["'none'"]);
    // A partial match, because the policy also lists blob: and, in development, the plain http
    // sources.
    expect(directive(policy, "img-src")).toEqual(expect.arrayContaining(["'self'", "data:", "https:"]));
    expect(new Set(directive(policy, "connect-src"))).toEqual(
      new Set([...allowed, "https://accounts.google.com/gsi/"]),
    );
  });

  it.each([
    [
      "a production page",
      PRODUCTION,
      ["http://127.0.0.1:8080", "http://127.0.0.1:*", "ws:", "wss:", "*", "http:"],
    ],
    ["a development page", DEVELOPMENT, ["*", "http:", "ws:", "https:"]],
  ])("%s names no wide source and no development host it does not use", (_name, settings, refused) => {
    const connect = directive(contentSecurityPolicy(settings), "connect-src");
    for (const source of refused) expect(connect).not.toContain(source);
  });

  it("skips a setting that is not an address, and allows the inline scripts it is given", () => {
    const policy = contentSecurityPolicy({ ...PRODUCTION, ipCountryUrl: "not an address", sentryDsn: "" }, [
      "'sha256-abc='",
    ]);
    // The first table expects this host for the unchanged sample, so its absence comes from the
    // replaced setting; the bad value is dropped without an error.
    expect(directive(policy, "connect-src")).not.toContain("https://country.example");
    expect(directive(policy, "script-src")).toEqual([
      "'self'",
      "'sha256-abc='",
      "https://accounts.google.com/gsi/client",
    ]);
  });
});
