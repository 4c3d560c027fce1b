/*
 * Supplies customer tests with backend bodies and a real customer repository whose outside parties
 * are fakes. A test scripts answers per path on the network, drives the repository from the rig,
 * then checks the recorded requests, the stores and the counters. Scripted bodies are written to
 * JSON text and decoded again before the repository gets them, so number formatting takes part in
 * the test. Each call builds new bodies and stores, so tests can change them without affecting one
 * another.
 */
import { CallStorageServiceImpl, type CallToolkit } from "../brivel_linphone";
import { MqttStorageImpl } from "../core/mqtt";
import { NetworkService, type NetworkResponse } from "../core/network";
import { ResponseHeaders } from "../core/network/response-headers";
import { SecureStorageService } from "../core/storage";
import type { DeviceInfo, ForegroundServicePort, PreferenceStore } from "../platform";
import { FakePreferenceDisk, FakePushMessaging, FakeSecureStore } from "../platform/fake";
import { CustomerRepositoryImpl } from "../features/customer/data/customer-repository-impl";

import { LosslessNumber, decodeJson, encodeJson } from "../core/json";

/** A JSON value as a test writes it: numbers may be `LosslessNumber` to keep "12.0" apart from 12. */
export type BodyValue = unknown;

/**
 * A customer body as the backend sends it: a verified line, a SIP and a broker account, two
 * packages (one unlimited) and a device whose push token is "stored-token".
 */
export function customerBody(): Record<string, BodyValue> {
  // The parts must agree. The balance is the sum of what the two packages have left: external 30 +
  // 90000 = 90030, internal and incoming 180 + 90000 = 90180. The push token appears both at the
  // top level and under `device`, so a test about a changed token may need to alter both.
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
  // The customer and SIM card ids match `customerBody`. `packageId` follows from `id`, so package
  // 1 has 11 and package 2 has 12. With allowances [300, 50, 300] and [180, 30, 180] left, the
  // external time is 50 with 30 remaining. Nothing checks that the remainder fits the allowance.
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
  // The lira and dollar balances are `LosslessNumber` to keep their decimal text: a plain `0.0` in
  // TypeScript is just 0, and the point would be lost. The toman balance is a plain integer.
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

/**
 * A request as the repository made it. For a PUT sent without a body the `body` key is present but
 * undefined, which a strict comparison tells apart from a missing key.
 */
export interface SentRequest {
  method: "GET" | "PUT" | "POST";
  path: string;
  body?: Record<string, unknown>;
}

/** Answers each path with a body (decoded as the REST client decodes it) or a failure. */
export class ScriptedNetwork extends NetworkService {
  readonly baseUrl = "http://127.0.0.1:9/";
  /**
   * In order of sending, including requests that ended in a failure or had no scripted answer.
   */
  readonly requests: SentRequest[] = [];
  /** Per path, the answers in turn; the last one repeats. */
  readonly answers = new Map<string, Array<{ body?: unknown; failure?: unknown }>>();

  /**
   * Replaces whatever was scripted for the path rather than adding to it, and returns the network
   * so calls can be chained. Giving no answers makes the path fail as unscripted.
   */
  answer(path: string, ...answers: Array<{ body?: unknown; failure?: unknown }>): this {
    this.answers.set(path, answers);
    return this;
  }

  private respond(path: string): NetworkResponse {
    const queue = this.answers.get(path);
    // An unexpected request fails with its path in the message instead of getting an empty answer.
    if (!queue || queue.length === 0) throw new Error(`no answer scripted for ${path}`);
    // The last answer is never removed. With answers A and B, the first request takes A, and the
    // second and all later ones get B.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    // A failure wins over a body given with it, and is thrown unchanged, so a test can supply the
    // exact error it wants.
    if (next.failure !== undefined) throw next.failure;
    // A missing or null body becomes an empty object. The headers are empty in every answer.
    return { data: decodeJson(bodyText(next.body ?? {})), headers: ResponseHeaders.from({}) };
  }

  async get(path: string): Promise<NetworkResponse> {
    // Recorded before answering, so the log also holds requests that fail. Being async, the method
    // turns a throw in `respond` into a rejected promise.
    this.requests.push({ method: "GET", path });
    return this.respond(path);
  }

  async post(path: string, body: Record<string, unknown>): Promise<NetworkResponse> {
    this.requests.push({ method: "POST", path, body });
    return this.respond(path);
  }

  async put(path: string, body?: Record<string, unknown>): Promise<NetworkResponse> {
    this.requests.push({ method: "PUT", path, body });
    return this.respond(path);
  }

  updateBaseUrl(): void {}
}

/**
 * Stands in for the foreground service. A test sets `running` and `failure` beforehand and reads
 * `stops` afterwards.
 */
export class FakeBackupService {
  running = false;
  stops = 0;
  failure: unknown = null;

  async isRunning(): Promise<boolean> {
    // Only this query fails; `stop` succeeds even while `failure` is set.
    if (this.failure) throw this.failure;
    return this.running;
  }

  async stop(): Promise<boolean> {
    // Counts every call, including one made when nothing was running.
    this.stops++;
    this.running = false;
    return true;
  }
}

export class FakeToolkit {
  unregisters = 0;
  async unregisterSip(): Promise<void> {
    this.unregisters++;
  }
}

/** The repository over real stores on in-memory devices, with every outside party scripted. */
export async function customerRig<N extends NetworkService = ScriptedNetwork>(options: { network?: N } = {}) {
  const network = (options.network ?? new ScriptedNetwork()) as N;
  const secureStore = new FakeSecureStore();
  // Both storages below share this service and the same preferences, so a test can inspect what
  // they wrote through the rig's `secureStore` and `preferences`.
  const secure = new SecureStorageService(secureStore);
  const disk = new FakePreferenceDisk();
  const preferences: PreferenceStore = await disk.open();
  const mqttStorage = new MqttStorageImpl(preferences, secure);
  const callStorage = new CallStorageServiceImpl(secure, preferences);
  const push = new FakePushMessaging();
  const backup = new FakeBackupService();
  // `toolkit` and `device` are read from the rig at each use, so a test may replace them at any
  // time. The network, push and backup objects are captured once: change their contents, since
  // assigning new ones to the rig has no effect on the repository.
  const rig = {
    network,
    secureStore,
    preferences,
    mqttStorage,
    push,
    backup,
    toolkit: null as FakeToolkit | null,
    device: {
      platform: "test",
      model: "Pixel 8",
      manufacturer: "Google",
      osVersion: "14",
      isPhysicalDevice: true,
    },
    settingsRefreshes: 0,
    repository: null as unknown as CustomerRepositoryImpl,
  };
  // Filled in after the rig exists, because the callbacks passed here read and update it.
  rig.repository = new CustomerRepositoryImpl(
    network,
    () => mqttStorage,
    () => callStorage,
    {
      // Only counts the call, so a test can assert how often the repository asked for fresh
      // settings.
      refreshSettings: async () => {
        rig.settingsRefreshes++;
      },
      foregroundService: () => backup as unknown as ForegroundServicePort,
      pushToken: () => push.getToken(),
      deviceInfo: async (): Promise<DeviceInfo> => rig.device,
      // Null until a test assigns a `FakeToolkit`, which lets both cases be tried: with a toolkit
      // and without one.
      callToolkit: () => rig.toolkit as unknown as CallToolkit | null,
    },
  );
  return rig;
}

/** Lets the side effects that nobody waits for finish. */
export const flushSideEffects = () => new Promise((resolve) => setTimeout(resolve, 0));
