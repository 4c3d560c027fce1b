import type { FastifyInstance } from "fastify";
import { isControlPath } from "./control-access";

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  /** The "locale" header the request carried (null without one). */
  locale: string | null;
}

/** Every request the backend received, so browser tests can tell what the client asked and when. */
export class RequestLog {
  readonly entries: LoggedRequest[] = [];
  record(method: string, path: string, locale: string | null = null): void {
    this.entries.push({ at: new Date().toISOString(), method, path, locale });
    if (this.entries.length > 5000) this.entries.shift();
  }
  clear(): void {
    this.entries.length = 0;
  }
}

// The error-report sink stands in for a separate reporting service, not the operator backend.
const UNLOGGED = /^\/(health$|dev\/vpn$|dev\/api\/|api\/\d+\/envelope\/)/;

export function registerRequestLog(app: FastifyInstance, log: RequestLog): void {
  app.addHook("onRequest", async (request, reply) => {
    // the control API sets its own, narrower answers to other pages
    if (isControlPath(request.url)) return;
    // The client is served from another origin; browsers need these to read our answers.
    reply.header("Access-Control-Allow-Origin", "*");
    reply.header("Access-Control-Expose-Headers", "X-Pagination-Count, X-Reason, X-Action");
    if (request.method === "OPTIONS") {
      reply
        .header("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS")
        .header("Access-Control-Allow-Headers", request.headers["access-control-request-headers"] ?? "*")
        .header("Access-Control-Max-Age", "600")
        .code(204)
        .send();
      return reply;
    }
    const path = request.url.split("?")[0];
    const locale = request.headers["locale"];
    if (!UNLOGGED.test(path)) log.record(request.method, path, typeof locale === "string" ? locale : null);
  });
  app.get("/dev/api/requests", async () => ({ requests: log.entries }));
  app.delete("/dev/api/requests", async () => {
    log.clear();
    return { ok: true };
  });
}
