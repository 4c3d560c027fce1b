import { beforeEach, describe, expect, it } from "vitest";
import { BaseUrlService, BaseUrlServiceImpl } from "../../core/base_url_service";
import { Locator } from "../../core/di/locator";
import { NetworkService, type NetworkResponse } from "../../core/network";
import {
  AuthStorage,
  AuthStorageImpl,
  SecureStorageService,
  SharedPreferencesServiceImpl,
} from "../../core/storage";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { settleAtOnceWhenSignedOut, warmUpStart } from "./start-up-warm-up";

class SendingAhead extends NetworkService {
  readonly ahead: string[] = [];
  get baseUrl() {
    return "http://127.0.0.1:7001";
  }
  override getAhead(path: string, baseUrl: string): void {
    this.ahead.push(`${baseUrl}/${path}`);
  }
  get(): Promise<NetworkResponse> {
    throw new Error("the warm-up only sends ahead");
  }
  post(): Promise<NetworkResponse> {
    throw new Error("the warm-up only sends ahead");
  }
  put(): Promise<NetworkResponse> {
    throw new Error("the warm-up only sends ahead");
  }
  updateBaseUrl(): void {}
}

let fake: FakePlatform;
beforeEach(() => {
  fake = installPlatform(
    createFakePlatform(
      {},
      { globalDefaultBaseUrl: "http://127.0.0.1:7001", iranDefaultBaseUrl: "http://127.0.0.1:7002" },
    ),
  ) as FakePlatform;
});

const UPDATE = "public/core/apiv1/application_versions/dialvora";
const CUSTOMER = [
  "restricted/core/apiv1/customers",
  "restricted/payment/apiv1/wallets",
  "restricted/core/apiv1/settings",
];

describe("warmUpStart", () => {
  it.each([
    {
      name: "signed in, a stored server",
      stored: { "base-url": "http://127.0.0.1:7999/", country: "other" },
      token: "tok-3f9a7c1e-secret",
      server: "http://127.0.0.1:7999",
      paths: [UPDATE, ...CUSTOMER],
      screens: 1,
    },
    {
      name: "signed in, nothing stored yet",
      stored: { country: "" },
      token: "tok-3f9a7c1e-secret",
      server: "http://127.0.0.1:7001",
      paths: [UPDATE, ...CUSTOMER],
      screens: 1,
    },
    {
      name: "signed out in Iran",
      stored: { country: "iran" },
      token: null,
      server: "http://127.0.0.1:7002",
      paths: [UPDATE],
      screens: 0,
    },
  ])(
    "$name: sends ahead to the server selection tries first",
    async ({ stored, token, server, paths, screens }) => {
      const preferences = await fake.preferences.open();
      for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
      const secure = new SecureStorageService(fake.secureStore);
      if (token) await secure.write("token", token);
      const registry = new Locator();
      registry.registerSingleton(
        BaseUrlService,
        new BaseUrlServiceImpl(new SharedPreferencesServiceImpl(preferences)),
      );
      registry.registerSingleton(AuthStorage, new AuthStorageImpl(secure));
      const network = new SendingAhead();
      registry.registerSingleton(NetworkService, network);
      let prefetched = 0;

      await warmUpStart(registry, { prefetchSignedInScreens: () => void prefetched++ });

      expect(network.ahead).toEqual(paths.map((path) => `${server}/${path}`));
      expect(prefetched).toBe(screens);
    },
  );
});

describe("settleAtOnceWhenSignedOut", () => {
  it.each([
    ["nobody signed in: at once", null, 1],
    ["a customer signed in: the shell settles the start", "tok-3f9a7c1e-secret", 0],
  ])("%s", async (_name, token, settled) => {
    const secure = new SecureStorageService(fake.secureStore);
    if (token) await secure.write("token", token);
    const registry = new Locator();
    registry.registerSingleton(AuthStorage, new AuthStorageImpl(secure));
    let count = 0;
    await settleAtOnceWhenSignedOut(registry, () => void count++);
    expect(count).toBe(settled);
  });
});
