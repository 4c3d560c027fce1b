import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { stringify } from "lossless-json";
import { registerAnnouncements } from "./announcements";
import { registerAuthChecks, registerTokenExchange, TokenStore } from "./auth";
import { outgoingScriptFor, registerCalls, type AnnouncedCall } from "./calls";
import { registerConsole } from "./console";
import { registerControlAccess } from "./control-access";
import { registerCustomers, type MqttEndpoint } from "./customers";
import { FaultTable, registerFaults } from "./faults";
import { ApiError, base64, keepRawBody, sendApiError } from "./http";
import { IdentityKeys, registerIdentity } from "./identity";
import { MqttBroker } from "./mqtt";
import type { Notifier } from "./notify";
import { registerPackages } from "./packages";
import { PushRelay, registerPush } from "./push";
import { registerReceipts } from "./receipts";
import { registerReports, ReportSink } from "./reports";
import { RequestLog, registerRequestLog } from "./request-log";
import { registerSelection } from "./selection";
import { HOST, listenNextFree, ServerPool } from "./server-pool";
import { registerSettings } from "./settings";
import { registerSipRoutes } from "./sip/sip-routes";
import { registerSoftphone } from "./softphone/softphone";
import { startSipService, type SipService } from "./sip/sip-service";
import { registerTransfers } from "./transfers";
import { registerWallets } from "./wallets";
import { World } from "./world";

export interface BackendOptions {
  /** Port of the first server address; 0 picks a free one. */
  port?: number;
  /** How many server addresses (separate ports) to serve; 3 unless given. */
  serverCount?: number;
  /** Log every request to the console. */
  verbose?: boolean;
  /** OAuth client id the development identity provider issues ID tokens for. */
  googleClientId?: string;
  /** Port of the broker's TLS listener; 0 (the default) picks a free one. */
  mqttTlsPort?: number;
  /** Start the SIP server (Kamailio) and the far end with the backend; off unless asked. */
  sip?: boolean;
}

export interface DevBackend {
  /** Base address of the first server, without a trailing "/". */
  url: string;
  /** Base addresses of every server, the first one being `url`. */
  serverUrls: string[];
  reports: ReportSink;
  requests: RequestLog;
  world: World;
  tokens: TokenStore;
  faults: FaultTable;
  push: PushRelay;
  /** The broker's TLS address (mqtts://127.0.0.1:<port>). */
  mqttTlsUrl: string;
  /** The broker's WebSocket address on the first server (ws://127.0.0.1:<port>/mqtt). */
  mqttWsUrl: string;
  /** PEM of the test certificate authority that signed the broker's TLS certificate. */
  caPem: string;
  /** The SIP server and far end, when started with `sip: true`. */
  sip: SipService | null;
  app: FastifyInstance;
  close(): Promise<void>;
}

export const DEFAULT_CLIENT_ID = "dev-server-client-id";

/** Reads JSON bodies; an empty body (a PUT without one still says application/json) reads as nothing. */
function jsonBodyParser(
  request: object,
  body: string,
  done: (error: Error | null, value?: unknown) => void,
): void {
  if (body.trim() === "") return done(null, undefined);
  try {
    const parsed: unknown = JSON.parse(body);
    keepRawBody(request, body);
    done(null, parsed);
  } catch (error) {
    done(new ApiError(400, `malformed JSON body: ${(error as Error).message}`));
  }
}

function sipAccountsOf(world: World) {
  return world.state.customers.flatMap((c) =>
    c.sip ? [{ username: c.sip.username, password: c.sip.password }] : [],
  );
}

/** Every account names the SIP domain and, for information, the WebSocket address. */
function pointAccountsAt(world: World, sip: SipService): void {
  for (const c of world.state.customers) {
    if (!c.sip) continue;
    c.sip.serverUrl = sip.domain;
    c.sip.proxyServerUrl = sip.sipWebSocketUrl;
  }
}

/** The far end calls the customer once the customer's engine has registered. */
function placeAnnouncedCall(sip: SipService, call: AnnouncedCall): void {
  void sip
    .placeWhenRegistered({
      key: String(call.callId),
      user: call.sipUser,
      callId: call.callId,
      callerNumber: call.callerNumber,
      callerName: call.callerName,
      outcome: call.outcome,
      hangupAfterSeconds: call.hangupAfterSeconds,
    })
    .then((placed) => {
      if (!placed)
        console.log(`sip: call ${call.callId} not placed: ${call.sipUser} did not register in time`);
    });
}

