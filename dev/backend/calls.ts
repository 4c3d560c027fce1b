/*
 * Plays the server side of phone calls for development: it accepts outgoing calls, announces
 * incoming ones and keeps each customer's call history. No call is carried here; a script decides
 * how a call ends, and a timer later writes that ending into the history row created at the start.
 * The customer routes create and list rows, the engine routes tell the emulated call engine which
 * outcome to act out, and the control routes change scripts or inject calls. All of them share
 * `world.state`, and history rows are changed in place, so a row reads as connecting until its
 * timer fires. The script map needs its "*" entry at all times, since that is the fallback for a
 * number without a script.
 */
import type { FastifyInstance } from "fastify";
import { signedIn } from "./auth";
import {
  badRequest,
  bodyObject,
  idFromText,
  localized,
  notFound,
  optInt,
  optString,
  queryOf,
  queryText,
  refused,
  reqInt,
  reqString,
} from "./http";
import type { Notifier } from "./notify";
import { page, type ListSpec } from "./paging";
import type {
  CallHistoryItem,
  CallState,
  IncomingCall,
  IncomingOutcome,
  OutgoingOutcome,
  OutgoingScript,
  World,
} from "./world";

const OUTGOING: readonly OutgoingOutcome[] = [
  "answered",
  "busy",
  "declined",
  "error",
  "remoteHangup",
  "noAnswer",
];
/**
 * An incoming call has no busy, declined or noAnswer here, so the route that announces calls
 * refuses those values.
 */
const INCOMING: readonly IncomingOutcome[] = ["answered", "remoteHangup", "error"];
/**
 * Takes 3 to 20 ASCII digits with an optional leading plus; spaces and dashes are refused, and so
 * is "*", the key of the default script.
 */
const NUMBER = /^\+?[0-9]{3,20}$/;

const historySpec: ListSpec<CallHistoryItem> = {
  fields: { id: "number", type: "text", state: "text", createdAt: "date", customerSimCardId: "number" },
  get: (row, field) => row[field as keyof CallHistoryItem],
  defaultSort: "-id",
  defaultTake: 15,
  maxTake: 100,
};

/**
 * A remote hangup still counts as finished because the call was connected; busy, declined and
 * noAnswer all fall through to canceled.
 */
function finalState(outcome: OutgoingOutcome | IncomingOutcome): CallState {
  if (outcome === "answered" || outcome === "remoteHangup") return "finished";
  if (outcome === "error") return "failed";
  return "canceled";
}

/** Settles a history row once the scripted call would be over. */
function settleLater(
  item: CallHistoryItem,
  outcome: OutgoingOutcome | IncomingOutcome,
  ringSeconds: number,
  talkSeconds: number | null,
) {
  // Talk time counts only for connected outcomes. Answered with 0.5 s of ringing and 2 s of talk
  // settles after 2500 ms, while busy with the same numbers settles after 500 ms. A null talk time
  // adds nothing, so such a call settles as soon as the ringing is over.
  const connected = outcome === "answered" || outcome === "remoteHangup";
  const timer = setTimeout(
    () => {
      const end = new Date().toISOString();
      item.state = finalState(outcome);
      item.modifiedAt = end;
      if (connected) {
        // The start is worked back from the end, so it falls after the ringing: a 30 s call
        // settled at 12:00:32 started at 12:00:02. With a null talk time, start and end
        // practically coincide and the duration stays null.
        item.startedAt = new Date(Date.now() - (talkSeconds ?? 0) * 1000).toISOString();
        item.finishedAt = end;
        item.callDuration = talkSeconds;
      }
    },
    (ringSeconds + (connected ? (talkSeconds ?? 0) : 0)) * 1000,
  );
  // A pending row must not keep the Node process alive once everything else has closed.
  timer.unref();
}

/**
 * Validates the whole body before returning, so a bad request throws before the caller stores
 * anything.
 */
function parseScript(body: Record<string, unknown>): OutgoingScript {
  const outcome = reqString(body, "outcome") as OutgoingOutcome;
  if (!OUTGOING.includes(outcome)) throw badRequest(`"outcome" must be one of ${OUTGOING.join(", ")}`);
  const hangupAfterSeconds = optInt(body, "hangupAfterSeconds");
  if (hangupAfterSeconds !== null && hangupAfterSeconds < 0)
    throw badRequest('"hangupAfterSeconds" cannot be negative');
  const ring = body.ringSeconds;
  // Checked by hand so that fractions pass, such as the 0.5 the call bench sends. 0 and 120 are
  // both accepted, an explicit null is refused, and a missing value becomes 2.
  if (ring !== undefined && (typeof ring !== "number" || !(ring >= 0) || ring > 120))
    throw badRequest('"ringSeconds" must be 0 to 120');
  return { outcome, hangupAfterSeconds, ringSeconds: (ring as number | undefined) ?? 2 };
}

