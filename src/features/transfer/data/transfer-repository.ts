import type {
  TransferDestinationCustomer,
  TransferFinalResponse,
  TransferInitialResponse,
} from "../models/transfer-records";

/** The two-step transfer protocol and the lookups around it. */
export abstract class TransferRepository {
  /** The customer with this e-mail, for his wallet number. */
  abstract getCustomerData(email: string): Promise<TransferDestinationCustomer>;
  /** Creates a transfer; nothing moves until it is confirmed. */
  abstract initialTransferChack(
    currencyCode: string,
    walletNumber: string,
    amount: number,
  ): Promise<TransferInitialResponse>;
  /** Confirms a created transfer; the answer carries the final status. */
  abstract finalTransferChack(id: number): Promise<TransferFinalResponse>;
  /** The signed-in customer's e-mail; absent is a failure. */
  abstract getSenderEmail(): Promise<string>;
}
