import { randomBytes, randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";
import { badRequest, queryOf, queryText } from "./http";

export interface PushEnvelope {
  messageId: string;
  data: { type: string; data: string };
}

interface DeviceEntry {
  customerId: number | null;
  /** Messages sent while no stream was open, delivered when one opens (as the push service does). */
  pending: PushEnvelope[];
  streams: Set<ServerResponse>;
}

const MAX_PENDING = 100;

/**
 * The development push relay: devices register for a token, open a Server-Sent-Events stream with it,
 * and receive the data messages the backend sends to the customer the token is bound to.
 */
export class PushRelay {
  private readonly devices = new Map<string, DeviceEntry>();
  /** Every message sent, newest last (for tests and the console). */
  readonly sent: Array<PushEnvelope & { customerId: number; token: string; at: string }> = [];

  register(): string {
    const token = randomBytes(20).toString("base64url");
    this.devices.set(token, { customerId: null, pending: [], streams: new Set() });
    return token;
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  /** Binds a token to a customer; a token bound to another customer before moves over. */
  bind(token: string, customerId: number): void {
    const entry = this.devices.get(token);
    if (entry) entry.customerId = customerId;
  }

  tokensOf(customerId: number): string[] {
    return [...this.devices].filter(([, d]) => d.customerId === customerId).map(([t]) => t);
  }

  send(customerId: number, type: string, data: unknown): number {
    const tokens = this.tokensOf(customerId);
    for (const token of tokens) {
      const envelope: PushEnvelope = { messageId: randomUUID(), data: { type, data: JSON.stringify(data) } };
      this.sent.push({ ...envelope, customerId, token, at: new Date().toISOString() });
      if (this.sent.length > 1000) this.sent.shift();
      const entry = this.devices.get(token)!;
      if (entry.streams.size === 0) {
        entry.pending.push(envelope);
        if (entry.pending.length > MAX_PENDING) entry.pending.shift();
      } else {
        for (const stream of entry.streams) stream.write(`data: ${JSON.stringify(envelope)}\n\n`);
      }
    }
    return tokens.length;
  }

  subscribe(token: string, stream: ServerResponse): () => void {
    const entry = this.devices.get(token)!;
    entry.streams.add(stream);
    for (const envelope of entry.pending.splice(0)) stream.write(`data: ${JSON.stringify(envelope)}\n\n`);
    return () => entry.streams.delete(stream);
  }

  /** Forgets a device: its binding, what was queued for it, and its open streams. */
  forget(token: string): boolean {
    const entry = this.devices.get(token);
    if (!entry) return false;
    this.devices.delete(token);
    for (const stream of entry.streams) stream.end();
    return true;
  }

  /** Forgets which customer each token belongs to (a re-seeded world knows no devices). */
  unbindAll(): void {
    for (const entry of this.devices.values()) {
      entry.customerId = null;
      entry.pending.length = 0;
    }
  }

  close(): void {
    for (const entry of this.devices.values()) for (const stream of entry.streams) stream.end();
  }
}

export function registerPush(app: FastifyInstance, relay: PushRelay): void {
  app.post("/dev/push/register", async () => ({ token: relay.register() }));
  app.post("/dev/push/unregister", async (request) => {
    const token = queryText(queryOf(request), "token");
    if (!token) throw badRequest("a push token is needed");
    return { forgotten: relay.forget(token) };
  });

  app.get("/dev/push/subscribe", async (request, reply) => {
    const token = queryText(queryOf(request), "token");
    if (!token || !relay.has(token)) throw badRequest("unknown push token");
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache",
      Connection: "keep-alive",
      "Access-Control-Allow-Origin": "*",
    });
    res.write(": subscribed\n\n");
    const unsubscribe = relay.subscribe(token, res);
    const keepAlive = setInterval(() => res.write(": keep-alive\n\n"), 15_000);
    request.raw.on("close", () => {
      clearInterval(keepAlive);
      unsubscribe();
    });
  });

  app.get("/dev/api/push/sent", async () => ({ messages: relay.sent }));
}
