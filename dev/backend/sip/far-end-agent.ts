/**
 * The far end's user agent (runs in its own process, see far-end-process.ts): JsSIP over a
 * WebSocket to Kamailio, registered as one account. Calls to dialled numbers follow the outgoing
 * script of the number; calls it places to customers follow the announced call's outcome. Every
 * answered call carries a tone plus an echo and records the DTMF digits it receives.
 */
import JsSIP from "jssip";
import type {
  IncomingDTMFEvent,
  IncomingInfoEvent,
  OutgoingDTMFEvent,
  OutgoingInfoEvent,
  RTCSession,
} from "jssip/lib/RTCSession";
import type { RTCSessionEvent } from "jssip/lib/UA";
import type { RTCPeerConnection } from "werift";
import type { OutgoingScript } from "../world";
import { farEndAudio, telephoneEventPayloadType, type FarEndAudio } from "./far-end-media";
import type { FarEndAccount, FarEndCall, FromFarEnd, PlaceCall } from "./far-end-protocol";

const DIAL_PREFIX = "3";
const PLACED_ERROR_RING_MS = 3000;
const REMOTE_HANGUP_DEFAULT_S = 5;

interface Live {
  record: FarEndCall;
  session: RTCSession;
  audio: FarEndAudio;
  /**
   * Pending answer, reject and hang-up timers; `end` clears them so that none fires on a finished
   * call.
   */
  timers: NodeJS.Timeout[];
}

export class FarEndAgent {
  private ua: JsSIP.UA | null = null;
  private domain = "";
  /**
   * Calls not yet finished, by record key. `end` removes a call after its last report.
   */
  private readonly calls = new Map<string, Live>();
  private nextKey = 1;

  constructor(
    private readonly send: (message: FromFarEnd) => void,
    private readonly script: (number: string) => Promise<OutgoingScript>,
  ) {}

  start(account: FarEndAccount): void {
    this.domain = account.domain;
    const socket = new JsSIP.WebSocketInterface(account.wsUrl);
    const ua = new JsSIP.UA({
      sockets: [socket],
      uri: `sip:${account.username}@${account.domain}`,
      authorization_user: account.username,
      password: account.password,
      realm: account.domain,
      register: true,
      register_expires: 300,
      session_timers: false,
      connection_recovery_min_interval: 1,
      connection_recovery_max_interval: 2,
      user_agent: "dev-far-end",
    });
    ua.on("registered", () => this.send({ type: "registered" }));
    ua.on("unregistered", () => this.send({ type: "unregistered", cause: "unregistered" }));
    ua.on("registrationFailed", (e) => this.send({ type: "unregistered", cause: String(e.cause) }));
    ua.on("disconnected", () => {
      this.send({ type: "unregistered", cause: "disconnected" });
      // JsSIP keeps sessions over a lost transport; without Kamailio no BYE could reach them anyway
      for (const live of [...this.calls.values()]) {
        // `end` deletes from the map, hence the loop over a copy. It also settles the record
        // before the connection closes, so this reason is the one kept if JsSIP reports an end
        // later.
        this.end(live, "connection to the SIP server lost");
        try {
          (live.session.connection as unknown as RTCPeerConnection | undefined)?.close();
        } catch {
          // closed already
        }
      }
    });
    // JsSIP raises this for calls in both directions; those the far end places are already tracked
    // by `place`.
    ua.on("newRTCSession", (e: RTCSessionEvent) => {
      if (e.originator === "remote") void this.dialled(e.session, e.request.to.uri.user ?? "");
    });
    ua.start();
    this.ua = ua;
  }

  /** After Kamailio came back: connect and register at once instead of at the next back-off. */
  reconnect(): void {
    const ua = this.ua;
    if (!ua) return;
    if (ua.isConnected()) ua.register();
  }

  stop(): void {
    // Settling the records before the agent stops keeps "far end stopped" as their reason, since
    // later session events no longer change a finished record.
    for (const live of this.calls.values()) this.end(live, "far end stopped");
    this.ua?.stop();
    this.ua = null;
  }

