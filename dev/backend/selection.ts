import type { FastifyInstance, FastifyReply } from "fastify";
import { VERIFY_PATH } from "./auth";
import {
  badRequest,
  bodyObject,
  idFromText,
  optBool,
  optString,
  originOf,
  reqBool,
  reqInt,
  reqString,
} from "./http";
import { serverIndexOf, type ServerPool } from "./server-pool";
import type { ServerMode, World } from "./world";

/**
 * The public address the geolocation answer reports (a documentation address): a loopback
 * client has none, and browser tests look for this one to prove it never leaves the device.
 */
export const DEV_PUBLIC_ADDRESS = "203.0.113.7";

const MODES: readonly ServerMode[] = ["ok", "down", "404"];

function sendList(reply: FastifyReply, body: unknown, pool: ServerPool): FastifyReply {
  if (body === undefined) return reply.send({ base_urls: pool.urls });
  if (typeof body === "string") return reply.type("application/json").send(body);
  return reply.send(body);
}

/**
 * Everything server selection talks to: the two server-list files, the verification / update-check
 * path (which a server can be told to answer with 404), the IP-country service and the VPN switch.
 */
export function registerSelection(app: FastifyInstance, world: World, pool: ServerPool): void {
  const controls = () => world.state.controls;

  app.get("/configs/iran_configs.json", async (_request, reply) =>
    sendList(reply, controls().serverLists.iran, pool),
  );
  app.get("/configs/other_configs.json", async (_request, reply) =>
    sendList(reply, controls().serverLists.other, pool),
  );
  app.post("/dev/api/server-lists", async (request) => {
    const body = bodyObject(request);
    // A null resets a list to its default (every server address).
    if ("iran" in body) controls().serverLists.iran = body.iran === null ? undefined : body.iran;
    if ("other" in body) controls().serverLists.other = body.other === null ? undefined : body.other;
    return { ok: true };
  });

  app.get(VERIFY_PATH, async (request, reply) => {
    if (pool.modes[serverIndexOf(request)] === "404") return reply.code(404).send({ error: "not found" });
    const u = world.state.update;
    const origin = originOf(request);
    return {
      link: u.link.replaceAll("{origin}", origin),
      isForced: u.isForced,
      version: u.version,
      versionCode: u.versionCode,
      changeLog: u.changeLog,
      isGooglePlayAvailable: u.isGooglePlayAvailable,
    };
  });
  app.post("/dev/api/update", async (request) => {
    const body = bodyObject(request);
    const u = world.state.update;
    u.versionCode = reqInt(body, "versionCode");
    u.isForced = reqBool(body, "forced");
    if ("changeLog" in body) u.changeLog = optString(body, "changeLog");
    if ("version" in body) u.version = reqString(body, "version");
    if ("link" in body) u.link = reqString(body, "link");
    const play = optBool(body, "isGooglePlayAvailable");
    if (play !== null) u.isGooglePlayAvailable = play;
    return { ok: true, update: u };
  });

  app.get("/dev/api/servers", async () => ({
    servers: pool.urls.map((url, index) => ({ index, url, mode: pool.modes[index] })),
  }));
  app.post<{ Params: { index: string } }>("/dev/api/servers/:index", async (request) => {
    const index = idFromText(request.params.index, "the server index");
    if (index >= pool.servers.length) throw badRequest(`there are ${pool.servers.length} servers`);
    const mode = reqString(bodyObject(request), "mode") as ServerMode;
    if (!MODES.includes(mode)) throw badRequest('"mode" must be "ok", "down" or "404"');
    await pool.setMode(index, mode);
    return { ok: true, index, url: pool.urls[index], mode };
  });

  // The answer of the IP-geolocation service the client asks for its country.
  app.get("/dev/ip-country", async (_request, reply) => {
    const { country, hang } = controls().ipCountry;
    if (hang) {
      // Never answers; the socket is let go when the client gives up or the backend closes.
      return new Promise<never>(() => undefined);
    }
    if (country === null) {
      return reply.send({ status: "fail", message: "reserved range", query: DEV_PUBLIC_ADDRESS });
    }
    return {
      status: "success",
      country,
      countryCode: country === "Iran" ? "IR" : country.slice(0, 2).toUpperCase(),
      query: DEV_PUBLIC_ADDRESS,
    };
  });
  app.post("/dev/api/ip-country", async (request) => {
    const body = bodyObject(request);
    if (!("country" in body)) throw badRequest('"country" is required (a text or null)');
    controls().ipCountry = { country: optString(body, "country"), hang: optBool(body, "hang") ?? false };
    return { ok: true, ...controls().ipCountry };
  });

  app.get("/dev/api/vpn", async () => ({ active: controls().vpnActive }));
  // what the client's VPN check reads from its own page (the control API answers the console only)
  app.get("/dev/vpn", async () => ({ active: controls().vpnActive }));
  app.post("/dev/api/vpn", async (request) => {
    controls().vpnActive = reqBool(bodyObject(request), "active");
    return { active: controls().vpnActive };
  });
}
