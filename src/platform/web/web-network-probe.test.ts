/*
 * Checks the VPN detector and the IP geolocation lookup against a real development backend started
 * once for the whole file. Tests set the backend's switches through its /dev/api paths and then
 * ask the code under test. That state is shared between tests, so those that turn on the VPN
 * switch or the hanging answer turn it off again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startBackend, type DevBackend } from "../../../dev/backend/server";
import { DEFAULT_DEPLOYMENT_CONFIG } from "../default-deployment-config";
import type { DeploymentConfig } from "../ports";
import { parseIpGeolocationAnswer, webIpGeolocation } from "./web-ip-geolocation";
import { webVpnDetector } from "./web-vpn-detector";

let backend: DevBackend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `backend.url`.
  backend = await startBackend({ port: 0, serverCount: 1 });
});
afterAll(() => backend.close());

/**
 * Overrides are spread last, so they win over the default configuration.
 */
const config = (over: Partial<DeploymentConfig>) => ({
  read: () => ({ ...DEFAULT_DEPLOYMENT_CONFIG, ...over }),
});
const post = (path: string, body: unknown) =>
  fetch(backend.url + path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("web VPN detector", () => {
  it("asks the development backend's switch in development mode", async () => {
    // The trailing slash checks that the detector joins addresses correctly with it; the next test
    // passes the address without one.
    const detector = webVpnDetector(config({ mode: "development", devBackendUrl: backend.url + "/" }));
    expect(await detector.isVpnActive()).toBe(false);
    await post("/dev/api/vpn", { active: true });
    expect(await detector.isVpnActive()).toBe(true);
    await post("/dev/api/vpn", { active: false });
  });

  it("asks once for checks made together, and afresh for a later one", async () => {
    const fetches = vi.spyOn(globalThis, "fetch");
    // Counts the detector's own questions. The post() calls that flip the switch go to
    // /dev/api/vpn and carry a method, so they are left out.
    const questions = () =>
      fetches.mock.calls.filter(([url, init]) => String(url).endsWith("/dev/vpn") && !init?.method).length;
    try {
      const detector = webVpnDetector(config({ mode: "development", devBackendUrl: backend.url }));
      const together = [detector.isVpnActive(), detector.isVpnActive(), detector.isVpnActive()];
      expect(await Promise.all(together)).toEqual([false, false, false]);
      expect(questions()).toBe(1);
      await post("/dev/api/vpn", { active: true });
      expect(await detector.isVpnActive()).toBe(true);
      // Three checks together made one request and the later one made a second, so an answer is
      // shared only while it is pending.
      expect(questions()).toBe(2);
    } finally {
      fetches.mockRestore();
      await post("/dev/api/vpn", { active: false });
    }
  });

  it("answers no VPN when the switch cannot be asked, and always in production", async () => {
    // The switch is on throughout, so a false below can only come from the failed request or from
    // production mode, not from the switch.
    await post("/dev/api/vpn", { active: true });
    try {
      expect(
        await webVpnDetector(
          config({ mode: "development", devBackendUrl: backend.url + "/nowhere" }),
        ).isVpnActive(),
      ).toBe(false);
      expect(
        await webVpnDetector(config({ mode: "production", devBackendUrl: backend.url })).isVpnActive(),
      ).toBe(false);
    } finally {
      await post("/dev/api/vpn", { active: false });
    }
  });
});

describe("web IP geolocation", () => {
  it("reads the service's answer and fails on a failed one", async () => {
    const service = webIpGeolocation(config({ ipCountryUrl: `${backend.url}/dev/ip-country` }));
    await post("/dev/api/ip-country", { country: "Germany" });
    expect(await service.lookup()).toMatchObject({ country: "Germany", countryCode: "GE" });
    await post("/dev/api/ip-country", { country: null });
    // A null country makes the backend's answer a failure, which lookup() must turn into a
    // rejection.
    await expect(service.lookup()).rejects.toThrow(/failed/);
  });

  it("gives up when the signal aborts", async () => {
    await post("/dev/api/ip-country", { country: "Iran", hang: true });
    try {
      const service = webIpGeolocation(config({ ipCountryUrl: `${backend.url}/dev/ip-country` }));
      // The backend holds its answer back, so the rejection has to come from the signal, which
      // aborts after 200 ms.
      await expect(service.lookup(AbortSignal.timeout(200))).rejects.toThrow();
    } finally {
      await post("/dev/api/ip-country", { country: "Iran", hang: false });
    }
  });

  // These cases call the parser directly, without the backend. The last one checks that the
  // service's own message reaches the error.
  it.each([
    [[], /not an object/],
    [{ status: "success" }, /no country/],
    [{ status: "fail", message: "reserved range" }, /reserved range/],
  ])("refuses %j", (body, message) => expect(() => parseIpGeolocationAnswer(body)).toThrow(message));
});
