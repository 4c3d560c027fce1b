/*
 * Answers the start-up decision's questions from three sources: the auth storage, the backend and
 * the platform. Failures are not caught here, so they reach the caller as rejected promises.
 */
import type { NetworkService } from "../../../core/network";
import type { AuthStorage } from "../../../core/storage";
import { platform } from "../../../platform";
import { UpdateResponse } from "../models/update-response";
import { SplashRepository } from "./splash-repository";

export const UPDATE_CHECK_PATH = "public/core/apiv1/application_versions/dialvora";

export class SplashRepositoryImpl extends SplashRepository {
  constructor(
    private readonly authStorage: AuthStorage,
    private readonly networkService: NetworkService,
  ) {
    super();
  }

  isLoggedIn(): Promise<boolean> {
    return this.authStorage.isLoggedIn();
  }

  async checkUpdate(): Promise<UpdateResponse> {
    const response = await this.networkService.get(UPDATE_CHECK_PATH);
    return UpdateResponse.fromMap(response.data);
  }

  async getCurrentVersionCode(): Promise<number> {
    const { buildNumber } = await platform().deviceInfo.packageInfo();
    // `parseInt` alone stops at the first foreign character and would read "68.1" as 68. The
    // pattern demands digits from start to end, so an empty string fails too.
    if (!/^\d+$/.test(buildNumber))
      throw new Error(`The installed build number "${buildNumber}" is not a decimal integer`);
    return Number.parseInt(buildNumber, 10);
  }
}
