import { LosslessNumber, encodeJson } from "../core/json";

/** A JSON value as a test writes it: numbers may be `LosslessNumber` to keep "12.0" apart from 12. */
export type BodyValue = unknown;

/**
 * A customer body as the backend sends it: a verified line, a SIP and a broker account, two
 * packages (one unlimited) and a device whose push token is "stored-token".
 */
export function customerBody(): Record<string, BodyValue> {
  return {
    id: 1001,
    fcmToken: "stored-token",
    email: "sara@example.com",
    firstName: "Sara",
    lastName: "Ahmadi",
    loginCountry: "iran",
    phoneNumber: "09120001001",
    isActive: true,
    customerSimCard: {
      id: 10012,
      customerId: 1001,
      simCardId: 10011,
      state: "verified",
      simCard: {
        id: 10011,
        mobileOperatorId: 1,
        phoneNumber: "09120001001",
        priority: 1,
        note: "main line",
        mobileOperator: { logo: "http://127.0.0.1/static/operators/1.svg" },
      },
      modifiedAt: "2026-11-01T08:30:00.000Z",
    },
    customerPackages: [
      packageBody(1, [300, 50, 300], [180, 30, 180]),
      packageBody(2, [99999, 99999, 99999], [90000, 90000, 90000]),
    ],
    customerPackageBalance: {
      externalOutgoingCallTime: 90030,
      internalOutgoingCallTime: 90180,
      incomingCallTime: 90180,
    },
    currentSimCard: "09120001001",
    numberOfBoughtPackages: 2,
    sipAccount: {
      username: "dv1001",
      id: 6001,
      password: "sip-secret",
      serverUrl: "127.0.0.1",
      proxyServerUrl: "127.0.0.1:5060",
    },
    device: { model: "Pixel 8", fcmToken: "stored-token", deviceId: "device-1001", brand: "Google" },
    isMqttEnabled: true,
    mqttAccount: { serverUrl: "127.0.0.1", port: "8883", username: "1001", password: "mqtt-secret" },
    isEmergency: false,
  };
}

/** One bought package: [internal, external, incoming] allowances and what is left of them. */
export function packageBody(
  id: number,
  [internal, external, incoming]: [number, number, number],
  [internalLeft, externalLeft, incomingLeft]: [number, number, number],
): Record<string, BodyValue> {
  return {
    id,
    customerId: 1001,
    simCardId: 10011,
    packageId: 10 + id,
    state: "active",
    activeUntil: "2026-12-30T08:30:00.000Z",
    createdAt: "2026-11-30T08:30:00.000Z",
    finishedAt: null,
    terminatedAt: null,
    allowCountry: "IR",
    internalOutgoingCallTime: internal,
    remainingInternalOutgoingCallTime: internalLeft,
    externalOutgoingCallTime: external,
    remainingExternalOutgoingCallTime: externalLeft,
    incomingCallTime: incoming,
    remainingIncomingCallTime: incomingLeft,
    owlTransactionId: null,
    package: {
      title: { FA: "بسته نقره‌ای", EN: "Silver" },
      mobileOperator: { logo: "http://127.0.0.1/static/operators/1.svg" },
    },
  };
}

/** The wallets body of the same customer. */
export function walletsBody(): Array<Record<string, BodyValue>> {
  return [
    { currencyCode: "IRT", name: "Toman wallet", currencySymbol: "تومان", balance: 2500000, type: "toman" },
    {
      currencyCode: "TRY",
      name: "Lira wallet",
      currencySymbol: "₺",
      balance: new LosslessNumber("0.0"),
      type: "lira",
    },
    {
      currencyCode: "USD",
      name: "Dollar wallet",
      currencySymbol: "$",
      balance: new LosslessNumber("35.75"),
      type: "dollar",
    },
  ];
}

/** The body's JSON text, numbers written as the body holds them. */
export const bodyText = (body: BodyValue): string => encodeJson(body);
