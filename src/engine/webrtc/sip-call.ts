import type { EndEvent, RTCSession } from "jssip/lib/RTCSession";
import type { CallState } from "../../brivel_linphone/core/bridge";
import type { CallMediaPort, PlayingCallAudio } from "../../platform";
import { callEndStates, phraseOf, provisionalState, type CallEnding } from "./sip-outcomes";
import { lacksLoopbackPath, loopbackOnlySdp, offersTelephoneEvents } from "./sdp-filter";

export interface SipCallHost {
  report(state: CallState, message: string): void;
  media: CallMediaPort;
  loopbackOnly: boolean;
  /** The outgoing call's own no-answer time-out. */
  noAnswerMs: number;
  /** The call reported `released`: the engine may take another. */
  released(call: SipCall): void;
  note(text: string): void;
  /** A named moment of the call, for the benchmarks. */
  mark(name: string): void;
}

/** How long the engine waits for the first received audio before it reports the streams anyway. */
const FIRST_MEDIA_WAIT_MS = 5000;
const MEDIA_POLL_MS = 20;
/** The longest the offer or answer waits for more candidates once the first one is there. */
const ICE_GATHERING_CAP_MS = 1500;
/**
 * Why a loopback-only call is refused when the browser gathered no loopback candidate (chromium
 * gathers none unless started with the flag): without one the call would connect with no audio.
 */
export const NO_LOOPBACK_PATH =
  "No loopback media path: start the browser with --allow-loopback-in-peer-connection";

type Direction = "outgoing" | "incoming";

/**
 * One call over a SIP session: the session's events mapped to the engine's call states, the
 * microphone's track sent (or withheld while muted), the far end's audio played, DTMF and hold.
 */