/** The development backend: plays the operator's backend on loopback. */
export async function startBackend(options: BackendOptions = {}): Promise<DevBackend> {
  const pool = new ServerPool();
  const serverCount = Math.max(1, options.serverCount ?? 3);
  const app = Fastify({
    logger: options.verbose ?? false,
    bodyLimit: 1_000_000,
    serverFactory: (handler) => {
      pool.setHandler(handler);
      return pool.create();
    },
  });
  for (let i = 1; i < serverCount; i++) pool.create();

  const world = new World();
  const sip = options.sip
    ? await startSipService({
        accounts: () => sipAccountsOf(world),
        scriptFor: (number) => outgoingScriptFor(world, number),
        verbose: options.verbose,
      })
    : null;
  const alignSipAccounts = () => {
    if (sip) pointAccountsAt(world, sip);
  };
  alignSipAccounts();
  const reports = new ReportSink();
  const requests = new RequestLog();
  const tokens = new TokenStore();
  const faults = new FaultTable();
  const identity = new IdentityKeys();
  const clientId = options.googleClientId ?? DEFAULT_CLIENT_ID;
  const mqttEndpoint: { current: MqttEndpoint | null } = { current: null };
  const push = new PushRelay();
  const broker = new MqttBroker(world);
  let brokerStarted = false;
  const notify: Notifier = {
    push: (customerId, type, data) => void push.send(customerId, type, data),
    mqtt: (customerId, payload) => {
      if (brokerStarted) broker.publish(customerId, payload);
    },
  };

  // Bodies may carry LosslessNumber values (reals written with a point).
  app.setReplySerializer((payload) => stringify(payload) ?? "null");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) =>
    jsonBodyParser(request, body as string, done),
  );
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendApiError(reply, error);
    const status = typeof error.statusCode === "number" && error.statusCode >= 400 ? error.statusCode : 500;
    // A fault of the backend itself: say so on its console, whatever the log setting.
    if (status >= 500) console.error(`backend: ${request.method} ${request.url} failed:`, error);
    const reason = status >= 500 ? "internal error" : error.message;
    return reply.code(status).header("X-Reason", base64(reason)).send({ error: reason });
  });
  app.setNotFoundHandler((request, reply) =>
    sendApiError(reply, new ApiError(404, `no route ${request.method} ${request.url.split("?")[0]}`)),
  );

  registerRequestLog(app, requests);
  registerControlAccess(app, () => pool.ports);
  registerFaults(app, faults);
  registerAuthChecks(app, world, tokens);
  app.get("/health", async () => ({ ok: true }));
  registerReports(app, reports);
  registerSelection(app, world, pool);
  registerIdentity(app, world, identity, { clientId, lifetimeSeconds: 3600 });
  registerTokenExchange(app, world, tokens, identity, clientId);
  registerSettings(app, world);
  registerCustomers(
    app,
    world,
    tokens,
    () => mqttEndpoint.current,
    (token, id) => push.bind(token, id),
  );
  registerWallets(app, world, notify);
  registerPackages(app, world, notify);
  registerTransfers(app, world, notify);
  registerReceipts(app, world);
  registerCalls(app, world, notify, (call, placedBy) => {
    if (sip && placedBy === "far-end") placeAnnouncedCall(sip, call);
  });
  registerAnnouncements(app, world, notify);
  registerPush(app, push);
  registerConsole(app, world);
  registerSipRoutes(app, world, sip);
  registerSoftphone(app);
  if (sip) {
    // Account records carry the SIP server's address; Kamailio follows any change a request made.
    app.addHook("onRequest", async () => alignSipAccounts());
    app.addHook("onResponse", async (request) => {
      if (request.method !== "GET") await sip.syncAccounts().catch((error) => console.error("sip:", error));
    });
  }

  app.get("/dev/api/mqtt", async () => broker.info);
  app.post("/dev/api/reset", async () => {
    world.reset();
    alignSipAccounts();
    await sip?.syncAccounts();
    sip?.farEnd.clearCalls();
    faults.clear();
    push.unbindAll();
    await pool.resetModes();
    return { ok: true };
  });

  await app.ready();
  const first = await pool.listen(0, options.port ?? 0);
  for (let i = 1; i < serverCount; i++) {
    if (options.port) await listenNextFree(pool, i, pool.ports[i - 1] + 1);
    else await pool.listen(i, 0);
  }
  const info = await broker.start(pool.servers[0], first, options.mqttTlsPort ?? 0);
  brokerStarted = true;
  mqttEndpoint.current = { host: HOST, port: info.tlsPort };

  return {
    url: `http://${HOST}:${first}`,
    serverUrls: pool.urls,
    reports,
    requests,
    world,
    tokens,
    faults,
    push,
    mqttTlsUrl: info.tlsUrl,
    mqttWsUrl: info.wsUrl,
    caPem: info.caPem,
    sip,
    app,
    close: async () => {
      await sip?.stop();
      push.close();
      await broker.close();
      await pool.close();
      await app.close();
    },
  };
}
