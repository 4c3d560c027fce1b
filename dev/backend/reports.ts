/*
 * Collects error reports that a client posts as envelopes and lets tests wait for them or read
 * them back. The envelope route splits the text into items, reduces the event and transaction
 * items to short summaries and adds them to the sink. The sink keeps them in arrival order and
 * wakes whoever is waiting.
 */
import type { FastifyInstance } from "fastify";

export interface ReceivedReport {
  receivedAt: string;
  eventId: string | null;
  level: string | null;
  message: string | null;
  exceptionValues: string[];
  breadcrumbs: Array<{ category: string | null; message: string | null }>;
  type: string;
  /** Size of the event as it arrived, in bytes of its envelope line. */
  bytes: number;
}

/** The error-report sink: accepts the reporting protocol's envelopes and keeps what arrived. */
export class ReportSink {
  readonly received: ReceivedReport[] = [];
  private waiters: Array<() => void> = [];

  add(report: ReceivedReport): void {
    this.received.push(report);
    // Runs after the push, so a woken waiter finds the new report. splice empties the list first,
    // which makes each waiter good for one wake-up.
    this.waiters.splice(0).forEach((w) => w());
  }

  clear(): void {
    // Empties the array in place, since the field is readonly; calls still waiting are not woken.
    this.received.length = 0;
  }

  /** Resolves when a report arrives (or at once when one matching is already there). */
  async waitFor(match: (r: ReceivedReport) => boolean, timeoutMs = 5000): Promise<ReceivedReport> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.received.find(match);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error("No matching error report arrived");
      // Any arrival ends this sleep, matching or not, so the loop searches again with only the
      // time left. The timer ends it too, which gives one last search before the error is thrown.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
}

type Json = Record<string, unknown>;

function asObject(value: unknown): Json | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : null;
}

function summarise(type: string, event: Json, bytes: number): ReceivedReport {
  const exceptions = asObject(event.exception)?.values;
  // Breadcrumbs are accepted both as a plain array and as an object with a values array.
  const crumbs = Array.isArray(event.breadcrumbs) ? event.breadcrumbs : asObject(event.breadcrumbs)?.values;
  const message =
    typeof event.message === "string"
      ? event.message
      : (asObject(event.message)?.formatted as string | undefined);
  return {
    receivedAt: new Date().toISOString(),
    type,
    bytes,
    eventId: typeof event.event_id === "string" ? event.event_id : null,
    level: typeof event.level === "string" ? event.level : null,
    message: message ?? null,
    exceptionValues: Array.isArray(exceptions) ? exceptions.map((e) => String(asObject(e)?.value ?? "")) : [],
    breadcrumbs: Array.isArray(crumbs)
      ? crumbs.map((c) => ({
          category: typeof asObject(c)?.category === "string" ? (asObject(c)?.category as string) : null,
          message: typeof asObject(c)?.message === "string" ? (asObject(c)?.message as string) : null,
        }))
      : [],
  };
}

/** An envelope is newline-separated JSON: a header, then item header / item payload pairs. */
export function parseEnvelope(body: string): ReceivedReport[] {
  const lines = body.split("\n");
  const out: ReceivedReport[] = [];
  // Starts at 1 to skip the envelope header and steps by two, so each payload must sit on one
  // line. For "H\nh\np\n" the split gives four lines: the pair at 1 and 2 is read, and the empty
  // last line has no partner.
  for (let i = 1; i + 1 < lines.length; i += 2) {
    let header: Json | null;
    let payload: Json | null;
    try {
      header = asObject(JSON.parse(lines[i]));
      payload = asObject(JSON.parse(lines[i + 1]));
    } catch {
      // Only the broken pair is dropped; the pairs after it are still read.
      continue;
    }
    const type = typeof header?.type === "string" ? header.type : "unknown";
    if (payload && (type === "event" || type === "transaction"))
      out.push(summarise(type, payload, Buffer.byteLength(lines[i + 1])));
  }
  return out;
}

export function registerReports(app: FastifyInstance, sink: ReportSink): void {
  // Envelopes arrive as text/plain (the browser client avoids a CORS preflight that way).
  app.addContentTypeParser(
    ["text/plain", "application/x-sentry-envelope"],
    { parseAs: "string" },
    (_req, body, done) => done(null, body),
  );
  app.post<{ Params: { projectId: string } }>("/api/:projectId/envelope/", async (request, reply) => {
    // A body sent as JSON has already been parsed into an object and is refused here.
    if (typeof request.body !== "string") return reply.code(400).send({ error: "an envelope is text" });
    for (const report of parseEnvelope(request.body)) sink.add(report);
    return { id: null };
  });
  app.get("/dev/api/reports", async () => ({ reports: sink.received }));
  app.delete("/dev/api/reports", async () => {
    sink.clear();
    return { ok: true };
  });
}
