/**
 * A customer's phone for the backend's SIP tests: JsSIP in Node with werift media, like the far
 * end. Importing it puts JsSIP's browser globals on this process (a test file's worker).
 */
import JsSIP from "jssip";
import type { PeerConnectionEvent, RTCSession } from "jssip/lib/RTCSession";
import type { RTCSessionEvent } from "jssip/lib/UA";
import type { RTCPeerConnection } from "werift";
import { RtpHeader } from "werift";
import { WebSocket } from "ws";
import {
  farEndAudio,
  FarEndPeerConnection,
  PlainSessionDescription,
  telephoneEventPayloadType,
  type FarEndAudio,
} from "./far-end-media";

const globals = globalThis as Record<string, unknown>;
globals.window ??= globalThis;
globals.WebSocket = WebSocket;
globals.RTCPeerConnection = FarEndPeerConnection;
globals.RTCSessionDescription = PlainSessionDescription;

export interface PhoneAccount {
  wsUrl: string;
  domain: string;
  username: string;
  password: string;
}

export type RegisterResult = { ok: true } | { ok: false; status: number | null; reason: string };

export interface PhoneCall {
  session: RTCSession;
  audio: FarEndAudio;
  /** RFC 4733 digits the phone received on this call. */
  readonly digits: string;
  /** Settles with how the call ended (or failed) as JsSIP reports it, with the final response. */
  ended: Promise<{ how: "ended" | "failed"; cause: string; status: number | null; reason: string | null }>;
  /** Resolves at 200 + ACK. */
  confirmed: Promise<void>;
  /** Sends one RFC 4733 telephone-event (three packets and the end-of-event repeats). */
  sendRtpDigit(digit: string): Promise<void>;
  /** The headers of the INVITE (for calls the phone received). */
  header(name: string): string | undefined;
}

const EVENTS = "0123456789*#ABCD";

/** The later of two RTP sequence numbers (modulo 2^16); `b` may be unknown. */
const laterSequence = (a: number, b: number | null) => (b !== null && ((b - a) & 0xffff) < 0x8000 ? b : a);
const laterTimestamp = (a: number, b: number | null) => (b !== null && (b - a) >>> 0 < 0x80000000 ? b : a);

