import { RegisterSipModel } from "../bridge/register-sip-model";
import { asJsonMap, decodeJson, requiredInt, requiredString } from "../../../core/json";

/**
 * The SIP account as the call engine sees it.
 * stored on the device (encrypted, "sipKey"): changing this shape needs a migration.
 */
export class CallSipModel {
  constructor(
    readonly username: string,
    readonly id: number,
    readonly password: string,
    readonly serverUrl: string,
    readonly proxyServerUrl: string,
  ) {}

  static fromMap(value: unknown): CallSipModel {
    const map = asJsonMap(value, "CallSipModel");
    return new CallSipModel(
      requiredString(map, "username"),
      requiredInt(map, "id"),
      requiredString(map, "password"),
      requiredString(map, "serverUrl"),
      requiredString(map, "proxyServerUrl"),
    );
  }

  static fromJson(text: string): CallSipModel {
    return CallSipModel.fromMap(decodeJson(text));
  }

  toMap(): { username: string; id: number; password: string; serverUrl: string; proxyServerUrl: string } {
    return {
      username: this.username,
      id: this.id,
      password: this.password,
      serverUrl: this.serverUrl,
      proxyServerUrl: this.proxyServerUrl,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The bridge form, copied field by field. */
  convert(): RegisterSipModel {
    return new RegisterSipModel({
      username: this.username,
      id: this.id,
      password: this.password,
      serverUrl: this.serverUrl,
      proxyServerUrl: this.proxyServerUrl,
    });
  }

  /** Two accounts that differ only in the proxy are the same account. */
  equals(other: unknown): boolean {
    return (
      other instanceof CallSipModel &&
      other.id === this.id &&
      other.username === this.username &&
      other.password === this.password &&
      other.serverUrl === this.serverUrl
    );
  }

  toString(): string {
    return `CallSipModel(username: ${this.username}, id: ${this.id}, serverUrl: ${this.serverUrl}, proxyServerUrl: ${this.proxyServerUrl})`;
  }
}
