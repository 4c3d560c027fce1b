/*
 * Lets a caller make chosen requests fail, slow down or lose their connection. The control routes
 * check each fault and put it in a table; a hook that runs ahead of the route handlers takes the
 * first match for every other request and acts on it. The hook and the routes share that one
 * table, and its order matters: an earlier fault hides later ones for the same request until it is
 * used up or cleared.
 */
import type { FastifyInstance } from "fastify";
import { pathOf } from "./auth";
import { badRequest, base64, bodyObject, isObject, optBool, optInt, optString, reqString } from "./http";
import { serverIndexOf } from "./server-pool";

export interface Fault {
  /** Path without the leading "/", exact or a prefix ending in "*". */
  path: string;
  /**
   * Null matches every method, just as a null server matches every server.
   */
  method: string | null;
  status: number | null;
  xReason: string | null;
  xAction: Record<string, unknown> | null;
  rawXReason: string | null;
  /**
   * Undefined means no body was planted; null is a real JSON value and can be sent as one.
   */
  body: unknown;
  rawBody: string | null;
  delayMs: number;
  drop: boolean;
  /** How many more requests it applies to; null: until cleared. */
  times: number | null;
  server: number | null;
}

/**
 * Keeps the control routes and the health check out of reach; otherwise a fault on "*" would also
 * block the request that clears it. "/dev" counts as a prefix, while "/health" must be the whole
 * path.
 */
const CONTROL = /^\/(dev|health$)/;

/** Failures the control API plants on paths, so client tests can drive every error of the error tables. */
export class FaultTable {
  readonly faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    // Empties the existing array, which keeps its identity for whoever already holds it.
    this.faults.length = 0;
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string, server: number): Fault | null {
    const bare = path.replace(/^\/+/, "");
    const index = this.faults.findIndex(
      (f) =>
        (f.method === null || f.method === method) &&
        (f.server === null || f.server === server) &&
        (f.path.endsWith("*") ? bare.startsWith(f.path.slice(0, -1)) : bare === f.path),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    // With times 2 the first use leaves 1 and the fault stays; the second reaches 0 and removes
    // it. The caller still gets the fault object for that last use.
    if (fault.times !== null && --fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

export function parseFault(value: unknown): Fault {
  if (!isObject(value)) throw badRequest("a fault is a JSON object");
  // Leading slashes are removed here as they are in take, so "/public/x" and "public/x" plant the
  // same fault.
  const path = reqString(value, "path").replace(/^\/+/, "");
  if (path === "") throw badRequest('"path" must not be empty');
  const status = optInt(value, "status");
  if (status !== null && (status < 200 || status > 599)) throw badRequest('"status" must be an HTTP status');
  const xAction = value.xAction;
  if (xAction !== undefined && xAction !== null && !isObject(xAction))
    throw badRequest('"xAction" must be an object');
  const rawBody = value.rawBody;
  if (rawBody !== undefined && rawBody !== null && typeof rawBody !== "string")
    throw badRequest('"rawBody" must be a text');
  const times = optInt(value, "times");
  if (times !== null && times < 1) throw badRequest('"times" must be at least 1');
  const delayMs = optInt(value, "delayMs") ?? 0;
  if (delayMs < 0 || delayMs > 600_000) throw badRequest('"delayMs" must be between 0 and 600000');
  // The method is put in upper case because take compares it exactly. The body is passed on as it
  // came, so a missing one stays undefined.
  return {
    path,
    method: optString(value, "method")?.toUpperCase() ?? null,
    status,
    xReason: optString(value, "xReason"),
    xAction: (xAction as Record<string, unknown> | null | undefined) ?? null,
    rawXReason: optString(value, "rawXReason"),
    body: value.body,
    rawBody: (rawBody as string | null | undefined) ?? null,
    delayMs,
    drop: optBool(value, "drop") ?? false,
    times,
    server: optInt(value, "server"),
  };
}

export function registerFaults(app: FastifyInstance, faults: FaultTable): void {
  // Fastify runs this hook before it reads the request body, so a fault applies even to a request
  // whose body would be refused.
  app.addHook("onRequest", async (request, reply) => {
    const path = pathOf(request);
    // Letting OPTIONS through keeps a browser's preflight from using up a fault meant for the real
    // request.
    if (request.method === "OPTIONS" || CONTROL.test(path)) return;
    const fault = faults.take(request.method, path, serverIndexOf(request));
    if (!fault) return;
    // The wait comes first, so a delay can be combined with a drop or a planted answer.
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      request.raw.socket.destroy();
      // Tells Fastify that the reply is dealt with, so it does not try to answer on the closed
      // socket.
      return reply.hijack();
    }
    const answers =
      fault.status !== null ||
      fault.xReason !== null ||
      fault.rawXReason !== null ||
      fault.xAction !== null ||
      fault.body !== undefined ||
      fault.rawBody !== null;
    if (!answers) return; // only slow: the request goes on as usual
    if (fault.xReason !== null) reply.header("X-Reason", base64(fault.xReason));
    // Set after the encoded reason, so the raw text wins when a fault has both.
    if (fault.rawXReason !== null) reply.header("X-Reason", fault.rawXReason);
    if (fault.xAction !== null) reply.header("X-Action", base64(JSON.stringify(fault.xAction)));
    // A planted body is usually a malformed success; a planted reason alone, a server error the client shows.
    const hasBody = fault.body !== undefined || fault.rawBody !== null;
    reply.code(fault.status ?? (hasBody ? 200 : 503));
    // Sent as it stands under the JSON type, so text that is not valid JSON reaches the client
    // unchanged; it takes precedence over "body".
    if (fault.rawBody !== null) return reply.type("application/json").send(fault.rawBody);
    return reply.send(fault.body === undefined ? { error: "injected failure" } : fault.body);
  });

  app.post("/dev/api/faults", async (request) => {
    const body = request.body;
    // Accepts one fault or a list; the order of the list becomes the order in which faults are
    // matched.
    const list = Array.isArray(body) ? body : [bodyObject(request)];
    for (const item of list) faults.add(parseFault(item));
    return { ok: true, faults: faults.faults.length };
  });
  app.get("/dev/api/faults", async () => ({ faults: faults.faults }));
  app.delete("/dev/api/faults", async () => {
    faults.clear();
    return { ok: true };
  });
}
