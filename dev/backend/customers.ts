/*
 * Builds the JSON for customers and their packages, and registers the REST routes of the signed-in
 * client beside control routes for the operator. REST handlers identify the caller through
 * signedIn, while control handlers take an id from the path or list everyone. Both work on the
 * same World, so a line state set through the control API shows in the client's next customer
 * request. Handlers refuse by throwing the ApiError values that the http helpers create, rather
 * than by writing a reply themselves.
 */
import type { FastifyInstance } from "fastify";
import { signedIn, type TokenStore } from "./auth";
import {
  badRequest,
  bodyObject,
  idFromText,
  notFound,
  optString,
  originOf,
  queryOf,
  queryText,
  reqString,
} from "./http";
import type { Customer, CustomerPackage, World } from "./world";

/**
 * Where clients reach the MQTT broker; customerJson copies it into the customer's mqttAccount.
 */
export interface MqttEndpoint {
  /**
   * Sent to the client as serverUrl, with the port beside it as text.
   */
  host: string;
  /** Port of the TLS listener. */
  port: number;
}

/** Binds a push device token to a customer (the push relay delivers that customer's messages to it). */
export type BindPushToken = (token: string, customerId: number) => void;

/**
 * Joins a bought package with its catalog offer. If the offer is no longer in the catalog, the
 * purchase is still sent in full with "package" set to null. The origin goes in front of the logo
 * path so that the link points at the server the request came in on.
 */
export function packageJson(world: World, c: Customer, p: CustomerPackage, origin: string) {
  const offer = world.state.catalog.find((o) => o.id === p.packageId);
  return {
    id: p.id,
    customerId: c.id,
    simCardId: p.simCardId,
    packageId: p.packageId,
    state: p.state,
    activeUntil: p.activeUntil,
    createdAt: p.createdAt,
    finishedAt: p.finishedAt,
    terminatedAt: p.terminatedAt,
    allowCountry: p.allowCountry,
    internalOutgoingCallTime: p.internalOutgoingCallTime,
    remainingInternalOutgoingCallTime: p.remainingInternalOutgoingCallTime,
    externalOutgoingCallTime: p.externalOutgoingCallTime,
    remainingExternalOutgoingCallTime: p.remainingExternalOutgoingCallTime,
    incomingCallTime: p.incomingCallTime,
    remainingIncomingCallTime: p.remainingIncomingCallTime,
    owlTransactionId: p.owlTransactionId,
    package: offer
      ? { title: { ...offer.title }, mobileOperator: { logo: origin + world.operatorLogo(offer.operatorId) } }
      : null,
  };
}

/**
 * A customer without a line gets null for both customerSimCard and currentSimCard. mqttAccount
 * needs both a password on the customer and a running endpoint, else it is null. isEmergency
 * differs from these: when null, its key is left out of the answer.
 */
export function customerJson(world: World, c: Customer, origin: string, mqtt: MqttEndpoint | null) {
  // Adds one remaining time over all packages without looking at their state: 120 and 30 give 150,
  // and an empty list gives 0. A finished package therefore counts with whatever time it still
  // holds.
  const sum = (pick: (p: CustomerPackage) => number) => c.packages.reduce((total, p) => total + pick(p), 0);
  // Two ids meet here: line.id names the customer's assignment and line.simCard.id the card
  // itself.
  const line = c.simCard;
  return {
    id: c.id,
    fcmToken: c.device.fcmToken,
    email: c.google.email,
    firstName: c.firstName,
    lastName: c.lastName,
    loginCountry: c.loginCountry,
    phoneNumber: c.phoneNumber,
    isActive: c.isActive,
    customerSimCard: line
      ? {
          id: line.id,
          customerId: c.id,
          simCardId: line.simCard.id,
          state: line.state,
          simCard: {
            id: line.simCard.id,
            mobileOperatorId: line.simCard.mobileOperatorId,
            phoneNumber: line.simCard.phoneNumber,
            priority: line.simCard.priority,
            note: line.simCard.note,
            mobileOperator: { logo: origin + world.operatorLogo(line.simCard.mobileOperatorId) },
          },
          modifiedAt: line.modifiedAt,
        }
      : null,
    customerPackages: c.packages.map((p) => packageJson(world, c, p, origin)),
    customerPackageBalance: {
      externalOutgoingCallTime: sum((p) => p.remainingExternalOutgoingCallTime),
      internalOutgoingCallTime: sum((p) => p.remainingInternalOutgoingCallTime),
      incomingCallTime: sum((p) => p.remainingIncomingCallTime),
    },
    currentSimCard: line ? line.simCard.phoneNumber : null,
    numberOfBoughtPackages: c.numberOfBoughtPackages,
    sipAccount: c.sip ? { ...c.sip } : null,
    device: {
      model: c.device.model,
      fcmToken: c.device.fcmToken,
      deviceId: c.device.deviceId,
      brand: c.device.brand,
    },
    isMqttEnabled: c.isMqttEnabled,
    mqttAccount:
      c.mqttPassword && mqtt
        ? { serverUrl: mqtt.host, port: String(mqtt.port), username: String(c.id), password: c.mqttPassword }
        : null,
    ...(c.isEmergency === null ? {} : { isEmergency: c.isEmergency }),
  };
}

