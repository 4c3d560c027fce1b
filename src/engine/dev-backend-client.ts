/** What the development backend scripts for calls; the engine asks it how each call goes. */
export type OutgoingOutcome = "answered" | "busy" | "declined" | "error" | "remoteHangup";
export type IncomingOutcome = "answered" | "remoteHangup" | "error";

/**
 * In both scripts, a null `hangupAfterSeconds` leaves an `answered` call up until the app hangs
 * up, while `CallTask` turns it into 2 seconds for `remoteHangup`.
 */
export interface OutgoingScript {
  outcome: OutgoingOutcome;
  hangupAfterSeconds: number | null;
  ringSeconds: number;
}

/**
 * It has no ring time, unlike the outgoing script: `CallTask` takes that from the engine's
 * timings.
 */
export interface IncomingScript {
  callId: number;
  callerNumber: string;
  callerName: string | null;
  outcome: IncomingOutcome;
  hangupAfterSeconds: number | null;
}

/**
 * The part of `fetch` that the client uses, so a test can hand in a plain function.
 */
export type FetchLike = (
  url: string,
  init?: { method?: string; signal?: AbortSignal; headers?: Record<string, string>; body?: string },
) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

/**
 * The union types do not exist at run time, so these lists repeat them for checking replies. An
 * outcome added to a type alone would still be rejected.
 */
const OUTGOING: readonly string[] = ["answered", "busy", "declined", "error", "remoteHangup"];
const INCOMING: readonly string[] = ["answered", "remoteHangup", "error"];

/**
 * `typeof` gives "object" for null and for arrays too, hence the two extra tests.
 */
function object(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error(`${what}: not an object`);
  return value as Record<string, unknown>;
}

/**
 * A missing value and null both become null. Zero is accepted; a negative number, NaN or a numeric
 * string throws.
 */
function optionalSeconds(value: unknown, what: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0)
    throw new Error(`${what}: bad seconds`);
  return value;
}

export class DevBackendClient {
  constructor(private readonly fetchFn: FetchLike) {}

  /**
   * Leaving out `post` makes this a GET; a given value is sent as a JSON POST.
   */
  private async get(url: string, post?: unknown): Promise<unknown> {
    const response = await this.fetchFn(
      url,
      post === undefined
        ? { method: "GET" }
        : { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(post) },
    );
    // The status rides on the error so that `incomingCall` can tell a 404 from other failures.
    if (!response.ok)
      throw Object.assign(new Error(`HTTP ${response.status} for ${url}`), { status: response.status });
    return response.json();
  }

  /** Whether the development backend accepts these SIP credentials (sent in the body, never the address). */
  async checkSip(baseUrl: string, username: string, password: string): Promise<boolean> {
    const body = object(
      await this.get(`${baseUrl}/dev/engine/sip/check`, { username, password }),
      "sip check",
    );
    // Strictly true: a reply without `ok`, or with a truthy text in it, counts as refused.
    return body.ok === true;
  }

  async outgoingScript(baseUrl: string, number: string): Promise<OutgoingScript> {
    const query = new URLSearchParams({ number });
    const body = object(
      await this.get(`${baseUrl}/dev/engine/outgoing-outcome?${query}`),
      "outgoing outcome",
    );
    if (typeof body.outcome !== "string" || !OUTGOING.includes(body.outcome))
      throw new Error("outgoing outcome: bad outcome");
    // `outcome` was checked against the list above, which makes the cast hold. A missing ring time
    // becomes 2 seconds, but a scripted 0 stays 0.
    return {
      outcome: body.outcome as OutgoingOutcome,
      hangupAfterSeconds: optionalSeconds(body.hangupAfterSeconds, "outgoing outcome"),
      ringSeconds: optionalSeconds(body.ringSeconds, "outgoing outcome") ?? 2,
    };
  }

  /** Tells the backend which key the engine sent during a call with `number`. */
  async reportDtmf(baseUrl: string, number: string, digit: string): Promise<void> {
    // The reply is parsed as JSON although its value is dropped, so an empty body rejects.
    await this.get(`${baseUrl}/dev/engine/dtmf`, { number, digit });
  }

  /** The announced call, or null when the backend does not know it (404). */
  async incomingCall(baseUrl: string, callId: number | bigint): Promise<IncomingScript | null> {
    let raw: unknown;
    try {
      raw = await this.get(`${baseUrl}/dev/engine/incoming-calls/${encodeURIComponent(String(callId))}`);
    } catch (error) {
      // Network errors carry no status and are thrown on, so null means just that the call is
      // unknown.
      if ((error as { status?: number }).status === 404) return null;
      throw error;
    }
    const body = object(raw, "incoming call");
    if (typeof body.callerNumber !== "string") throw new Error("incoming call: bad callerNumber");
    if (typeof body.outcome !== "string" || !INCOMING.includes(body.outcome))
      throw new Error("incoming call: bad outcome");
    // A reply without a numeric `callId` takes the id that was asked for. A caller name that is
    // not text becomes null instead of failing the call.
    return {
      callId: typeof body.callId === "number" ? body.callId : Number(callId),
      callerNumber: body.callerNumber,
      callerName: typeof body.callerName === "string" ? body.callerName : null,
      outcome: body.outcome as IncomingOutcome,
      hangupAfterSeconds: optionalSeconds(body.hangupAfterSeconds, "incoming call"),
    };
  }
}
