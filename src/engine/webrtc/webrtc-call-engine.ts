/*
 * Turns the app's bridge requests into SIP registrations and WebRTC calls, and sends what happens
 * back as state events. Requests arrive on byte channels and go through `dispatch`, which hands
 * registration work to `SipRegistration` and call work to a `SipCall`; both report back through
 * host callbacks that end in `emit`. At most one call exists, held as `call`, or as `dialing`
 * while an outgoing call waits for the microphone, and any other call is refused meanwhile.
 * Incoming calls are announced by the app first, which makes sure of the registration, and then
 * arrive as a session on the user agent. States travel as indexes into the bridge's lists.
 */
import JsSIP from "jssip";
import type { Socket, UA } from "jssip";
import type { IncomingRTCSessionEvent, RTCSessionEvent } from "jssip/lib/UA";
import {
  BridgeError,
  CALL_STATES,
  REGISTRATION_STATES,
  RegisterSipModel,
  StandardMessageCodec,
  wrapResponse,
  type SipFromNativeEvent,
  type SipToNativeOperation,
} from "../../brivel_linphone/core/bridge";
import type {
  AudioDeviceInfo,
  ByteMessageChannelPort,
  CallMediaPort,
  IceServerSetting,
  RingingPromptPort,
} from "../../platform";
import { SipCall } from "./sip-call";
import type { SipMessageSummary } from "./observed-socket";
import { SipRegistration } from "./sip-registration";
import { promptTexts } from "./prompt-texts";
import { BUSY_TEXT } from "./sip-outcomes";
import {
  DTMF_KEYS,
  appendToLog,
  argOf,
  attachRequestChannels,
  isAccount,
  isBool,
  isInteger,
  isText,
  sendEngineEvent,
} from "../engine-requests";

export interface WebRtcEngineSettings {
  sipWebSocketUrl: string;
  iceServers: IceServerSetting[];
  loopbackMediaOnly: boolean;
  callNoAnswerSeconds: number;
}

export interface WebRtcCallEngineOptions {
  channels: ByteMessageChannelPort;
  settings: WebRtcEngineSettings;
  media: CallMediaPort;
  prompt: RingingPromptPort;
  /** The audio outputs, with their kinds (the audio-device port's list). */
  outputs(): Promise<AudioDeviceInfo[]>;
  /** A socket to the SIP server (tests pass a fake one). */
  createSocket?: (url: string) => Socket;
  codec?: StandardMessageCodec;
}

/**
 * An event is logged before it is sent, so one that could not be delivered leaves two entries: the
 * event itself and a note with the error.
 */
export type WebRtcLogEntry =
  | { kind: "request"; operation: SipToNativeOperation }
  | { kind: "event"; event: SipFromNativeEvent; args: unknown[] }
  | { kind: "note"; text: string };

/**
 * A dial text must start with this, and the prefix stays in the address that is called:
 * "309121234567" goes out whole. Only the rest is matched against `DIALLED`, so "3" alone is
 * refused because nothing follows it.
 */