/**
 * Tells a missing key from an explicit null, which optString alone would treat alike. With key
 * "brand", {} is refused with 400, {"brand": null} gives null, and {"brand": 5} is refused by
 * optString.
 */
function nullableText(body: Record<string, unknown>, key: string): string | null {
  if (!(key in body)) throw badRequest(`"${key}" is required (a text or null)`);
  return optString(body, key);
}

/**
 * mqtt is a function called on each customer request, not a value taken at registration, so an
 * endpoint that becomes available or changes later is picked up.
 */
export function registerCustomers(
  app: FastifyInstance,
  world: World,
  tokens: TokenStore,
  mqtt: () => MqttEndpoint | null,
  bindPushToken: BindPushToken,
): void {
  app.get("/restricted/core/apiv1/customers", async (request) =>
    customerJson(world, signedIn(world, request), originOf(request), mqtt()),
  );

  app.put("/restricted/core/apiv1/devices", async (request) => {
    const customer = signedIn(world, request);
    const body = bodyObject(request);
    // All three fields are read before anything is written, so one bad field leaves the stored
    // device unchanged.
    const fcmToken = nullableText(body, "fcmToken");
    const brand = nullableText(body, "brand");
    const model = nullableText(body, "model");
    // The spread keeps the fields this request does not carry, such as deviceId.
    customer.device = { ...customer.device, fcmToken, brand, model };
    // Binds only after the device is stored, and only for a real token; a null clears the stored
    // token without a bind call.
    if (fcmToken) bindPushToken(fcmToken, customer.id);
    return { ...customer.device };
  });

  app.get("/restricted/core/apiv1/customer_information", async (request) => {
    // Called for its sign-in check alone; the result is dropped because the lookup may concern
    // another customer.
    signedIn(world, request);
    const query = queryOf(request);
    const email = queryText(query, "email");
    const walletNumber = queryText(query, "walletNumber");
    // The two sides are equal when both keys are absent or both are given, and either case is
    // refused. Past this point, an undefined email means walletNumber is set, which the "!"
    // assertions below rely on.
    if ((email === undefined) === (walletNumber === undefined))
      throw badRequest('give exactly one of "email" and "walletNumber"');
    const found =
      email !== undefined ? world.customerByEmail(email) : world.customerByWalletNumber(walletNumber!);
    // Customers of the other app are searched by wallet number only, and only when this app has no
    // match, so an own customer wins if both hold the number.
    const otherApp =
      found || email !== undefined ? undefined : world.otherAppCustomerByWalletNumber(walletNumber!);
    if (otherApp)
      return {
        id: otherApp.id,
        customerId: otherApp.id,
        name: otherApp.name,
        walletNumber: otherApp.walletNumber,
      };
    if (!found)
      throw notFound(
        email !== undefined ? "no customer has this e-mail" : "no customer has this wallet number",
      );
    // Missing name parts are dropped before joining: "Sara" with no last name gives "Sara", and
    // with neither part the name is null.
    return {
      id: found.id,
      customerId: found.id,
      name: [found.firstName, found.lastName].filter(Boolean).join(" ") || null,
      walletNumber: found.walletNumber,
    };
  });

  // --- control API ---
  app.get("/dev/api/customers", async () => ({
    customers: world.state.customers.map((c) => ({
      id: c.id,
      email: c.google.email,
      name: c.google.name,
      walletNumber: c.walletNumber,
      line: c.simCard?.state ?? null,
      phoneNumber: c.simCard?.simCard.phoneNumber ?? null,
      packages: c.packages.length,
      isMqttEnabled: c.isMqttEnabled,
      sipUser: c.sip?.username ?? null,
      hasPushDevice: c.device.fcmToken !== null,
      wallets: c.wallets.map((w) => ({ currencyCode: w.currencyCode, balance: w.balance, type: w.type })),
    })),
  }));

  // Checks run from the id (400 if malformed, 404 if unknown) to the state text and then the line.
  // Nothing changes until all have passed.
  app.post<{ Params: { id: string } }>("/dev/api/customers/:id/line", async (request) => {
    const customer = world.customer(idFromText(request.params.id, "the customer id"));
    if (!customer) throw notFound("no such customer");
    const state = reqString(bodyObject(request), "state");
    // The comparisons also narrow the text to the three literals, which lets it be assigned to the
    // line's state below.
    if (state !== "verified" && state !== "frozen" && state !== "pending")
      throw badRequest('"state" must be verified, frozen or pending');
    if (!customer.simCard) throw badRequest("this customer has no line yet");
    customer.simCard.state = state;
    // Stamped together with the state, since customerJson sends both to the client.
    customer.simCard.modifiedAt = world.nowIso();
    return { ok: true, state };
  });

  app.post<{ Params: { id: string } }>("/dev/api/customers/:id/sign-out", async (request) => {
    const id = idFromText(request.params.id, "the customer id");
    // Looks the customer up first so that an unknown id answers 404 instead of reporting success
    // for a revocation that concerned nobody.
    if (!world.customer(id)) throw notFound("no such customer");
    tokens.revokeAll(id);
    return { ok: true };
  });
}