  place(call: PlaceCall): void {
    const ua = this.ua;
    if (!ua) return;
    const record = this.newRecord("placed", call.user, call.user, call.callId);
    const audio = farEndAudio((digit) => this.digit(record, digit));
    const session = ua.call(`sip:${call.user}@${this.domain}`, {
      mediaStream: audio.stream as unknown as MediaStream,
      fromUserName: call.callerNumber,
      ...(call.callerName ? { fromDisplayName: call.callerName } : {}),
      extraHeaders: [`X-Call-Id: ${call.callId}`],
      pcConfig: {},
      eventHandlers: {
        // JsSIP creates the connection inside `ua.call`, so this handler goes in with the options;
        // one added to the returned session would come too late.
        peerconnection: (e: { peerconnection: unknown }) =>
          audio.attach(e.peerconnection as RTCPeerConnection),
      },
    });
    const live: Live = { record, session, audio, timers: [] };
    this.track(live);
    // The customer's phone rings for 3 seconds, then the call is terminated. If it was still
    // unanswered, the record ends as "failed" with the reason "far end cancelled".
    if (call.outcome === "error") {
      live.timers.push(setTimeout(() => this.hangUp(live, "far end cancelled"), PLACED_ERROR_RING_MS));
    }
    session.on("confirmed", () => this.confirmed(live, call.outcome, call.hangupAfterSeconds));
  }

  /** Marks the call answered and plans the far end's own hang-up, if the script has one. */
  private confirmed(live: Live, outcome: string, hangupAfterSeconds: number | null): void {
    this.answered(live);
    // A `remoteHangup` without a time ends after 5 seconds; with 12 it ends after 12. For other
    // outcomes null means the far end stays on the line.
    const after =
      outcome === "remoteHangup" ? (hangupAfterSeconds ?? REMOTE_HANGUP_DEFAULT_S) : hangupAfterSeconds;
    if (after !== null)
      live.timers.push(setTimeout(() => this.hangUp(live, "far end hung up"), after * 1000));
  }

  /**
   * Handles a call from a customer: it is tracked as ringing at once, then the script for the
   * number decides whether and when it is rejected or answered. The caller may give up at any
   * point in between, so the state is looked at again after each wait.
   */
  private async dialled(session: RTCSession, toUser: string): Promise<void> {
    // One leading 3 is dropped: 309121234567 becomes 09121234567, while 09121234567 stays as it
    // is.
    const number = toUser.startsWith(DIAL_PREFIX) ? toUser.slice(DIAL_PREFIX.length) : toUser;
    const customer = session.remote_identity.uri.user ?? null;
    const record = this.newRecord("dialled", number, customer, null);
    const audio = farEndAudio((digit) => this.digit(record, digit));
    const live: Live = { record, session, audio, timers: [] };
    // Tracking starts before the script is awaited, so a caller who cancels meanwhile is still
    // recorded.
    this.track(live);
    // For an incoming call JsSIP makes the connection in `answer`, which runs later from the
    // timer, so listening from here is early enough.
    session.on("peerconnection", (e) => audio.attach(e.peerconnection as unknown as RTCPeerConnection));
    let script: OutgoingScript;
    try {
      script = await this.script(number);
    } catch {
      // Without a script the call is answered with no ringing delay and no planned hang-up.
      script = { outcome: "answered", hangupAfterSeconds: null, ringSeconds: 0 };
    }
    if (record.state !== "ringing") return;
    // No timer is set, so the call rings on until the caller gives up or the session ends some
    // other way.
    if (script.outcome === "noAnswer") return;
    live.timers.push(
      setTimeout(() => {
        if (record.state !== "ringing") return;
        switch (script.outcome) {
          case "busy":
            return this.reject(live, 486, "Busy Here");
          case "declined":
            return this.reject(live, 603, "Decline");
          case "error":
            return this.reject(live, 500, "Server Internal Error");
          // The remaining outcomes are answered here; what sets them apart, such as a hang-up by
          // the far end, is planned in `confirmed`.
          default:
            session.answer({ mediaStream: audio.stream as unknown as MediaStream, pcConfig: {} });
        }
      }, script.ringSeconds * 1000),
    );
    // Added after the timer is set but still ahead of the answer: even with 0 ring seconds the
    // timer's callback waits until this method has returned.
    session.on("confirmed", () => this.confirmed(live, script.outcome, script.hangupAfterSeconds));
  }

  private newRecord(
    direction: FarEndCall["direction"],
    number: string,
    customer: string | null,
    callId: number | null,
  ): FarEndCall {
    return {
      key: String(this.nextKey++),
      direction,
      number,
      customer,
      callId,
      state: "ringing",
      endReason: null,
      digits: "",
      packetsReceived: 0,
      packetsSent: 0,
      startedAt: new Date().toISOString(),
      answeredAt: null,
      endedAt: null,
    };
  }

