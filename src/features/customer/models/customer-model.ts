import { LocalizedString } from "../../../core/general_data_models";
import {
  DateTime,
  asJsonMap,
  encodeJson,
  lenientDateTime,
  mapJsonArray,
  optionalBool,
  optionalDateTime,
  optionalInt,
  optionalObject,
  optionalString,
  requiredArray,
  requiredBool,
  requiredDateTime,
  requiredInt,
  requiredObject,
  requiredString,
} from "../../../core/json";
import { MqttAccount } from "../../../core/mqtt/mqtt-account";

/** The broker account lives in core; customer records keep handing it out under this name. */
export { MqttAccount };

/** An allowance above this many minutes is unlimited; exactly this many is still limited. */
export const UNLIMITED_ALLOWANCE_THRESHOLD = 2000;

/** How long a frozen line stays frozen after its last change. */
export const FREEZE_DURATION_MS = 172_800_000;

/** The mobile operator of a SIM card or a catalogue package. */
export class MobileOperator {
  constructor(readonly logo: string) {}

  static fromMap(value: unknown): MobileOperator {
    const map = asJsonMap(value, "a mobile operator");
    return new MobileOperator(requiredString(map, "logo"));
  }

  toMap(): { logo: string } {
    return { logo: this.logo };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}

export class SimCard {
  constructor(
    readonly id: number,
    readonly mobileOperatorId: number,
    /** The customer's own number. */
    readonly phoneNumber: string,
    readonly priority: number,
    readonly note: string | null,
    readonly mobileOperator: MobileOperator,
  ) {}