const DIAL_PREFIX = "3";
const DIALLED = /^[0-9+*#]{1,32}$/;
const LOG_LIMIT = 300;
/** How long an announced call is awaited before the announcement is forgotten. */
const ANNOUNCED_CALL_WAIT_MS = 90_000;

/**
 * The call engine of a browser (and of the Android WebView while the app is open): real SIP calls
 * over WebSocket with WebRTC audio, speaking the engine side of the call bridge on the byte
 * channels. Registration is `SipRegistration`; each call is a `SipCall`; this class decodes the
 * requests, holds the one call there may be, and rings incoming calls with its own prompt.
 */
export class WebRtcCallEngine {
  readonly log: WebRtcLogEntry[] = [];
  private readonly codec: StandardMessageCodec;
  private readonly registration: SipRegistration;
  /**
   * Never set together with `dialing`: `placeCall` clears `dialing` before it takes the call, and
   * `incoming` refuses while either is set.
   */
  private call: SipCall | null = null;
  /** An outgoing call waiting for the microphone, before its session exists. */
  private dialing: { cancelled: boolean } | null = null;
  /**
   * The state last reported, kept after the call is gone so that the app can still ask for it;
   * null until the first call.
   */
  private lastCallState: (typeof CALL_STATES)[number] | null = null;
  private lastIncomingAddress: string | null = null;
  /**
   * Calls the app has announced whose INVITE has not come yet, by call id, each with the timer
   * that forgets it. When the INVITE arrives the id moves to `rungCallIds`.
   */
  private readonly announced = new Map<string, ReturnType<typeof setTimeout>>();
  /**
   * Ids of the calls that were taken to ring. An id in here neither rings nor is announced again,
   * even after its call has ended.
   */
  private readonly rungCallIds = new Set<string>();
  private closePrompt: (() => void) | null = null;
  /**
   * The microphone switch as the app last set it. It may be set before a call exists, is applied
   * when one is taken, and goes back to on when a call is released.
   */
  private micOn = true;
  /**
   * The chosen output's id; empty means the default output. Unlike `micOn` it outlives a call and
   * is applied to the next one.
   */
  private outputId = "";
  private baseUrl: string | null = null;
  private accessToken: string | null = null;
  private workerCount = 0;

  constructor(private readonly options: WebRtcCallEngineOptions) {
    this.codec = options.codec ?? StandardMessageCodec.instance;
    const createSocket = options.createSocket ?? ((url: string) => new JsSIP.WebSocketInterface(url));
    this.registration = new SipRegistration({
      report: (state, message) =>
        void this.emit("registerSateChanged", [REGISTRATION_STATES.indexOf(state), message]),
      createSocket: () => {
        const url = options.settings.sipWebSocketUrl;
        // Thrown while the registration starts its agent, which catches it, notes the text and
        // reports "failed" with "io error". The app's request itself does not fail.
        if (!/^wss?:\/\//i.test(url)) throw new Error("no SIP WebSocket address is set");
        return createSocket(url);
      },
      userAgentChanged: (ua) => this.hookUserAgent(ua),
      observe: (message) => this.observe(message),
      note: (text) => this.note(text),
    });
  }

  /** Starts answering the app's requests. Returns a function that detaches the engine. */
  attach(): () => void {
    const detach = attachRequestChannels(this.options.channels, this.codec, {
      // Only the operation is logged: arguments carry passwords and tokens.
      received: (operation) => this.record({ kind: "request", operation }),
      dispatch: (operation, args) => this.dispatch(operation, args),
    });
    // Requests are cut off first, so none can start a new call during the teardown. The hang-up
    // comes before the registration stops because the call is signalled over that same user agent.
    return () => {
      detach();
      this.call?.hangup();
      this.registration.stop();
    };
  }

  /** The access token the app handed over with the last incoming call (kept for the engine's own use). */
  get incomingCallToken(): string | null {
    return this.accessToken;
  }

  get incomingCallBaseUrl(): string | null {
    return this.baseUrl;
  }

  // ---- requests -------------------------------------------------------------------------

  private async dispatch(operation: SipToNativeOperation, args: unknown): Promise<unknown[]> {
    // The answer to operations that return nothing. Such an answer means only that the request was
    // accepted; how a registration or a call turns out is told by later events.
    const empty = wrapResponse({ empty: true });
    const account = (index: number) => argOf(args, index, isAccount, "RegisterSipModel");
    switch (operation) {
      case "registerSip":
        this.registration.register(account(0));
        return empty;
      case "refreshRegisters":
        this.registration.refresh();
        return empty;
      case "unregister":
        this.registration.unregister();
        return empty;
      case "isRegisteredOnce":
        return wrapResponse({ result: this.registration.registeredOnce });
      case "getLastRegistrationState": {
        const state = this.registration.lastReported;
        return wrapResponse({ result: state === null ? null : REGISTRATION_STATES.indexOf(state) });
      }
      case "call":
        // Awaited, so a refusal by `placeCall` becomes the request's error. Once "outgoingInit" is
        // reported, failures no longer throw and are told as call states instead.
        await this.placeCall(argOf(args, 0, isText, "text"));
        return empty;
      case "hangup":
        // Before a session exists there is nothing to hang up, so the flag is left for `placeCall`
        // to find when the microphone request returns.
        if (this.dialing) this.dialing.cancelled = true;
        this.call?.hangup();
        return empty;
      case "setMicState":
        this.micOn = argOf(args, 0, isBool, "bool");
        this.call?.setMic(this.micOn);
        return empty;
      case "routeAudioToEarpiece":
      case "routeAudioToSpeaker":
      case "routeAudioToBluetooth":
      case "routeAudioToHeadset":
        await this.route(operation);
        return empty;
      case "setBaseUrl":
        this.baseUrl = argOf(args, 0, isText, "text");
        return empty;
      case "handleIncomingCall":
        this.handleIncomingCall(
          account(0),
          argOf(args, 1, isText, "text"),
          argOf(args, 2, isInteger, "integer"),
        );
        return empty;
      case "isInIncomingCall":
        // `isOver` is checked as well because an ended call stays in `call` until its `released`
        // callback clears it.
        return wrapResponse({ result: this.call?.direction === "incoming" && !this.call.isOver });
      case "getLastIncomingCallAddress":
        return wrapResponse({ result: this.lastIncomingAddress });
      case "getLastCallState":
        return wrapResponse({
          result: this.lastCallState === null ? null : CALL_STATES.indexOf(this.lastCallState),
        });
      case "sendDtmf": {
        if (args === null) return empty; // the app asks whether the operation exists
        const digit = argOf(args, 0, isText, "text");
        // The key is checked before the call, so a bad key gives "invalid-arguments" even when no
        // call is in progress.
        if (!DTMF_KEYS.test(digit)) throw new BridgeError("invalid-arguments", `"${digit}" is not a key.`);
        this.answeredCall().sendDtmf(digit);
        return empty;
      }
      case "setHoldState": {
        // As for `sendDtmf`, null arguments are only a probe and must not touch the call.
        if (args === null) return empty;
        const held = argOf(args, 0, isBool, "bool");
        this.answeredCall().setHold(held);
        return empty;
      }
    }
  }

  private answeredCall(): SipCall {
    const call = this.call;
    if (!call || call.isOver || !call.isAnswered)
      throw new BridgeError("no-active-call", "No answered call is in progress.");
    return call;
  }

  private async placeCall(dialText: string): Promise<void> {
    const ua = this.registration.userAgent;
    const domain = this.registration.domain;
    // Both views have to agree: the state last told to the app and the stack's own. A dropped
    // connection reports "failed", so calls are refused from then until a new "ok".
    if (!ua || !domain || this.registration.lastReported !== "ok" || !ua.isRegistered())
      throw new BridgeError("not-registered", "No SIP registration: cannot place a call.");
    if (this.call || this.dialing) throw new BridgeError("call-in-progress", "Another call is in progress.");
    // Only digits, "+", "*" and "#" may follow the prefix, 1 to 32 of them. The text goes into a
    // SIP address, and this keeps an "@" or a scheme out of it: "3sip:evil@elsewhere" passes the
    // prefix test and fails here.
    if (!dialText.startsWith(DIAL_PREFIX) || !DIALLED.test(dialText.slice(DIAL_PREFIX.length)))
      throw new BridgeError("invalid-address", `Cannot dial "${dialText}".`);
    // Reported only after the checks above, so a refused request leaves no call states behind.
    // From here on each way out must end in "released".
    this.reportCall("outgoingInit", "Starting outgoing call");
    // The field and this local name the same object: `hangup` sets the flag through the field, and
    // the local still shows it after the field is cleared.
    const dialing = { cancelled: false };
    this.dialing = dialing;
    let microphone: MediaStream;
    try {
      microphone = await this.options.media.openMicrophone();
    } catch (error) {
      this.dialing = null;
      this.note(`no microphone: ${String(error)}`);
      this.reportCall("error", "Microphone unavailable");
      this.reportCall("released", "Microphone unavailable");
      return;
    }
    // No await follows in this method, so no other request can run between clearing `dialing` and
    // setting `call`, and the one-call rule holds.
    this.dialing = null;
    if (dialing.cancelled) {
      // Hung up while the microphone was being opened: the call never went out.
      for (const track of microphone.getTracks()) track.stop();
      this.reportCall("end", "Call ended");
      this.reportCall("released", "Call released");
      return;
    }
    let session;
    try {
      session = ua.call(`sip:${dialText}@${domain}`, {
        mediaStream: microphone,
        pcConfig: this.pcConfig(),
        rtcOfferConstraints: { offerToReceiveAudio: true, offerToReceiveVideo: false },
      });
    } catch (error) {
      // No `SipCall` exists yet to take over the microphone, so its tracks are stopped here;
      // otherwise the browser would go on capturing.
      for (const track of microphone.getTracks()) track.stop();
      this.note(`call failed to start: ${String(error)}`);
      this.reportCall("error", "Call failed");
      this.reportCall("released", "Call failed");
      return;
    }
    this.takeCall(new SipCall(this.callHost(), session, "outgoing", microphone));
  }

  private takeCall(call: SipCall): void {
    this.call = call;
    // Carries over what the app chose while there was no call: a mute or an output requested
    // earlier takes effect now. An empty output id is the default already and needs no switch.
    call.setMic(this.micOn);
    if (this.outputId) void call.setOutput(this.outputId);
  }

  private async route(operation: SipToNativeOperation): Promise<void> {
    // Stored before it is applied, so a route chosen without a call is kept for the next one.
    this.outputId = await this.outputFor(operation);
    await this.call?.setOutput(this.outputId);
  }

  /** Earpiece and loudspeaker are both the default output where a browser cannot tell them apart. */
  private async outputFor(operation: SipToNativeOperation): Promise<string> {
    if (operation !== "routeAudioToBluetooth" && operation !== "routeAudioToHeadset") return "";
    let outputs: AudioDeviceInfo[];
    try {
      outputs = await this.options.outputs();
    } catch {
      // A list that cannot be read falls back to the default output; the routing request still
      // succeeds.
      return "";
    }
    const kinds =
      operation === "routeAudioToBluetooth"
        ? ["bluetoothSco", "bluetoothA2dp", "bleHeadset", "bleSpeaker"]
        : ["wiredHeadset", "wiredHeadphones", "usbHeadset"];
    // The first match in the device list's order wins, not the first in `kinds`. With a built-in
    // speaker, "bt1" of kind bluetoothA2dp and a wired headset, a Bluetooth request gives "bt1";
    // with the speaker alone it gives the empty id.
    return outputs.find((device) => kinds.includes(device.kind))?.id ?? "";
  }

  // ---- incoming calls --------------------------------------------------------------------

  private handleIncomingCall(model: RegisterSipModel, token: string, callId: number | bigint): void {
    // Stored before the duplicate check, so a repeated announcement still brings its newer token.
    this.accessToken = token;
    // Numbers and bigints give the same text, 77 and 77n both "77", which is also the form
    // compared with the X-Call-Id header.
    const key = String(callId);
    // The same call may be announced twice (push and MQTT): it rings once.
    if (this.announced.has(key) || this.rungCallIds.has(key)) return;
    this.announced.set(
      key,
      setTimeout(() => this.announced.delete(key), ANNOUNCED_CALL_WAIT_MS),
    );
    void this.emit("incomingCallWorkerStarted", [++this.workerCount]);
    // The server holds the INVITE until this registration reaches it.
    this.registration.ensure(model);
  }

  private hookUserAgent(ua: UA | null): void {
    // The registration removes the agent's listeners before it stops it, so the "disconnected"
    // handler below cannot fire for that agent. A call still running has to be told here.
    if (!ua) {
      if (this.call && !this.call.isOver) this.call.connectionLost();
      return;
    }
    ua.on("newRTCSession", (event: RTCSessionEvent) => {
      // The stack raises this event for our own outgoing sessions too; `placeCall` already handles
      // those.
      if (event.originator === "remote") this.incoming(event);
    });
    ua.on("disconnected", () => {
      if (this.call && !this.call.isOver) this.call.connectionLost();
    });
  }

  private incoming(event: IncomingRTCSessionEvent): void {
    const session = event.session;
    const callId = (event.request.getHeader("X-Call-Id") ?? "").trim();
    // Busy with another call, or this call has rung already.
    if (this.call || this.dialing || (callId !== "" && this.rungCallIds.has(callId))) {
      // Returns before the id is recorded, so a call refused only because the line was busy may
      // still ring if it comes again later.
      session.terminate({ status_code: 486, reason_phrase: BUSY_TEXT });
      return;
    }
    if (callId !== "") {
      this.rungCallIds.add(callId);
      clearTimeout(this.announced.get(callId));
      this.announced.delete(callId);
    }
    // No microphone yet: it is opened only when the user answers.
    const call = new SipCall(this.callHost(), session, "incoming", null);
    this.takeCall(call);
    // Set before the state is reported, so the app can ask for the address as soon as it hears of
    // the call.
    this.lastIncomingAddress = call.remoteAddress;
    // The caller's name stays out of the message: the app reads "busy" and "declined" out of it.
    call.begin("incomingReceived", "Incoming call");
    void this.ring(call);
  }

  private async ring(call: SipCall): Promise<void> {
    const texts = await promptTexts(this.options.prompt.language());
    // The caller may have given up while the texts were loading; a prompt shown now would belong
    // to no call.
    if (call.isOver || this.call !== call) return;
    this.closePrompt = this.options.prompt.show({
      caller: call.remoteName,
      texts,
      onAnswer: () => void this.answerIncoming(call),
      onDecline: () => {
        this.dismissPrompt();
        call.hangup(603);
      },
    });
  }

  private async answerIncoming(call: SipCall): Promise<void> {
    // The prompt goes away before the microphone is requested, which may take a while, so it
    // cannot be answered twice meanwhile.
    this.dismissPrompt();
    if (call.isOver) return;
    let microphone: MediaStream;
    try {
      microphone = await this.options.media.openMicrophone();
    } catch (error) {
      this.note(`no microphone: ${String(error)}`);
      // Without a microphone the caller gets 480; a failure while answering gives 500 below.
      // Either way the caller is not left ringing.
      call.hangup(480);
      return;
    }
    // Checked again because the call can end while the microphone opens; the tracks just obtained
    // would otherwise stay live.
    if (call.isOver) {
      for (const track of microphone.getTracks()) track.stop();
      return;
    }
    try {
      call.answer(microphone, this.pcConfig());
      // `takeCall` applied the switch when this call had no microphone yet, so it is applied again
      // now that one is attached.
      call.setMic(this.micOn);
    } catch (error) {
      this.note(`answer failed: ${String(error)}`);
      call.hangup(500);
    }
  }

  private dismissPrompt(): void {
    // The field is cleared before closing, so each prompt is closed at most once, although
    // answering, declining and the call's release all come through here.
    const close = this.closePrompt;
    this.closePrompt = null;
    close?.();
  }

  // ---- plumbing -------------------------------------------------------------------------

  private callHost() {
    return {
      report: (state: (typeof CALL_STATES)[number], message: string) => this.reportCall(state, message),
      media: this.options.media,
      loopbackOnly: this.options.settings.loopbackMediaOnly,
      noAnswerMs: this.options.settings.callNoAnswerSeconds * 1000,
      released: (call: SipCall) => {
        // A late release from an earlier call must not drop the call that has taken its place.
        if (this.call === call) this.call = null;
        this.dismissPrompt();
        this.micOn = true;
      },
      note: (text: string) => this.note(text),
      mark: (name: string) => mark(name),
    };
  }

  private pcConfig(): RTCConfiguration {
    return {
      iceServers: this.options.settings.iceServers.map((server) => ({ ...server })),
      bundlePolicy: "max-bundle",
      rtcpMuxPolicy: "require",
    };
  }

  private observe(message: SipMessageSummary): void {
    if (message.direction === "sent" && message.method === "REGISTER") mark("register-sent");
  }

  private reportCall(state: (typeof CALL_STATES)[number], message: string): void {
    // Kept whether or not the event reaches the app, so `getLastCallState` does not depend on
    // delivery.
    this.lastCallState = state;
    void this.emit("callStateChanged", [CALL_STATES.indexOf(state), message]);
  }

  private record(entry: WebRtcLogEntry): void {
    appendToLog(this.log, entry, LOG_LIMIT);
  }

  private note(text: string): void {
    this.record({ kind: "note", text });
  }

  /**
   * Never rejects because of a failed delivery: the error becomes a note. The callers rely on
   * this, as they drop the promise.
   */
  private async emit(event: SipFromNativeEvent, args: unknown[]): Promise<void> {
    if (event === "registerSateChanged" && args[0] === REGISTRATION_STATES.indexOf("ok")) mark("registered");
    this.record({ kind: "event", event, args });
    try {
      await sendEngineEvent(this.options.channels, this.codec, event, args);
    } catch (error) {
      this.note(`event ${event} not delivered: ${String(error)}`);
    }
  }
}

/** Named moments on the page's performance timeline, read by the benchmarks. */
function mark(name: string): void {
  try {
    globalThis.performance?.mark(`sip:${name}`);
  } catch {
    // no timeline here
  }
}
