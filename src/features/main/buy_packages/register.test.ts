/*
 * Checks what `registerBuyPackages` puts into a locator, using a network service that records the
 * paths asked for and answers with an empty list. The platform and the network service must be in
 * place before the registration, which reads both at once.
 */
import { describe, expect, it } from "vitest";
import { Locator } from "../../../core/di/locator";
import {
  DioNetworkResponse,
  NetworkService,
  ResponseHeaders,
  type NetworkResponse,
} from "../../../core/network";
import { SecureStorageService } from "../../../core/storage";
import { installPlatform } from "../../../platform";
import { createFakePlatform, FakeSecureStore } from "../../../platform/fake";
import { BuyPackageRepository, BuyPackagesCubit, registerBuyPackages } from ".";

class Recording extends NetworkService {
  readonly paths: string[] = [];
  get baseUrl() {
    return "http://127.0.0.1:1/";
  }
  async get(path: string): Promise<NetworkResponse> {
    this.paths.push(path);
    return new DioNetworkResponse([], new ResponseHeaders());
  }
  async post(): Promise<NetworkResponse> {
    throw new Error("not used");
  }
  async put(): Promise<NetworkResponse> {
    throw new Error("not used");
  }
  updateBaseUrl() {}
}

describe("registerBuyPackages", () => {
  it("registers one repository over the deployment's country and a new holder per request", async () => {
    // A country set on purpose, so that "TR" in the path below can be traced to the deployment
    // config.
    installPlatform(createFakePlatform({}, { packageCountry: "TR" }));
    const locator = new Locator();
    const network = new Recording();
    locator.registerSingleton(NetworkService, network);
    locator.registerSingleton(SecureStorageService, new SecureStorageService(new FakeSecureStore()));
    registerBuyPackages(locator);
    // Two requests must give two objects, or screens would share one order.
    expect(locator.get(BuyPackagesCubit)).not.toBe(locator.get(BuyPackagesCubit));
    // The first call also loads the repository's module, so the path is recorded only once this
    // has been awaited.
    expect(await locator.get(BuyPackageRepository).fetchOperators()).toEqual([]);
    expect(network.paths).toEqual(["restricted/core/apiv1/countries/TR/mobile_operators"]);
  });
});