  /**
   * Wires a session's events to its record, for calls in both directions. The call enters the map
   * before the first report, because `report` finds the packet counters through it.
   */
  private track(live: Live): void {
    const { session, record } = live;
    this.calls.set(record.key, live);
    this.report(record);
    // The other side's SDP names the payload type its digits come with. If it names none, the
    // audio keeps its default type.
    session.on("sdp", (e) => {
      if (e.originator !== "remote") return;
      const pt = telephoneEventPayloadType(e.sdp);
      if (pt !== null) live.audio.setTelephoneEventType(pt);
    });
    session.on("newDTMF", (e: IncomingDTMFEvent | OutgoingDTMFEvent) => {
      // JsSIP reports only SIP INFO digits here; RFC 4733 ones come in the media
      if (e.originator === "remote") this.digit(record, e.dtmf.tone);
    });
    session.on("newInfo", (e: IncomingInfoEvent | OutgoingInfoEvent) => {
      if (e.originator !== "remote" || !/dtmf/i.test(e.info.contentType ?? "")) return;
      // JsSIP reports application/dtmf-relay INFO as newDTMF; a bare "dtmf" body comes here
      const tone = /^\s*([0-9*#A-D])\s*$/i.exec(e.info.body ?? "")?.[1];
      // A body of "a" with spaces or line breaks around it gives "A"; a body with two digits does
      // not match and is ignored.
      if (tone) this.digit(record, tone.toUpperCase());
    });
    // JsSIP raises "ended" for a call that was established and "failed" for one that was not; both
    // finish in `end`.
    session.on("ended", (e) => this.end(live, `${e.originator} ended: ${e.cause}`));
    session.on("failed", (e) => this.end(live, `${e.originator} failed: ${e.cause}`, "failed"));
  }

  private answered(live: Live): void {
    live.record.state = "answered";
    live.record.answeredAt = new Date().toISOString();
    this.report(live.record);
  }

  private reject(live: Live, status_code: number, reason_phrase: string): void {
    // Set before terminating, because that raises "failed" and `end` fills in a reason only where
    // none exists. The record then reads "486 Busy Here" instead of JsSIP's cause.
    live.record.endReason = `${status_code} ${reason_phrase}`;
    live.session.terminate({ status_code, reason_phrase });
  }

  /**
   * Ends a call from the far end's side. The reason is stored first so that it outlasts the one
   * from the session event; if `terminate` throws, no such event can be relied on and the record
   * is settled directly.
   */
  private hangUp(live: Live, reason: string): void {
    if (live.record.state === "ended" || live.record.state === "failed") return;
    live.record.endReason = reason;
    try {
      live.session.terminate();
    } catch {
      this.end(live, reason);
    }
  }

  /**
   * Digits from the media and from both forms of SIP INFO meet here, in order of arrival, and each
   * one is reported at once.
   */
  private digit(record: FarEndCall, digit: string): void {
    record.digits += digit;
    this.report(record);
  }

  /**
   * Releases a call's timers and audio and settles its record. It may run twice for one call, for
   * example on a lost connection and then on the session's own event; the second run leaves state,
   * reason and end time alone.
   */
  private end(live: Live, reason: string, state: "ended" | "failed" = "ended"): void {
    const { record } = live;
    for (const timer of live.timers) clearTimeout(timer);
    live.audio.stop();
    if (record.state !== "ended" && record.state !== "failed") {
      // A call that ends before it was answered counts as failed: a connection lost while ringing
      // gives "failed", the same loss after the answer gives "ended".
      record.state = record.answeredAt === null && state === "ended" ? "failed" : state;
      record.endReason ??= reason;
      record.endedAt = new Date().toISOString();
      this.report(record);
    }
    // Comes after the report, which still needs the map entry to read the final packet counts.
    this.calls.delete(record.key);
  }

  /**
   * Sends a copy of the record with fresh packet counts. Counts move only with a report, so
   * between state changes and digits the backend sees the former values.
   */
  private report(record: FarEndCall): void {
    const live = this.calls.get(record.key);
    if (live) {
      record.packetsReceived = live.audio.packetsReceived;
      record.packetsSent = live.audio.packetsSent;
    }
    this.send({ type: "call", call: { ...record } });
  }
}