/** The outgoing script of a number: its own, the one of the number without the engine's leading "3", or the default. */
export function outgoingScriptFor(world: World, number: string): OutgoingScript {
  const scripts = world.state.controls.outgoingScripts;
  // The exact number wins, so a script stored for "309121234567" is used before the one for
  // "09121234567", which that number otherwise falls back to. The final assertion holds only while
  // the map has a "*" entry.
  return (
    scripts.get(number) ??
    (number.startsWith("3") ? scripts.get(number.slice(1)) : undefined) ??
    scripts.get("*")!
  );
}

/** A call announced to a customer, for whoever places it over SIP. */
export type AnnouncedCall = IncomingCall & { sipUser: string };

/**
 * `onAnnounced` is called for incoming calls to customers with a SIP account; left out, the call
 * is still recorded and notified but nobody is asked to place it.
 */
export function registerCalls(
  app: FastifyInstance,
  world: World,
  notify: Notifier,
  onAnnounced: (call: AnnouncedCall, placedBy: "far-end" | "softphone") => void = () => {},
): void {
  // Looks the map up on every use instead of keeping a reference, so a replaced `world.state`
  // takes effect at once.
  const scripts = () => world.state.controls.outgoingScripts;
  const scriptFor = (number: string): OutgoingScript => outgoingScriptFor(world, number);

  app.post("/restricted/core/apiv1/outgoing_calls", async (request) => {
    const customer = signedIn(world, request);
    const body = bodyObject(request);
    const simCardId = reqInt(body, "simCardId");
    const calleeNumber = reqString(body, "calleeNumber");
    if (!NUMBER.test(calleeNumber))
      throw badRequest(localized(request, "شماره مقصد معتبر نیست.", "the number is not valid"));
    const line = customer.simCard;
    // Having no line and naming a line that is not the customer's get the same answer.
    if (!line || line.simCard.id !== simCardId) throw notFound("this line is not yours");
    // Frozen is tested before the general check below, which would otherwise catch it and report
    // the line as not active yet.
    if (line.state === "frozen")
      throw refused(localized(request, "خط شما مسدود است.", "your line is frozen"), "call-support");
    if (line.state !== "verified")
      throw refused(
        localized(request, "خط شما هنوز فعال نشده است.", "your line is not active yet"),
        "call-support",
      );
    // Takes the first package in list order that is active, unexpired and has time left. An
    // `activeUntil` that does not parse gives NaN, fails the comparison and rules the package out.
    const usable = customer.packages.find(
      (p) =>
        p.state === "active" &&
        Date.parse(p.activeUntil) > Date.now() &&
        p.remainingInternalOutgoingCallTime > 0,
    );
    if (!usable) {
      throw refused(
        localized(request, "بسته فعالی برای تماس ندارید.", "you have no package with minutes left"),
        "purchase-call-package",
      );
    }
    // The script is fixed at this moment for the history row; changing it later does not alter how
    // this row settles.
    const script = scriptFor(calleeNumber);
    const now = world.nowIso();
    const item: CallHistoryItem = {
      id: world.nextId(),
      customerId: customer.id,
      simCardId: line.simCard.id,
      customerSimCardId: line.id,
      calleeNumber,
      callerNumber: null,
      type: "out_going_customer_call_history",
      state: "connecting",
      startedAt: null,
      finishedAt: null,
      callDuration: null,
      createdAt: now,
      modifiedAt: null,
    };
    world.state.callHistory.push(item);
    // The row is already in the history, and the timer updates that same object, so nothing has to
    // look it up again.
    settleLater(item, script.outcome, script.ringSeconds, script.hangupAfterSeconds);
    if (script.hangupAfterSeconds && (script.outcome === "answered" || script.outcome === "remoteHangup")) {
      // Started minutes count in full: 61 seconds cost 2 minutes. The charge is taken when the
      // call is placed, not when it settles, and a script without a hangup time costs nothing.
      const minutes = Math.ceil(script.hangupAfterSeconds / 60);
      // Packages with an allowance above 2000 are never reduced; for the others the remainder
      // stops at 0, so 1 minute left and a 2 minute call leaves 0.
      if (usable.internalOutgoingCallTime <= 2000) {
        usable.remainingInternalOutgoingCallTime = Math.max(
          0,
          usable.remainingInternalOutgoingCallTime - minutes,
        );
      }
    }
    return {
      id: item.id,
      tirexId: item.id + 900_000,
      directPortId: 7,
      directSimCardId: line.simCard.id,
      type: "outgoing",
      startTime: now,
      endTime: null,
      state: "connecting",
      calleeNumber,
      callerNumber: line.simCard.phoneNumber,
      ownerNumber: line.simCard.phoneNumber,
      ownerSipUsername: customer.sip?.username ?? null,
      createdAt: now,
      modifiedAt: now,
    };
  });

  app.get("/restricted/core/apiv1/customer_call_histories", async (request, reply) => {
    const customer = signedIn(world, request);
    // Narrowed to the signed-in customer before paging, so the filters in the query work on that
    // customer's rows alone.
    const own = world.state.callHistory.filter((c) => c.customerId === customer.id);
    return page(own, queryOf(request), historySpec, reply);
  });

  // --- what the emulated call engine asks ---
  // POST with a JSON body: a password in the address ends up in access logs and histories.
  app.post("/dev/engine/sip/check", async (request) => {
    const body = bodyObject(request);
    const username = optString(body, "username");
    const password = optString(body, "password");
    // Customers without a SIP account are skipped; a wrong name and a wrong password both answer
    // `ok: false` rather than an error.
    const ok = world.state.customers.some(
      (c) => c.sip !== null && c.sip.username === username && c.sip.password === password,
    );
    return { ok };
  });

  app.get<{ Params: { callId: string } }>("/dev/engine/incoming-calls/:callId", async (request) => {
    const callId = idFromText(request.params.callId, "the call id");
    const call = world.state.incomingCalls.find((c) => c.callId === callId);
    if (!call) throw notFound("no such incoming call");
    return {
      callId: call.callId,
      callerNumber: call.callerNumber,
      callerName: call.callerName,
      outcome: call.outcome,
      hangupAfterSeconds: call.hangupAfterSeconds,
    };
  });

  app.get("/dev/engine/outgoing-outcome", async (request) => {
    const number = queryText(queryOf(request), "number");
    if (number === undefined || number === "") throw badRequest('"number" is required');
    // Uses the same lookup as placing a call, so the engine and the history row follow the same
    // script unless it is changed in between.
    const script = scriptFor(number);
    return {
      outcome: script.outcome,
      hangupAfterSeconds: script.hangupAfterSeconds,
      ringSeconds: script.ringSeconds,
    };
  });

  // --- control ---
  // Adds `count` generated calls to a customer's history (newest last), for long-list benches and demos.
  app.post<{ Params: { id: string } }>("/dev/api/customers/:id/call-history", async (request) => {
    const customer = world.customer(idFromText(request.params.id, "the customer id"));
    if (!customer) throw notFound("no such customer");
    const line = customer.simCard;
    if (!line) throw badRequest("this customer has no line");
    const count = reqInt(bodyObject(request), "count");
    if (count < 1 || count > 5000) throw badRequest('"count" must be 1 to 5000');
    const states: readonly CallState[] = ["finished", "missed", "canceled", "finished", "failed"];
    const now = Date.now();
    for (let i = 0; i < count; i++) {
      // Rows 1, 4, 7 and so on are incoming, the rest outgoing. Everything is derived from the
      // index, so directions, states, durations and the other party's numbers repeat from one run
      // to the next.
      const incoming = i % 3 === 1;
      const state = states[i % states.length];
      // Calls start 17 minutes apart, the last one 17 minutes ago; with a count of 3 they start
      // 51, 34 and 17 minutes ago.
      const started = now - (count - i) * 17 * 60_000;
      // Row 3 is finished and lasts 20 + 111 = 131 seconds. The longest possible is 919 seconds,
      // under the 17 minute spacing, so generated calls neither overlap nor end in the future.
      // Other states have no duration and no finish time.
      const duration = state === "finished" ? 20 + ((i * 37) % 900) : null;
      // Generated rows are complete from the start and get no settling timer. The generated part
      // of a number stays within seven digits, so row 0 calls 09351000000 and row 1 is called from
      // 09012104729.
      world.state.callHistory.push({
        id: world.nextId(),
        customerId: customer.id,
        simCardId: line.simCard.id,
        customerSimCardId: line.id,
        calleeNumber: incoming
          ? line.simCard.phoneNumber
          : `0935${String(1_000_000 + ((i * 7919) % 9_000_000)).slice(-7)}`,
        callerNumber: incoming ? `0901${String(2_000_000 + ((i * 104_729) % 8_000_000)).slice(-7)}` : null,
        type: incoming ? "incoming_customer_call_history" : "out_going_customer_call_history",
        state,
        startedAt: new Date(started).toISOString(),
        finishedAt: duration === null ? null : new Date(started + duration * 1000).toISOString(),
        callDuration: duration,
        createdAt: new Date(started).toISOString(),
        modifiedAt: null,
      });
    }
    // The total covers the customer's whole history, including rows that were there before this
    // request.
    return { ok: true, total: world.state.callHistory.filter((c) => c.customerId === customer.id).length };
  });
  app.post("/dev/api/engine/outgoing-script", async (request) => {
    const body = bodyObject(request);
    const number = optString(body, "number");
    if (number !== null && !NUMBER.test(number)) throw badRequest('"number" must be a phone number');
    // Leaving out the number replaces the default script; giving one affects that number alone and
    // overwrites its earlier script.
    scripts().set(number ?? "*", parseScript(body));
    return { ok: true, scripts: Object.fromEntries(scripts()) };
  });
  app.get("/dev/api/engine/outgoing-script", async () => ({ scripts: Object.fromEntries(scripts()) }));
  app.delete("/dev/api/engine/outgoing-script", async () => {
    // The default is put back right after the clear with no await between, so no other request can
    // see the map without "*".
    scripts().clear();
    scripts().set("*", { outcome: "answered", hangupAfterSeconds: null, ringSeconds: 2 });
    return { ok: true };
  });

  app.post("/dev/api/incoming-calls", async (request) => {
    const body = bodyObject(request);
    const customer = world.customer(reqInt(body, "customerId"));
    if (!customer) throw notFound("no such customer");
    const callerNumber = reqString(body, "callerNumber");
    if (!NUMBER.test(callerNumber)) throw badRequest('"callerNumber" must be a phone number');
    // Every choice is validated before an id is taken or anything is stored, so a refused request
    // leaves no half-announced call.
    const via = optString(body, "via") ?? "both";
    if (via !== "push" && via !== "mqtt" && via !== "both")
      throw badRequest('"via" must be push, mqtt or both');
    const outcome = (optString(body, "outcome") ?? "answered") as IncomingOutcome;
    if (!INCOMING.includes(outcome)) throw badRequest(`"outcome" must be one of ${INCOMING.join(", ")}`);
    const hangupAfterSeconds = optInt(body, "hangupAfterSeconds");
    const placedBy = optString(body, "placedBy") ?? "far-end";
    if (placedBy !== "far-end" && placedBy !== "softphone")
      throw badRequest('"placedBy" must be far-end or softphone');
    // One id serves the announcement, the history row and both notifications; the engine's lookup
    // by call id depends on that.
    const callId = world.nextId();
    const createdAt = world.nowIso();
    const announced: IncomingCall = {
      callId,
      customerId: customer.id,
      callerNumber,
      callerName: optString(body, "callerName"),
      outcome,
      hangupAfterSeconds,
      createdAt,
    };
    // Stored before anyone is notified, so a receiver that asks for the call at once finds it.
    world.state.incomingCalls.push(announced);
    // A customer without a line is still notified, but gets no history row because the row needs
    // the line's ids.
    if (customer.simCard) {
      const item: CallHistoryItem = {
        id: callId,
        customerId: customer.id,
        simCardId: customer.simCard.simCard.id,
        customerSimCardId: customer.simCard.id,
        calleeNumber: customer.simCard.simCard.phoneNumber,
        callerNumber,
        type: "incoming_customer_call_history",
        state: "connecting",
        startedAt: null,
        finishedAt: null,
        callDuration: null,
        createdAt,
        modifiedAt: null,
      };
      world.state.callHistory.push(item);
      // Incoming calls have no ring setting, so 2 seconds are assumed: answered with a 30 second
      // hangup settles after 32 seconds. The row follows this timer, not what happens on the SIP
      // side.
      settleLater(item, outcome, 2, hangupAfterSeconds);
    }
    if (via === "push" || via === "both")
      notify.push(customer.id, "call", { callerNumber, id: callId, createdAt });
    // The MQTT message carries just the id, as JSON text inside `data`, whereas the push also has
    // the caller's number and the creation time.
    if (via === "mqtt" || via === "both")
      notify.mqtt(customer.id, { type: "call", data: JSON.stringify({ id: callId }) });
    // Comes last, after the call is stored and the notifications are handed over. Without a SIP
    // account there is no user to ring, so the callback is skipped while the request still
    // succeeds.
    if (customer.sip) onAnnounced({ ...announced, sipUser: customer.sip.username }, placedBy);
    return { callId };
  });
}
