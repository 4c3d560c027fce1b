import type { FastifyInstance } from "fastify";
import {
  ApiError,
  badRequest,
  bodyObject,
  idFromText,
  notFound,
  optString,
  queryOf,
  queryText,
  reqString,
} from "../http";
import type { World } from "../world";
import { SIP_USER } from "./account-table";
import type { FarEndCall } from "./far-end-protocol";
import { FAR_END_USER, SOFTPHONE_USER, type SipService } from "./sip-service";

const DIAL_PREFIX = "3";

const withoutPrefix = (number: string) =>
  number.startsWith(DIAL_PREFIX) ? number.slice(DIAL_PREFIX.length) : number;

/** The latest far-end call that matches the query: by announced call id, by number, or the latest of all. */
export function latestCall(
  calls: readonly FarEndCall[],
  query: { callId?: string; number?: string },
): FarEndCall | undefined {
  const { callId, number } = query;
  const matches = calls.filter(
    (c) =>
      (callId === undefined || String(c.callId) === callId) &&
      (number === undefined || c.number === number || DIAL_PREFIX + c.number === number),
  );
  return matches.at(-1);
}

/**
 * Control routes of the development SIP server: its address and state, Kamailio stop/start for
 * fault cases, the location table, the far end's calls and digits, account changes.
 */
export function registerSipRoutes(app: FastifyInstance, world: World, sip: SipService | null): void {
  const running = (): SipService => {
    if (!sip) throw new ApiError(404, "this backend runs no SIP server (start it with sip: true)");
    return sip;
  };

  app.get("/dev/api/sip", async () => {
    const s = running();
    return {
      sipWebSocketUrl: s.sipWebSocketUrl,
      domain: s.domain,
      running: s.kamailio.running,
      registered: await s.registeredUsers(),
      dialTarget: s.dialTarget,
      farEndRegistered: s.farEnd.registered,
    };
  });

  app.post("/dev/api/sip/kamailio", async (request) => {
    const s = running();
    const action = reqString(bodyObject(request), "action");
    if (action === "stop") await s.kamailio.stop();
    else if (action === "start") await s.kamailio.start();
    else if (action === "restart") await s.kamailio.restart();
    else throw badRequest('"action" must be stop, start or restart');
    return { running: s.kamailio.running };
  });

  app.get("/dev/api/sip/location", async (request) => {
    const user = queryText(queryOf(request), "user");
    if (user === undefined || !SIP_USER.test(user)) throw badRequest('"user" must be a SIP user name');
    return { contacts: await running().locationOf(user) };
  });

  app.post("/dev/api/sip/dial-target", async (request) => {
    const target = reqString(bodyObject(request), "target");
    if (target !== FAR_END_USER && target !== SOFTPHONE_USER)
      throw badRequest('"target" must be farend or softphone');
    await running().setDialTarget(target);
    return { dialTarget: target };
  });

  // The console softphone's account: loopback-only development control, like the rest of /dev/api.
  app.get("/dev/api/sip/softphone", async () => {
    const s = running();
    return { wsUrl: s.sipWebSocketUrl, domain: s.domain, ...s.softphone, dialTarget: s.dialTarget };
  });

  app.get("/dev/api/far-end/calls", async () => ({ calls: running().farEnd.calls }));
  app.delete("/dev/api/far-end/calls", async () => {
    running().farEnd.clearCalls();
    return { ok: true };
  });

  // The emulated engine's keys: no far end hears them, so the backend keeps what it was told.
  app.post("/dev/engine/dtmf", async (request) => {
    const body = bodyObject(request);
    const number = reqString(body, "number");
    const digit = reqString(body, "digit").toUpperCase();
    if (!/^\+?[0-9]{1,20}$/.test(number)) throw badRequest('"number" must be a phone number');
    if (!/^[0-9*#A-D]$/.test(digit)) throw badRequest('"digit" must be one DTMF key');
    const log = world.state.controls.emulatedDtmf;
    const key = withoutPrefix(number);
    log.set(key, (log.get(key) ?? "") + digit);
    return { digits: log.get(key) };
  });

  // The far end's digits of the latest matching call; without a SIP server (or a far-end call of
  // that number), the keys the emulated engine reported for the number.
  app.get("/dev/api/far-end/dtmf", async (request) => {
    const query = queryOf(request);
    const number = queryText(query, "number");
    const call = sip
      ? latestCall(sip.farEnd.calls, { callId: queryText(query, "callId"), number })
      : undefined;
    if (call) return { digits: call.digits, call };
    const emulated = world.state.controls.emulatedDtmf;
    const key = number === undefined ? undefined : withoutPrefix(number);
    if (key !== undefined && queryText(query, "callId") === undefined && emulated.has(key))
      return { digits: emulated.get(key), call: null };
    throw notFound("no such far-end call");
  });

  // Changes a customer's SIP password; Kamailio takes it at once.
  app.post<{ Params: { id: string } }>("/dev/api/customers/:id/sip", async (request) => {
    const customer = world.customer(idFromText(request.params.id, "the customer id"));
    if (!customer?.sip) throw notFound("no such customer with a SIP account");
    const password = optString(bodyObject(request), "password");
    if (password !== null) {
      if (password.length < 1 || password.length > 128)
        throw badRequest('"password" must be 1 to 128 characters');
      customer.sip.password = password;
    }
    await sip?.syncAccounts();
    return { username: customer.sip.username };
  });
}