function track(
  session: RTCSession,
  audio: FarEndAudio,
  digits: { text: string },
  invite?: { getHeader(name: string): string },
): PhoneCall {
  let remotePt = 101;
  const next: { sequence: number | null; timestamp: number | null } = { sequence: null, timestamp: null };
  session.on("sdp", (e) => {
    if (e.originator !== "remote") return;
    remotePt = telephoneEventPayloadType(e.sdp) ?? remotePt;
    audio.setTelephoneEventType(remotePt);
  });
  const ended = new Promise<Awaited<PhoneCall["ended"]>>((resolve) => {
    const settle = (how: "ended" | "failed") => (e: { cause: string; message?: unknown }) => {
      audio.stop();
      const message = e.message as { status_code?: number; reason_phrase?: string } | undefined;
      resolve({
        how,
        cause: e.cause,
        status: message?.status_code ?? null,
        reason: message?.reason_phrase ?? null,
      });
    };
    session.on("ended", settle("ended"));
    session.on("failed", settle("failed"));
  });
  const confirmed = new Promise<void>((resolve) => session.on("confirmed", () => resolve()));
  return {
    session,
    audio,
    get digits() {
      return digits.text;
    },
    ended,
    confirmed,
    header: (name) => invite?.getHeader(name) || undefined,
    async sendRtpDigit(digit) {
      // werift's sender stamps its own payload type on every packet: telephone-events go out below
      // it, on the sequence numbers that follow the audio's (which pauses meanwhile), for SRTP
      const pc = session.connection as unknown as RTCPeerConnection;
      const sender = pc.getSenders()[0];
      const state = sender as unknown as { sequenceNumber?: number; timestamp?: number };
      const transport = sender.dtlsTransport as unknown as {
        sendRtp(payload: Buffer, header: RtpHeader): Promise<number>;
      };
      const event = EVENTS.indexOf(digit);
      audio.setSending(false);
      await new Promise((resolve) => setTimeout(resolve, 30));
      // the sender's counters move only with audio; after an event of ours they may not have yet
      let sequence = laterSequence(((state.sequenceNumber ?? 0) + 1) & 0xffff, next.sequence);
      const timestamp = laterTimestamp(((state.timestamp ?? 0) + 160) >>> 0, next.timestamp);
      next.timestamp = (timestamp + 960) >>> 0;
      try {
        for (let i = 0; i < 6; i++) {
          const end = i >= 3;
          const payload = Buffer.from([event, (end ? 0x80 : 0) | 10, 0, (Math.min(i, 3) + 1) * 160]);
          const header = new RtpHeader({
            payloadType: remotePt,
            sequenceNumber: sequence,
            timestamp,
            ssrc: sender.ssrc,
            marker: i === 0,
          });
          sequence = (sequence + 1) & 0xffff;
          next.sequence = sequence;
          await transport.sendRtp(payload, header);
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      } finally {
        audio.setSending(true);
      }
    },
  };
}

export class TestPhone {
  readonly ua: JsSIP.UA;
  private readonly incoming: PhoneCall[] = [];
  private readonly incomingWaiters: ((call: PhoneCall) => void)[] = [];
  private readonly connected: Promise<void>;

  private readonly socket: JsSIP.WebSocketInterface;

  constructor(account: PhoneAccount, options: { register?: boolean } = {}) {
    this.socket = new JsSIP.WebSocketInterface(account.wsUrl);
    this.ua = new JsSIP.UA({
      sockets: [this.socket],
      uri: `sip:${account.username}@${account.domain}`,
      authorization_user: account.username,
      password: account.password,
      realm: account.domain,
      register: options.register ?? false,
      session_timers: false,
      connection_recovery_min_interval: 1,
      connection_recovery_max_interval: 2,
    });
    this.connected = new Promise((resolve) => this.ua.once("connected", () => resolve()));
    this.ua.on("newRTCSession", (e: RTCSessionEvent) => {
      if (e.originator !== "remote") return;
      const digits = { text: "" };
      const audio = farEndAudio((digit) => (digits.text += digit));
      e.session.on("peerconnection", (p: PeerConnectionEvent) =>
        audio.attach(p.peerconnection as unknown as RTCPeerConnection),
      );
      const call = track(e.session, audio, digits, e.request);
      const waiter = this.incomingWaiters.shift();
      if (waiter) waiter(call);
      else this.incoming.push(call);
    });
    this.ua.start();
  }

  /**
   * One REGISTER transaction (with its digest challenge); how it ended. Once per phone: JsSIP reports a
   * refresh of a registration it holds with no event.
   */
  async register(): Promise<RegisterResult> {
    await this.connected;
    return new Promise((resolve) => {
      const done = () => {
        this.ua.off("registered", ok);
        this.ua.off("registrationFailed", failed);
      };
      const ok = () => {
        done();
        resolve({ ok: true });
      };
      const failed = (e: { cause?: string; response?: { status_code: number; reason_phrase: string } }) => {
        done();
        resolve({
          ok: false,
          status: e.response?.status_code ?? null,
          reason: e.response?.reason_phrase ?? String(e.cause),
        });
      };
      this.ua.on("registered", ok);
      this.ua.on("registrationFailed", failed);
      this.ua.register();
    });
  }

  /** Resolves once the WebSocket is open. */
  whenConnected(): Promise<void> {
    return this.connected;
  }

  call(target: string, extraHeaders: string[] = []): PhoneCall {
    const digits = { text: "" };
    const audio = farEndAudio((digit) => (digits.text += digit));
    const session = this.ua.call(target, {
      mediaStream: audio.stream as unknown as MediaStream,
      extraHeaders,
      pcConfig: {},
      eventHandlers: {
        peerconnection: (e: { peerconnection: unknown }) =>
          audio.attach(e.peerconnection as RTCPeerConnection),
      },
    });
    return track(session, audio, digits);
  }

  /** The next call that reaches the phone. */
  nextIncoming(timeoutMs = 15_000): Promise<PhoneCall> {
    const queued = this.incoming.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const waiter = (call: PhoneCall) => {
        clearTimeout(timer);
        resolve(call);
      };
      const timer = setTimeout(() => {
        this.incomingWaiters.splice(this.incomingWaiters.indexOf(waiter), 1);
        reject(new Error("no call arrived"));
      }, timeoutMs);
      this.incomingWaiters.push(waiter);
    });
  }

  stop(): void {
    this.ua.stop();
  }

  /** Loses the connection without unregistering, as a closed page does. */
  drop(): void {
    (this.socket as unknown as { _ws: { terminate(): void } })._ws.terminate();
    this.ua.stop();
  }
}
