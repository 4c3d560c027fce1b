import { debugPrint } from "../logging";
import { PlainKeys, SecureKeys } from "../storage/storage-keys";
import type { SecureStorageService } from "../storage/secure-storage-service";
import type { PreferenceStore } from "../../platform";
import { MqttAccount } from "./mqtt-account";

/** The broker account (encrypted store, it carries a password) and the customer id (plain store). */
export abstract class MqttStorage {
  abstract setMqttAccount(account: MqttAccount): Promise<void>;
  abstract getMqttAccount(): Promise<MqttAccount | null>;
  abstract setUserId(id: number): Promise<void>;
  abstract getUserId(): Promise<number | null>;
}

/**
 * Written by the page, read by the backup-call task: the preference handle is reloaded before
 * each read and write, since another context may have written since it was opened.
 */
export class MqttStorageImpl extends MqttStorage {
  constructor(
    private readonly secure: SecureStorageService,
    private readonly preferences: PreferenceStore,
  ) {
    super();
  }

  async setMqttAccount(account: MqttAccount): Promise<void> {
    await this.secure.write(SecureKeys.mqttAccount, account.toJson());
  }

  /** Null when nothing is stored; a stored value that does not decode counts as none (logged). */
  async getMqttAccount(): Promise<MqttAccount | null> {
    const text = await this.secure.read(SecureKeys.mqttAccount);
    if (text === null) return null;
    try {
      return MqttAccount.fromJson(text);
    } catch (error) {
      debugPrint(
        `The stored MQTT account does not decode: ${error instanceof Error ? error.message : String(error)}`,
      );
      return null;
    }
  }

  async setUserId(id: number): Promise<void> {
    await this.preferences.reload();
    await this.preferences.setInt(PlainKeys.mqttUserId, id);
  }

  async getUserId(): Promise<number | null> {
    await this.preferences.reload();
    return this.preferences.getInt(PlainKeys.mqttUserId) ?? null;
  }
}
