/*
 * Checks the splash repository against a scripted network, a fake secure store and a fake
 * platform. The auth storage between the repository and the fake store is the real one, so the
 * sign-in case covers that path too. The network and storage are passed in, while the build number
 * comes from the globally installed platform.
 */
import { LosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import {
  DioNetworkResponse,
  NetworkService,
  ResponseHeaders,
  type NetworkResponse,
} from "../../../core/network";
import { AuthStorageImpl, SecureStorageService } from "../../../core/storage";
import { installPlatform } from "../../../platform";
import { createFakePlatform, FakeSecureStore } from "../../../platform/fake";
import { SplashRepositoryImpl } from "./splash-repository-impl";

class AnsweringNetwork extends NetworkService {
  readonly gets: Array<{ path: string; query?: Record<string, string> }> = [];
  constructor(private readonly answer: unknown) {
    super();
  }
  get baseUrl() {
    return "http://127.0.0.1:1";
  }
  async get(path: string, query?: Record<string, string>): Promise<NetworkResponse> {
    // Recorded so that a test can check the path and that no query was passed.
    this.gets.push({ path, query });
    return new DioNetworkResponse(this.answer, new ResponseHeaders());
  }
  /**
   * The update check only reads, so a stray write request fails the test instead of getting an
   * answer.
   */
  async post(): Promise<NetworkResponse> {
    throw new Error("not used");
  }
  async put(): Promise<NetworkResponse> {
    throw new Error("not used");
  }
  updateBaseUrl() {}
}

const repository = (answer: unknown, stored: Record<string, string> = {}) => {
  const network = new AnsweringNetwork(answer);
  return {
    network,
    repo: new SplashRepositoryImpl(
      new AuthStorageImpl(new SecureStorageService(new FakeSecureStore(stored))),
      network,
    ),
  };
};

describe("SplashRepositoryImpl", () => {
  it("asks the update check with no query and reads its answer", async () => {
    const { network, repo } = repository({
      link: "https://x/app.apk",
      isForced: true,
      version: "2.0",
      versionCode: new LosslessNumber("70"),
    });
    // The backend number arrives as a `LosslessNumber` and must leave the model as a plain number.
    expect((await repo.checkUpdate()).versionCode).toBe(70);
    expect(network.gets).toEqual([
      { path: "public/core/apiv1/application_versions/dialvora", query: undefined },
    ]);
  });

  it("is signed in exactly while a token is stored", async () => {
    expect(await repository({}).repo.isLoggedIn()).toBe(false);
    expect(await repository({}, { token: "t" }).repo.isLoggedIn()).toBe(true);
  });

  // A bare `parseInt` with radix 10 would turn "68.1" into 68 and "0x44" into 0, so these rows
  // prove that the whole string is checked.
  it.each([
    ["68", 68],
    ["68.1", null],
    ["", null],
    ["0x44", null],
  ])("reads the installed build number %j", async (buildNumber, expected) => {
    const fake = createFakePlatform();
    fake.deviceInfo = {
      ...fake.deviceInfo,
      packageInfo: async () => ({ appName: "a", packageName: "p", version: "1", buildNumber }),
    };
    // The repository asks for the platform when the method is called, so the fake has to be in
    // place before that.
    installPlatform(fake);
    const result = repository({}).repo.getCurrentVersionCode();
    if (expected === null) await expect(result).rejects.toThrow(/not a decimal integer/);
    else await expect(result).resolves.toBe(expected);
  });
});