export class SipCall {
  private answered = false;
  private finished = false;
  private ending: Pick<CallEnding, "originator" | "cause"> | null = null;
  private ringing = false;
  private micOn = true;
  private held = false;
  private playing: PlayingCallAudio | null = null;
  private sender: RTCRtpSender | undefined;
  private outputId = "";
  private remoteSdp: string | null = null;
  private noAnswerTimer: ReturnType<typeof setTimeout> | null = null;
  private mediaTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: SipCallHost,
    readonly session: RTCSession,
    readonly direction: Direction,
    private microphone: MediaStream | null,
  ) {
    session.on("sdp", (event) => {
      const loopback = this.host.loopbackOnly;
      const noPath =
        loopback && event.originator === "local" && !this.answered && lacksLoopbackPath(event.sdp);
      if (loopback) event.sdp = loopbackOnlySdp(event.sdp);
      if (event.originator === "remote") this.remoteSdp = event.sdp;
      if (noPath) this.refuse(NO_LOOPBACK_PATH);
    });
    let gatheringCap: ReturnType<typeof setTimeout> | null = null;
    session.on("icecandidate", (event) => {
      // On loopback the first loopback candidate is all there will be: send the offer at once.
      if (this.host.loopbackOnly && / 127\.0\.0\.1 /.test(event.candidate.candidate)) event.ready();
      // The stack waits for gathering to complete, which an unreachable STUN or TURN server stretches
      // to many seconds: the candidates found by then go out.
      gatheringCap ??= setTimeout(event.ready, ICE_GATHERING_CAP_MS);
    });
    session.on("peerconnection", (event) => this.hook(event.peerconnection));
    if (session.connection) this.hook(session.connection);
    session.on("sending", () => {
      this.host.mark("invite-sent");
      this.publish("outgoingProgress", "Outgoing call in progress");
      this.noAnswerTimer = setTimeout(() => this.giveUp(), this.host.noAnswerMs);
    });
    session.on("progress", (event: { originator: string; response?: { status_code?: number } }) => {
      if (event.originator !== "remote" || this.ringing) return;
      const state = provisionalState(Number(event.response?.status_code));
      if (state) {
        this.ringing = true;
        this.host.mark("ringing");
        this.publish(state, "Remote ringing");
      }
    });
    session.on("confirmed", () => {
      this.answered = true;
      this.clearNoAnswer();
      this.host.mark("answered");
      this.publish("connected", "Connected");
      this.watchFirstMedia();
    });
    session.on("hold", (event) => {
      if (event.originator === "local") this.publish("paused", "Call paused");
      else this.publish("pausedByRemote", "Call paused by remote");
    });
    session.on("unhold", (event) => {
      if (event.originator === "remote" && this.held) return;
      this.publish("streamsRunning", "Streams running");
    });
    session.on("ended", (event) => this.end(event));
    session.on("failed", (event) => this.end(event));
  }

  get isAnswered(): boolean {
    return this.answered;
  }

  get isOver(): boolean {
    return this.finished;
  }

  /** The caller's address, as the far end sent it (cut to a sane length). */
  get remoteAddress(): string {
    return plainText(this.session.remote_identity.uri.toString(), 256);
  }

  /** Who calls, for the prompt: the display name, else the user part of the address. */
  get remoteName(): string {
    const identity = this.session.remote_identity;
    return plainText(identity.display_name || identity.uri.user || identity.uri.toString(), 64);
  }

  /** The engine's own first report of the call. */
  begin(state: CallState, message: string): void {
    this.publish(state, message);
  }

  answer(microphone: MediaStream, pcConfig: RTCConfiguration): void {
    this.microphone = microphone;
    this.session.answer({
      mediaStream: microphone,
      pcConfig,
      mediaConstraints: { audio: true, video: false },
    });
  }

  /** Ends the call: CANCEL before the answer, BYE after, a decline while an incoming call rings. */
  hangup(statusCode?: number): void {
    if (this.finished || this.session.isEnded()) return;
    try {
      this.session.terminate(statusCode ? { status_code: statusCode } : {});
    } catch (error) {
      this.host.note(`hang-up failed: ${String(error)}`);
    }
  }

  /** The connection to the SIP server dropped: the call cannot go on. */
  connectionLost(): void {
    if (this.finished) return;
    this.ending = { originator: "system", cause: "Connection Error" };
    this.hangup();
    // A session the stack does not end by itself (nothing pending on the lost connection).
    if (!this.finished) this.end({ originator: "system", cause: "Connection Error", message: null });
  }

  setMic(on: boolean): void {
    this.micOn = on;
    void this.applyMic();
  }

  async setOutput(deviceId: string): Promise<boolean> {
    this.outputId = deviceId;
    return this.playing ? this.playing.setOutput(deviceId) : true;
  }

  /** Sends one key: RFC 4733 telephone events when both sides have them, SIP INFO otherwise. */
  sendDtmf(digit: string): void {
    const sender = this.audioSender();
    const rfc4733 = offersTelephoneEvents(this.remoteSdp) && !!sender?.dtmf?.canInsertDTMF;
    this.session.sendDTMF(digit, { transportType: rfc4733 ? "RFC2833" : "INFO", duration: 160 } as never);
  }

  /** Puts the call on hold or resumes it; false when it is already so. */
  setHold(held: boolean): boolean {
    if (held === this.held) return false;
    this.held = held;
    if (held) {
      this.publish("pausing", "Pausing call");
      this.session.hold();
    } else {
      this.publish("resuming", "Resuming call");
      this.session.unhold();
    }
    return true;
  }

  private hook(pc: RTCPeerConnection): void {
    pc.addEventListener("track", (event) => {
      if (event.track.kind !== "audio" || this.finished) return;
      this.playing?.stop();
      this.playing = this.host.media.play(event.track);
      if (this.outputId) void this.playing.setOutput(this.outputId);
    });
    void this.applyMic();
  }

  /** The sender of the microphone's track, kept once found: while muted it carries no track. */
  private audioSender(): RTCRtpSender | undefined {
    const pc = this.session.connection as RTCPeerConnection | undefined;
    this.sender ??= pc?.getSenders().find((s) => s.track?.kind === "audio");
    return this.sender;
  }

  /** Muting withholds the track, so no audio packets leave at all (a disabled track still sends silence). */
  private async applyMic(): Promise<void> {
    const track = this.microphone?.getAudioTracks()[0];
    const sender = this.audioSender();
    if (!track || !sender) return;
    const wanted = this.micOn ? track : null;
    if (sender.track === wanted) return;
    try {
      await sender.replaceTrack(wanted);
    } catch (error) {
      this.host.note(`microphone switch failed: ${String(error)}`);
    }
  }

  private watchFirstMedia(): void {
    const started = Date.now();
    const poll = async () => {
      this.mediaTimer = null;
      if (this.finished) return;
      if ((await this.packetsReceived()) > 0 || Date.now() - started > FIRST_MEDIA_WAIT_MS) {
        if (this.finished) return;
        this.host.mark("first-media");
        this.publish("streamsRunning", "Streams running");
        return;
      }
      this.mediaTimer = setTimeout(() => void poll(), MEDIA_POLL_MS);
    };
    void poll();
  }

  private async packetsReceived(): Promise<number> {
    const pc = this.session.connection as RTCPeerConnection | undefined;
    const receiver = pc?.getReceivers().find((r) => r.track.kind === "audio");
    if (!receiver) return 0;
    try {
      let packets = 0;
      (await receiver.getStats()).forEach((stat: { type?: string; packetsReceived?: number }) => {
        if (stat.type === "inbound-rtp") packets += stat.packetsReceived ?? 0;
      });
      return packets;
    } catch {
      return 0;
    }
  }

  private giveUp(): void {
    this.noAnswerTimer = null;
    if (this.answered || this.finished) return;
    this.ending = { originator: "system", cause: "No Answer" };
    this.hangup();
  }

  /**
   * Fails the call before its offer or answer leaves: an outgoing INVITE is never sent, an
   * incoming one is answered 488.
   */
  private refuse(reason: string): void {
    if (this.finished) return;
    this.ending = { originator: "system", cause: reason };
    this.host.note(reason);
    this.hangup(488);
  }

  private clearNoAnswer(): void {
    if (this.noAnswerTimer !== null) clearTimeout(this.noAnswerTimer);
    this.noAnswerTimer = null;
  }

  private end(event: {
    originator: EndEvent["originator"] | "system";
    cause: string;
    message: unknown;
  }): void {
    if (this.finished) return;
    this.finished = true;
    this.clearNoAnswer();
    if (this.mediaTimer !== null) clearTimeout(this.mediaTimer);
    this.playing?.stop();
    this.playing = null;
    for (const track of this.microphone?.getTracks() ?? []) track.stop();
    const response = event.message as { status_code?: unknown; reason_phrase?: unknown } | null;
    const fromResponse =
      typeof response?.status_code === "number" && typeof response.reason_phrase === "string";
    const ending: CallEnding = {
      originator: this.ending?.originator ?? (event.originator as CallEnding["originator"]),
      cause: this.ending?.cause ?? String(event.cause ?? ""),
      statusCode: fromResponse && !this.ending ? (response.status_code as number) : null,
      reasonPhrase: fromResponse && !this.ending ? (response.reason_phrase as string) : null,
      answered: this.answered,
    };
    for (const [state, message] of callEndStates(ending)) this.publish(state, message);
    this.host.released(this);
  }

  private publish(state: CallState, message: string): void {
    this.host.report(state, message);
  }
}

function plainText(text: string, max: number): string {
  return (phraseOf(text) ?? "").slice(0, max);
}
