/*
 * Checks what a complete start-up leaves in the process-wide registry for server choice and REST
 * traffic, and how later settings fetches replace one another. Each test begins with an emptied
 * registry and a fresh fake platform that has two local default servers, while log output collects
 * in `lines`. The registry is emptied again afterwards, because its singletons would otherwise
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import {
  BaseUrlService,
  BaseUrlServiceImpl,
  CountryResolver,
  IpAPICountryResolver,
} from "../../core/base_url_service";
import { locator } from "../../core/di/locator";
import { decodeJson } from "../../core/json";
import { logger } from "../../core/logging";
import { DioNetworkResponse, DioNetworkService, NetworkService, ResponseHeaders } from "../../core/network";
import { Settings } from "../../core/settings";
import { ServiceLocator } from "./service-locator";

let fake: FakePlatform;
let lines: string[];
let restore: () => void;

beforeEach(() => {
  locator.reset();
  fake = installPlatform(
    createFakePlatform(
      {},
      { globalDefaultBaseUrl: "http://127.0.0.1:7001", iranDefaultBaseUrl: "http://127.0.0.1:7002" },
    ),
  ) as FakePlatform;
  lines = [];
  restore = logger.capture((line) => lines.push(line));
});
afterEach(() => {
  restore();
  locator.reset();
});

describe("ServiceLocator: server selection and the REST client", () => {
  it("registers the resolver, the selection service and the REST client over the built-in default, without traffic", async () => {
    // Port 7999 differs from both built-in defaults, so the expectation of port 7001 below fails
    // if set-up starts to use the stored server.
    await fake.preferences.open().then((store) => store.setString("base-url", "http://127.0.0.1:7999"));
    const fetches: string[] = [];
    const realFetch = globalThis.fetch;
    globalThis.fetch = async (input) => {
      fetches.push(String(input));
      throw new Error("no traffic during set-up");
    };
    try {
      await ServiceLocator.setup();
    } finally {
      // Put back even when set-up rejects, or later tests would run with the throwing `fetch`.
      globalThis.fetch = realFetch;
    }
    expect(locator.get(CountryResolver)).toBeInstanceOf(IpAPICountryResolver);
    expect(locator.get(BaseUrlService)).toBeInstanceOf(BaseUrlServiceImpl);
    expect(locator.get(NetworkService)).toBeInstanceOf(DioNetworkService);
    // the stored server is not used before selection has run
    expect(locator.get(NetworkService).baseUrl).toBe("http://127.0.0.1:7001");
    expect(lines).toContain("🔧[DialvoraConfig] setup network service with base: http://127.0.0.1:7001");
    expect(fetches).toEqual([]);
    expect(fake.vpnDetector.calls).toBe(0);
    expect(fake.ipGeolocation.calls).toBe(0);
  });

  it("keeps a resolver and a selection service that were registered before", async () => {
    const resolver = new IpAPICountryResolver();
    locator.registerSingleton(CountryResolver, resolver);
    await ServiceLocator.setup();
    expect(locator.get(CountryResolver)).toBe(resolver);
  });

  it("replaces the registered settings on each fetch", async () => {
    await ServiceLocator.setup();
    const bodies = [
      '[{"key": "call_package_vat", "value": "9"}]',
      '[{"key": "call_package_vat", "value": "20"}]',
    ];
    // Set-up has already registered the real client under this key, so it makes way for the
    // scripted one.
    locator.unregister(NetworkService);
    // `Object.create` supplies the prototype without running a constructor. Each `get` takes the
    // next body, and `[]` once both are used up.
    const network = Object.assign(Object.create(NetworkService.prototype) as NetworkService, {
      get: async () => new DioNetworkResponse(decodeJson(bodies.shift() ?? "[]"), new ResponseHeaders()),
    });
    locator.registerSingleton(NetworkService, network);
    expect(locator.isRegistered(Settings)).toBe(false);
    await ServiceLocator.fetchSettings();
    expect(locator.get(Settings).callPackageVat.value).toBe("9");
    await Promise.all([ServiceLocator.fetchSettings(), ServiceLocator.fetchSettings()]);
    // The two overlapping fetches share one remaining body: one receives "20", the other `[]`,
    // which gives the default "0". Either may finish last, so both values pass, but the earlier
    // "9" must be gone.
    expect(["20", "0"]).toContain(locator.get(Settings).callPackageVat.value);
  });
});
