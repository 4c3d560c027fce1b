/*
 * Carries out the transfer calls over the network and reads the sender's e-mail from secure
 * storage. A transfer takes two requests: a POST creates it and returns an id, and a PUT to the
 * same path plus that id confirms it. Answers are turned into records by their `fromMap`; failures
 * are not caught here, so they reach the caller as rejected promises.
 */
import { jsonReal, jsonToText } from "../../../core/json";
import { devLog } from "../../../core/logging";
import type { NetworkService } from "../../../core/network";
import type { SecureStorageService } from "../../../core/storage/secure-storage-service";
import { SecureKeys } from "../../../core/storage/storage-keys";
import {
  TransferDestinationCustomer,
  TransferFinalResponse,
  TransferInitialResponse,
} from "../models/transfer-records";
import { TransferRepository } from "./transfer-repository";

export const CUSTOMER_INFORMATION_PATH = "restricted/core/apiv1/customer_information";
export const TRANSFERS_PATH = "restricted/payment/apiv1/transfers";

/** A stored sender e-mail that is missing. */
export class MissingSenderEmailError extends Error {
  constructor() {
    super("The signed-in customer's e-mail is not stored");
    this.name = "MissingSenderEmailError";
  }
}

export class TransferRepositoryImpl extends TransferRepository {
  /**
   * Storage comes as a function and is asked for only when the e-mail is read, so building the
   * repository does not need it yet.
   */
  constructor(
    private readonly networkService: NetworkService,
    private readonly secureStorage: () => SecureStorageService,
  ) {
    super();
  }

  async getCustomerData(email: string): Promise<TransferDestinationCustomer> {
    const response = await this.networkService.get(CUSTOMER_INFORMATION_PATH, { email });
    return TransferDestinationCustomer.fromMap(response.data);
  }

  async initialTransferChack(
    currencyCode: string,
    walletNumber: string,
    amount: number,
  ): Promise<TransferInitialResponse> {
    // The keys go out in the order written here, and the tests compare the body as text.
    const response = await this.networkService.post(TRANSFERS_PATH, {
      destinationClientAccountNumber: walletNumber,
      // always a floating-point literal on the wire: 1500 goes out as 1500.0
      amount: jsonReal(amount),
      currencyCode,
    });
    devLog(jsonToText(response.data));
    return TransferInitialResponse.fromMap(response.data);
  }

  async finalTransferChack(id: number): Promise<TransferFinalResponse> {
    // Refuses fractions, NaN and integers beyond 2^53 - 1, where rounding could make the path name
    // another transfer. The method is async, so the caller sees a rejection and no request is
    // sent.
    if (!Number.isSafeInteger(id)) throw new RangeError(`Not a transfer id: ${id}`);
    const response = await this.networkService.put(`${TRANSFERS_PATH}/${id.toString(10)}`);
    devLog(jsonToText(response.data));
    return TransferFinalResponse.fromMap(response.data);
  }

  async getSenderEmail(): Promise<string> {
    const email = await this.secureStorage().read(SecureKeys.googleAuthEmail);
    // Turns a missing value into a failure, so callers never have to handle null.
    if (email === null) throw new MissingSenderEmailError();
    return email;
  }
}
