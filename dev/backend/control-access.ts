import type { FastifyInstance, FastifyRequest } from "fastify";
import { sendApiError, ApiError } from "./http";

const CONTROL_PATH = /^\/dev\/api\//;
const LOOPBACK_ADDRESS = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const LOOPBACK_NAMES = ["127.0.0.1", "localhost", "[::1]"];

export function isControlPath(url: string): boolean {
  return CONTROL_PATH.test(url);
}

/**
 * The control API changes the whole backend (wallets, faults, a reset), so it answers only the
 * operator console it serves (the page's own origin) and programs on this machine, which send no
 * Origin header. Any other page is refused before the route runs: a browser sends a plain POST
 * without asking first, so hiding the answer from the page would not be enough.
 */
export function registerControlAccess(app: FastifyInstance, ownPorts: () => readonly number[]): void {
  const ownOrigins = () =>
    new Set(ownPorts().flatMap((port) => LOOPBACK_NAMES.map((n) => `http://${n}:${port}`)));
  const allowed = (request: FastifyRequest): boolean => {
    const origin = request.headers.origin;
    if (origin === undefined) return LOOPBACK_ADDRESS.test(request.socket.remoteAddress ?? "");
    return ownOrigins().has(origin);
  };
  app.addHook("onRequest", async (request, reply) => {
    if (!isControlPath(request.url)) return;
    if (!allowed(request))
      return sendApiError(reply, new ApiError(403, "the control API answers its console only"));
    const origin = request.headers.origin;
    if (origin === undefined) return;
    reply.header("Access-Control-Allow-Origin", origin).header("Vary", "Origin");
    if (request.method === "OPTIONS") {
      return reply
        .header("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS")
        .header(
          "Access-Control-Allow-Headers",
          request.headers["access-control-request-headers"] ?? "content-type",
        )
        .code(204)
        .send();
    }
  });
}
