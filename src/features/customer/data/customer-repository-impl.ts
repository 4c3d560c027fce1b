import type { CallStorageService, CallToolkit } from "../../../brivel_linphone";
import { mapJsonArray } from "../../../core/json";
import { debugPrint } from "../../../core/logging";
import type { MqttStorage } from "../../../core/mqtt";
import type { NetworkService } from "../../../core/network";
import type { DeviceInfo, ForegroundServicePort } from "../../../platform";
import { CustomerModel, type MqttAccount } from "../models/customer-model";
import { WalletModel } from "../models/wallet-model";
import { CustomerRepository } from "./customer-repository";

import { CUSTOMER_PATH, DEVICES_PATH, WALLETS_PATH } from "./customer-paths";

export { CUSTOMER_PATH, DEVICES_PATH, WALLETS_PATH };

/** What the repository needs from the registry and the device besides its three collaborators. */
export interface CustomerRepositoryEnvironment {
  /** Re-fetches the server settings (never fails). */
  refreshSettings(): Promise<void>;
  /** The backup incoming-call service's runner; undefined where the device has none. */
  foregroundService(): ForegroundServicePort | undefined;
  /** The device's current push-registration token; null when it has none. */
  pushToken(): Promise<string | null>;
  deviceInfo(): Promise<DeviceInfo>;
  /** The call toolkit when it is registered, else null. */
  callToolkit(): CallToolkit | null;
}

/**
 * Mistakes in the code itself; they are left to reach error reporting. Everything else thrown
 * while reporting the device (network, platform and push-service failures) is only logged.
 */
function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}

export class CustomerRepositoryImpl extends CustomerRepository {
  constructor(
    private readonly networkService: NetworkService,
    private readonly mqttStorage: () => MqttStorage,
    private readonly callStorage: () => CallStorageService,
    private readonly environment: CustomerRepositoryEnvironment,
  ) {
    super();
  }

  async getCustomerData(): Promise<CustomerModel> {
    void this.environment.refreshSettings().catch((error: unknown) => {
      debugPrint(`Settings refresh failed: ${String(error)}`);
    });
    const response = await this.networkService.get(CUSTOMER_PATH);
    const customer = CustomerModel.fromMap(response.data);
    void this.handleBackupIncomingCall(customer);
    void this.storeMqttAccount(customer.mqttAccount, customer.id);
    await this.handleSipFlush(customer);
    return customer;
  }

  async getWallets(): Promise<WalletModel[]> {
    const response = await this.networkService.get(WALLETS_PATH);
    return mapJsonArray(response.data, WalletModel.fromMap, "wallets");
  }

  async sendDeviceInformation(storedToken: string | null): Promise<void> {
    try {
      const token = await this.environment.pushToken();
      const device = await this.environment.deviceInfo();
      if (token === null) debugPrint("This device has no fcm token!");
      if (token === storedToken) return;
      await this.networkService.put(DEVICES_PATH, {
        fcmToken: token,
        brand: device.manufacturer,
        model: device.model,
      });
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      debugPrint(`😥 Error occured while sending customer device information. e: ${errorText(error)}`);
    }
  }

  /** The server has switched MQTT off: the backup incoming-call service must not keep running. */
  private async handleBackupIncomingCall(customer: CustomerModel): Promise<void> {
    try {
      if (customer.isMqttEnabled) return;
      const service = this.environment.foregroundService();
      if (service && (await service.isRunning())) await service.stop();
    } catch (error) {
      debugPrint(`Error in _handleBackupIncomingCall: ${errorText(error)}`);
    }
  }

  /** A record without an account leaves a stored account as it is. */
  private async storeMqttAccount(account: MqttAccount | null, userId: number): Promise<void> {
    if (account === null) return;
    try {
      const storage = this.mqttStorage();
      await storage.setMqttAccount(account);
      await storage.setUserId(userId);
    } catch (error) {
      debugPrint(`Storing the MQTT account failed: ${errorText(error)}`);
    }
  }

  /** The server no longer issues a SIP account: forget the stored one and leave the SIP server. */
  private async handleSipFlush(customer: CustomerModel): Promise<void> {
    if (customer.sipAccount !== null) return;
    try {
      await this.callStorage().flushSipAccount();
      const toolkit = this.environment.callToolkit();
      if (toolkit) await toolkit.unregisterSip();
    } catch (error) {
      debugPrint(`😱 Error in _handleSipFlush: ${errorText(error)}`);
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
