/*
 * Exchanges an ID token for the backend's sign-in token with a single POST, whose answer is parsed
 * into a `TokenModel`.
 */
import type { NetworkService } from "../../../core/network";
import { uuidV4 } from "../../../core/utilities/uuid";
import { TokenModel } from "../models/token-model";
import { TokenRepository } from "./token-repository";

export const TOKEN_EXCHANGE_PATH = "public/core/apiv1/customer_tokens/dialvora";

export class TokenRepositoryImpl extends TokenRepository {
  constructor(
    private readonly networkService: NetworkService,
    private readonly newDeviceId: () => string = uuidV4,
  ) {
    super();
  }

  async getTokenModel(idToken: string): Promise<TokenModel> {
    // A fresh device id for every exchange; it is stored nowhere.
    const response = await this.networkService.post(TOKEN_EXCHANGE_PATH, {
      deviceId: this.newDeviceId(),
      token: idToken,
    });
    // An answer without a string `token` throws here, so callers get either a usable model or a
    // rejection.
    return TokenModel.fromMap(response.data);
  }
}