  static fromMap(value: unknown): SimCard {
    const map = asJsonMap(value, "a SIM card");
    return new SimCard(
      requiredInt(map, "id"),
      requiredInt(map, "mobileOperatorId"),
      requiredString(map, "phoneNumber"),
      requiredInt(map, "priority"),
      optionalString(map, "note"),
      MobileOperator.fromMap(requiredObject(map, "mobileOperator")),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      mobileOperatorId: this.mobileOperatorId,
      phoneNumber: this.phoneNumber,
      priority: this.priority,
      note: this.note,
      mobileOperator: this.mobileOperator.toMap(),
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}

/** The customer's line. */
export class CustomerSimCard {
  constructor(
    /** The id an outgoing call is placed with. */
    readonly simCardId: number,
    readonly state: string,
    readonly simCard: SimCard,
    readonly modifiedAt: DateTime | null,
  ) {}

  static fromMap(value: unknown): CustomerSimCard {
    const map = asJsonMap(value, "a customer SIM card");
    requiredInt(map, "id");
    requiredInt(map, "customerId");
    return new CustomerSimCard(
      requiredInt(map, "simCardId"),
      requiredString(map, "state"),
      SimCard.fromMap(requiredObject(map, "simCard")),
      lenientDateTime(map, "modifiedAt"),
    );
  }

  get canCall(): boolean {
    return this.state === "verified";
  }

  get isFrozen(): boolean {
    return this.state === "frozen";
  }

  /** When the freeze ends: 48 hours after the last change, or 48 hours from now when unknown. */
  get frozenRemainingTime(): DateTime {
    if (this.modifiedAt === null) return DateTime.fromMillisecondsSinceEpoch(Date.now() + FREEZE_DURATION_MS);
    return DateTime.fromMillisecondsSinceEpoch(this.modifiedAt.millisecondsSinceEpoch + FREEZE_DURATION_MS, {
      isUtc: this.modifiedAt.isUtc,
    });
  }
}

/** The catalogue entry a bought package came from. */
export class PackageModel {
  constructor(
    readonly title: LocalizedString,
    readonly mobileOperator: MobileOperator,
  ) {}

  static fromMap(value: unknown): PackageModel {
    const map = asJsonMap(value, "a package");
    return new PackageModel(
      LocalizedString.fromMap(requiredObject(map, "title")),
      MobileOperator.fromMap(requiredObject(map, "mobileOperator")),
    );
  }

  toMap(): Record<string, unknown> {
    return { title: this.title.toMap(), mobileOperator: this.mobileOperator.toMap() };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}

export class CustomerPackageBalance {
  constructor(
    readonly externalOutgoingCallTime: number,
    readonly internalOutgoingCallTime: number,
    readonly incomingCallTime: number,
  ) {}

  static fromMap(value: unknown): CustomerPackageBalance {
    const map = asJsonMap(value, "a package balance");
    return new CustomerPackageBalance(
      requiredInt(map, "externalOutgoingCallTime"),
      requiredInt(map, "internalOutgoingCallTime"),
      requiredInt(map, "incomingCallTime"),
    );
  }

  toMap(): Record<string, number> {
    return {
      externalOutgoingCallTime: this.externalOutgoingCallTime,
      internalOutgoingCallTime: this.internalOutgoingCallTime,
      incomingCallTime: this.incomingCallTime,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}

/** One bought call package; call times are in minutes, above 2000 means unlimited. */
export class CustomerPackage {
  constructor(
    readonly id: number,
    readonly customerId: number,
    readonly simCardId: number,
    readonly packageId: number,
    readonly state: string,
    readonly activeUntil: DateTime,
    readonly createdAt: DateTime,
    readonly finishedAt: DateTime | null,
    readonly terminatedAt: DateTime | null,
    readonly allowCountry: string,
    readonly internalOutgoingCallTime: number,
    readonly remainingInternalOutgoingCallTime: number,
    readonly externalOutgoingCallTime: number,
    readonly remainingExternalOutgoingCallTime: number,
    readonly incomingCallTime: number,
    readonly remainingIncomingCallTime: number,
    readonly owlTransactionId: number | null,
    readonly packageModel: PackageModel | null,
  ) {}

  static fromMap(value: unknown): CustomerPackage {
    const map = asJsonMap(value, "a customer package");
    const packageMap = optionalObject(map, "package");
    return new CustomerPackage(
      requiredInt(map, "id"),
      requiredInt(map, "customerId"),
      requiredInt(map, "simCardId"),
      requiredInt(map, "packageId"),
      requiredString(map, "state"),
      requiredDateTime(map, "activeUntil"),
      requiredDateTime(map, "createdAt"),
      optionalDateTime(map, "finishedAt"),
      optionalDateTime(map, "terminatedAt"),
      requiredString(map, "allowCountry"),
      requiredInt(map, "internalOutgoingCallTime"),
      requiredInt(map, "remainingInternalOutgoingCallTime"),
      requiredInt(map, "externalOutgoingCallTime"),
      requiredInt(map, "remainingExternalOutgoingCallTime"),
      requiredInt(map, "incomingCallTime"),
      requiredInt(map, "remainingIncomingCallTime"),
      optionalInt(map, "owlTransactionId"),
      packageMap === null ? null : PackageModel.fromMap(packageMap),
    );
  }

  get isUnlimited(): boolean {
    return (
      this.internalOutgoingCallTime > UNLIMITED_ALLOWANCE_THRESHOLD ||
      this.incomingCallTime > UNLIMITED_ALLOWANCE_THRESHOLD ||
      this.externalOutgoingCallTime > UNLIMITED_ALLOWANCE_THRESHOLD
    );
  }

  /** Date-times as milliseconds since the epoch; the package under "packageModel"; no "createdAt". */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      customerId: this.customerId,
      simCardId: this.simCardId,
      packageId: this.packageId,
      state: this.state,
      activeUntil: this.activeUntil.millisecondsSinceEpoch,
      finishedAt: this.finishedAt?.millisecondsSinceEpoch ?? null,
      terminatedAt: this.terminatedAt?.millisecondsSinceEpoch ?? null,
      allowCountry: this.allowCountry,
      internalOutgoingCallTime: this.internalOutgoingCallTime,
      remainingInternalOutgoingCallTime: this.remainingInternalOutgoingCallTime,
      externalOutgoingCallTime: this.externalOutgoingCallTime,
      remainingExternalOutgoingCallTime: this.remainingExternalOutgoingCallTime,
      incomingCallTime: this.incomingCallTime,
      remainingIncomingCallTime: this.remainingIncomingCallTime,
      owlTransactionId: this.owlTransactionId,
      packageModel: this.packageModel?.toMap() ?? null,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}

/** The device record the backend holds for this customer. */
export class DeviceModel {
  constructor(
    /** The push token the backend last received. */
    readonly fcmToken: string | null,
  ) {}

  static fromMap(value: unknown): DeviceModel {
    const map = asJsonMap(value, "a device");
    optionalString(map, "model");
    requiredString(map, "deviceId");
    optionalString(map, "brand");
    return new DeviceModel(optionalString(map, "fcmToken"));
  }
}

/** SIP credentials issued by the backend at run time. */
export class SipAccount {
  constructor(
    readonly username: string,
    readonly id: number,
    readonly password: string,
    readonly serverUrl: string,
    readonly proxyServerUrl: string,
  ) {}

  static fromMap(value: unknown): SipAccount {
    const map = asJsonMap(value, "a SIP account");
    return new SipAccount(
      requiredString(map, "username"),
      requiredInt(map, "id"),
      requiredString(map, "password"),
      requiredString(map, "serverUrl"),
      requiredString(map, "proxyServerUrl"),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      username: this.username,
      id: this.id,
      password: this.password,
      serverUrl: this.serverUrl,
      proxyServerUrl: this.proxyServerUrl,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  /** The password stays out of log lines. */
  toString(): string {
    return `SipAccount(${this.id}, ${this.username}@${this.serverUrl})`;
  }
}

/** What the backend says about the signed-in customer. */
export class CustomerModel {
  constructor(
    /** Also the MQTT user id. */
    readonly id: number,
    readonly email: string,
    readonly loginCountry: string,
    /** Null: the customer has no line yet. */
    readonly customerSimCard: CustomerSimCard | null,
    readonly customerPackages: readonly CustomerPackage[],
    readonly sipAccount: SipAccount | null,
    readonly device: DeviceModel,
    /** True only when the backend says so and sends a broker account. */
    readonly isMqttEnabled: boolean,
    readonly mqttAccount: MqttAccount | null,
    readonly isEmergency: boolean,
  ) {}

  static fromMap(value: unknown): CustomerModel {
    const map = asJsonMap(value, "the customer");
    const id = requiredInt(map, "id");
    optionalString(map, "fcmToken");
    const email = requiredString(map, "email");
    optionalString(map, "firstName");
    optionalString(map, "lastName");
    const loginCountry = requiredString(map, "loginCountry");
    optionalString(map, "phoneNumber");
    requiredBool(map, "isActive");
    const simCardMap = optionalObject(map, "customerSimCard");
    const customerSimCard = simCardMap === null ? null : CustomerSimCard.fromMap(simCardMap);
    const customerPackages = mapJsonArray(
      requiredArray(map, "customerPackages"),
      CustomerPackage.fromMap,
      "customerPackages",
    );
    CustomerPackageBalance.fromMap(requiredObject(map, "customerPackageBalance"));
    optionalString(map, "currentSimCard");
    requiredInt(map, "numberOfBoughtPackages");
    const sipMap = optionalObject(map, "sipAccount");
    const sipAccount = sipMap === null ? null : SipAccount.fromMap(sipMap);
    const device = DeviceModel.fromMap(requiredObject(map, "device"));
    const mqttEnabledFlag = requiredBool(map, "isMqttEnabled");
    const mqttMap = optionalObject(map, "mqttAccount");
    const mqttAccount = mqttMap === null ? null : MqttAccount.fromMap(mqttMap);
    const isEmergency = optionalBool(map, "isEmergency") ?? true;
    return new CustomerModel(
      id,
      email,
      loginCountry,
      customerSimCard,
      customerPackages,
      sipAccount,
      device,
      mqttEnabledFlag && mqttAccount !== null,
      mqttAccount,
      isEmergency,
    );
  }

  get canRegisterSip(): boolean {
    return this.sipAccount !== null && this.customerSimCard !== null && this.customerSimCard.canCall;
  }

  get navigateToMqttEmergencyPage(): boolean {
    return this.isMqttEnabled && this.customerPackages.length > 0 ? this.isEmergency : false;
  }

  /** Internal outgoing minutes only; external allowances are not counted. */
  get totalOutgoingTime(): number {
    return this.sum((p) => p.internalOutgoingCallTime);
  }

  get totalRemainingOutgoingTime(): number {
    return this.sum((p) => p.remainingInternalOutgoingCallTime);
  }

  get totalIncomingTime(): number {
    return this.sum((p) => p.incomingCallTime);
  }

  get totalRemainingIncomingTime(): number {
    return this.sum((p) => p.remainingIncomingCallTime);
  }

  get hasAnUnlimitedPackage(): boolean {
    return this.customerPackages.some((p) => p.isUnlimited);
  }

  private sum(of: (p: CustomerPackage) => number): number {
    return this.customerPackages.reduce((total, p) => total + of(p), 0);
  }
}
