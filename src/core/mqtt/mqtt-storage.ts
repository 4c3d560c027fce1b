import type { PreferenceStore } from "../../platform";
import { debugPrint } from "../logging";
import { PlainKeys, SecureKeys, type SecureStorageService } from "../storage";
import { MqttAccount } from "./mqtt-account";

/** What the broker-account record gives the store: its own JSON text (it carries the password). */
export interface StorableMqttAccount {
  toJson(): string;
}

/**
 * The MQTT link's copy of the broker account and the customer id. The account carries a password
 * and lives in the encrypted store; the id lives in the plain preference store.
 */
export abstract class MqttStorage {
  abstract setMqttAccount(account: StorableMqttAccount): Promise<void>;
  /** The stored account's JSON text; null when none is stored. */
  abstract getMqttAccountJson(): Promise<string | null>;
  /** The stored account decoded; null when none is stored or it does not decode (logged). */
  abstract getMqttAccount(): Promise<MqttAccount | null>;
  abstract setUserId(id: number): Promise<void>;
  /** Null when none is stored. */
  abstract getUserId(): number | null;
  /** Re-reads the plain store: another context may have written since this handle loaded. */
  abstract reload(): Promise<void>;
}

export class MqttStorageImpl extends MqttStorage {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly secureStorage: SecureStorageService,
  ) {
    super();
  }

  async setMqttAccount(account: StorableMqttAccount): Promise<void> {
    await this.secureStorage.write(SecureKeys.mqttAccount, account.toJson());
  }

  getMqttAccountJson(): Promise<string | null> {
    return this.secureStorage.read(SecureKeys.mqttAccount);
  }

  async getMqttAccount(): Promise<MqttAccount | null> {
    const text = await this.getMqttAccountJson();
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
    await this.preferences.setInt(PlainKeys.mqttUserId, id);
  }

  getUserId(): number | null {
    const id = this.preferences.getInt(PlainKeys.mqttUserId);
    // only setUserId writes this key, and it writes numbers
    return typeof id === "number" ? id : null;
  }

  reload(): Promise<void> {
    return this.preferences.reload();
  }
}
