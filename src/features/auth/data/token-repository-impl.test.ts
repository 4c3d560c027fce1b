/*
 * Checks the token exchange twice: against a recording network that answers with a fixed value,
 * and against the development backend over the real network service. The first part pins down the
 * request (path, body order, device id) and the answers that must be refused. The second expects
 * an ID token from the development identity provider to be accepted and a malformed one to be
 * rejected.
 */
import { describe, expect, it } from "vitest";
import { devBackendSession } from "../../../test-support/backend-kit";
import { AuthStorageImpl, SecureStorageService } from "../../../core/storage";
import {
  DioNetworkService,
  DioNetworkResponse,
  NetworkService,
  ResponseHeaders,
  type NetworkResponse,
} from "../../../core/network";
import { installPlatform } from "../../../platform";
import { createFakePlatform, FakeSecureStore } from "../../../platform/fake";
import { TokenRepositoryImpl } from "./token-repository-impl";

/**
 * Keeps each posted path and body and gives the same answer every time. `get` and `put` throw, so
 * an exchange that used either would fail the test.
 */
class RecordingNetwork extends NetworkService {
  readonly posts: Array<{ path: string; body: Record<string, unknown> }> = [];
  constructor(private readonly answer: unknown) {
    super();
  }
  get baseUrl() {
    return "http://127.0.0.1:1";
  }
  async get(): Promise<NetworkResponse> {
    throw new Error("not used");
  }
  async post(path: string, body: Record<string, unknown>): Promise<NetworkResponse> {
    this.posts.push({ path, body });
    return new DioNetworkResponse(this.answer, new ResponseHeaders());
  }
  async put(): Promise<NetworkResponse> {
    throw new Error("not used");
  }
  updateBaseUrl() {}
}

/**
 * The fixed 4 opens the third group (the version) and one of 8, 9, a or b opens the fourth (the
 * variant); upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("TokenRepositoryImpl", () => {
  it("sends deviceId then token, with a fresh random version-4 id for every exchange", async () => {
    const network = new RecordingNetwork({ token: "backend-token" });
    const repository = new TokenRepositoryImpl(network);
    expect((await repository.getTokenModel("google-id-token")).token).toBe("backend-token");
    await repository.getTokenModel("google-id-token");
    const [first, second] = network.posts;
    expect(first.path).toBe("public/core/apiv1/customer_tokens/dialvora");
    // Comparing the key list makes insertion order count: `token` before `deviceId` would fail
    // here.
    expect(Object.keys(first.body)).toEqual(["deviceId", "token"]);
    expect(first.body.token).toBe("google-id-token");
    expect(first.body.deviceId).toMatch(UUID_V4);
    expect(second.body.deviceId).toMatch(UUID_V4);
    expect(second.body.deviceId).not.toBe(first.body.deviceId);
  });

  // Each outer array is one row of arguments, so the third case passes an array holding a map, and
  // the fourth the bare string.
  it.each([[{}], [{ token: 12 }], [[{ token: "x" }]], ["token"]])("refuses the answer %j", async (answer) => {
    await expect(new TokenRepositoryImpl(new RecordingNetwork(answer)).getTokenModel("id")).rejects.toThrow(
      /token/,
    );
  });
});

describe("TokenRepositoryImpl against the development backend", () => {
  const dev = devBackendSession();

  it("exchanges an ID token of the development identity provider for a backend token", async () => {
    installPlatform(createFakePlatform());
    const idToken = await dev.idToken("sara.ahmadi@example.com");
    const network = new DioNetworkService(
      new AuthStorageImpl(new SecureStorageService(new FakeSecureStore())),
      dev.url,
    );
    const model = await new TokenRepositoryImpl(network).getTokenModel(idToken);
    expect(model.token.length).toBeGreaterThan(10);
    // Only the rejection itself is checked, not its type or message.
    await expect(new TokenRepositoryImpl(network).getTokenModel("not-a-jwt")).rejects.toBeTruthy();
  });
});
