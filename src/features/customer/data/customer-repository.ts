import type { CustomerModel } from "../models/customer-model";
import type { WalletModel } from "../models/wallet-model";

export abstract class CustomerRepository {
  /** The signed-in customer; also brings the stored MQTT and SIP accounts in line with it. */
  abstract getCustomerData(): Promise<CustomerModel>;
  /** The customer's wallets in server order. */
  abstract getWallets(): Promise<WalletModel[]>;
  /** Reports the device's push token, brand and model when the backend's copy is out of date. */
  abstract sendDeviceInformation(storedToken: string | null): Promise<void>;
}
