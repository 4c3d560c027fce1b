/*
 * Signs customers in and guards the API. The token exchange verifies an identity token, finds or
 * registers the customer and issues a random token; a request hook checks the application headers
 * and, on restricted paths, turns that token back into a customer id stored on the request.
 * Handlers then load the record through signedIn. The exchange and the hook must therefore be
 * given the same TokenStore and world.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError, badRequest, bodyObject, reqString } from "./http";
import type { IdentityKeys } from "./identity";
import { walletsOf } from "./seed";
import type { Customer, World } from "./world";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in customer of a restricted path (0 elsewhere). */
    customerId: number;
  }
}

/** Sign-in tokens the backend issued, each for one customer. */
export class TokenStore {
  /**
   * Held in memory only, so a restart signs everyone out. A customer may own several tokens, since
   * issuing one leaves the earlier ones valid.
   */
  private readonly byToken = new Map<string, number>();

  issue(customerId: number): string {
    const token = randomBytes(24).toString("hex");
    this.byToken.set(token, customerId);
    return token;
  }

  customerOf(token: string): number | undefined {
    return this.byToken.get(token);
  }

  revokeAll(customerId: number): void {
    // A Map may lose the current entry while it is being iterated, so no copy is needed.
    for (const [token, id] of this.byToken) if (id === customerId) this.byToken.delete(token);
  }
}

/** The update check doubles as the server-selection probe, which sends none of the application headers. */
export const VERIFY_PATH = "/public/core/apiv1/application_versions/dialvora";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function pathOf(request: FastifyRequest): string {
  const q = request.url.indexOf("?");
  return q < 0 ? request.url : request.url.slice(0, q);
}

/**
 * The path the router matched (the route's pattern), so that a percent-encoded spelling of a
 * path is checked as the route it reaches; for an unmatched path, the decoded address.
 */
export function routePathOf(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route !== undefined) return route;
  const raw = pathOf(request);
  try {
    // Malformed escapes such as "%zz" make the decoder throw; the raw path is then used.
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export function isApiPath(path: string): boolean {
  return path.startsWith("/public/") || path.startsWith("/restricted/");
}

/** Checks the application headers on every API path and the token on every restricted one. */
export function registerAuthChecks(app: FastifyInstance, world: World, tokens: TokenStore): void {
  app.decorateRequest("customerId", 0);
  app.addHook("onRequest", async (request) => {
    const path = routePathOf(request);
    if (!isApiPath(path) || path === VERIFY_PATH) return;
    const xApp = request.headers["x-app"];
    if (xApp === undefined) throw badRequest('missing header "X-App"');
    if (xApp !== "dialvora") throw badRequest('unknown application in "X-App"');
    const build = request.headers["x-build-number"];
    if (build === undefined) throw badRequest('missing header "X-Build-Number"');
    // The type check is needed because a header value may also be typed as an array. One to nine
    // digits pass, so "0" is accepted and "1.2" is not.
    if (typeof build !== "string" || !/^[0-9]{1,9}$/.test(build))
      throw badRequest('"X-Build-Number" must be a number');
    if (!path.startsWith("/restricted/")) return;
    const token = request.headers.authorization;
    // The whole header value is the token: no scheme prefix is stripped, so "Bearer abc" would be
    // looked up as it stands.
    if (typeof token !== "string" || token === "") throw new ApiError(401, "sign-in required");
    const customerId = tokens.customerOf(token);
    const customer = customerId === undefined ? undefined : world.customer(customerId);
    if (!customer) throw new ApiError(401, "the sign-in token is not valid");
    // Checked on each restricted request, so disabling an account also stops tokens issued
    // earlier.
    if (!customer.isActive) throw new ApiError(403, "this account is disabled");
    request.customerId = customer.id;
  });
}

/**
 * Meant for handlers of restricted paths, where the hook has set the id; elsewhere it is still 0.
 */
export function signedIn(world: World, request: FastifyRequest): Customer {
  const customer = world.customer(request.customerId);
  if (!customer) throw new ApiError(401, "the sign-in token is not valid");
  return customer;
}

function newCustomer(world: World, email: string, name: string, sub: string): Customer {
  const id = world.nextId();
  // "Sara Ahmadi Rad" gives "Sara" and "Ahmadi Rad"; a single word leaves the last name null.
  const [first, ...rest] = name.split(" ");
  const customer: Customer = {
    id,
    google: { sub, email, name, picture: null },
    firstName: first || null,
    lastName: rest.join(" ") || null,
    phoneNumber: null,
    loginCountry: "iran",
    isActive: true,
    walletNumber: `6219${id}`,
    simCard: null,
    packages: [],
    sip: null,
    mqttPassword: null,
    isMqttEnabled: false,
    isEmergency: false,
    device: { deviceId: "", fcmToken: null, brand: null, model: null },
    wallets: walletsOf({ IRT: 0, TRY: 0, USD: 0 }),
    numberOfBoughtPackages: 0,
  };
  world.state.customers.push(customer);
  return customer;
}

export function registerTokenExchange(
  app: FastifyInstance,
  world: World,
  tokens: TokenStore,
  keys: IdentityKeys,
  clientId: string,
): void {
  app.post("/public/core/apiv1/customer_tokens/dialvora", async (request) => {
    const body = bodyObject(request);
    const deviceId = reqString(body, "deviceId");
    const idToken = reqString(body, "token");
    if (!UUID.test(deviceId)) throw badRequest('"deviceId" must be a UUID');
    // The clock is passed in whole seconds, while Date.now() counts milliseconds.
    const claims = keys.verify(idToken, clientId, Math.floor(Date.now() / 1000));
    // A Google account seen for the first time registers a new customer, as sign-up does.
    const customer =
      world.customerByEmail(claims.email) ??
      newCustomer(world, claims.email, claims.name ?? claims.email, claims.sub);
    // The lookup goes by email, so the account's own subject must match too. A customer registered
    // just above passes, having been given this very subject.
    if (customer.google.sub !== claims.sub) throw new ApiError(401, "invalid ID token: account mismatch");
    if (!customer.isActive) throw new ApiError(403, "this account is disabled");
    // The latest sign-in replaces the stored device id.
    customer.device.deviceId = deviceId;
    return { token: tokens.issue(customer.id) };
  });
}
