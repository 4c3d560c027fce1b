import type { ByteMessageChannelPort } from "../platform";
import {
  BridgeError,
  CALL_STATES,
  REGISTRATION_STATES,
  RegisterSipModel,
  SIP_TO_NATIVE_OPERATIONS,
  StandardMessageCodec,
  fromNativeChannel,
  toNativeChannel,
  wrapResponse,
  type CallState,
  type RegistrationState,
  type SipFromNativeEvent,
  type SipToNativeOperation,
} from "../brivel_linphone/core/bridge";
import { DEFAULT_TIMINGS, systemClock, type EngineClock, type EngineTimings } from "./engine-clock";
import {
  DevBackendClient,
  type FetchLike,
  type IncomingScript,
  type OutgoingScript,
} from "./dev-backend-client";

export type AudioRoute = "earpiece" | "speaker" | "bluetooth" | "headset";

export interface EmulatedCallEngineOptions {
  channels: ByteMessageChannelPort;
  /** Where the development backend is asked until the app sends `setBaseUrl`. */
  defaultBaseUrl?: string;
  fetch?: FetchLike;
  clock?: EngineClock;
  timings?: Partial<EngineTimings>;
  codec?: StandardMessageCodec;
}

interface ActiveCall {
  serial: number;
  direction: "outgoing" | "incoming";
  remote: string;
  ended: boolean;
  timers: Set<unknown>;
}

/** Something the engine did, for tests and the development console. */
export type EngineLogEntry =
  | { kind: "request"; operation: SipToNativeOperation; args: unknown }
  | { kind: "event"; event: SipFromNativeEvent; args: unknown[]; reply: unknown }
  | { kind: "note"; text: string };

const DIAL_PREFIX = "3";
const LOG_LIMIT = 500;

/**
 * A stand-in for the native SIP engine, speaking the bridge protocol on the byte channels. It
 * registers against, and scripts every call from, the development backend: registration states
 * in the engine's order, outgoing calls with the outcome the backend chose, incoming calls
 * fetched by id and answered after a short ring.
 */
export class EmulatedCallEngine {
  readonly log: EngineLogEntry[] = [];
  private readonly codec: StandardMessageCodec;
  private readonly clock: EngineClock;
  private readonly timings: EngineTimings;
  private readonly backend: DevBackendClient;

  private baseUrl: string | null;
  private account: RegisterSipModel | null = null;
  private registrationState: RegistrationState | null = null;
  private registeredOnce = false;
  private registrationSerial = 0;

  private call: ActiveCall | null = null;
  private callSerial = 0;
  private lastCallState: CallState | null = null;
  private inIncomingCall = false;
  private lastIncomingCallAddress: string | null = null;
  private readonly handledIncomingIds = new Set<string>();
  private workerCount = 0;

  micOn = true;
  audioRoute: AudioRoute = "earpiece";
  /** The last access token handed over with an incoming call (kept for the engine's own requests). */
  accessToken: string | null = null;

  constructor(private readonly options: EmulatedCallEngineOptions) {
    this.codec = options.codec ?? StandardMessageCodec.instance;
    this.clock = options.clock ?? systemClock;
    this.timings = { ...DEFAULT_TIMINGS, ...options.timings };
    this.backend = new DevBackendClient(options.fetch ?? ((url, init) => globalThis.fetch(url, init)));
    this.baseUrl = options.defaultBaseUrl ? trimSlash(options.defaultBaseUrl) : null;
  }

  /** Starts answering the app's requests. Returns a function that detaches the engine. */
  attach(): () => void {
    for (const operation of SIP_TO_NATIVE_OPERATIONS) {
      this.options.channels.setHandler(toNativeChannel(operation), (bytes) => this.answer(operation, bytes));
    }
    return () => {
      for (const operation of SIP_TO_NATIVE_OPERATIONS)
        this.options.channels.setHandler(toNativeChannel(operation), null);
      this.endCall(null);
    };
  }

  get currentBaseUrl(): string | null {
    return this.baseUrl;
  }

  get hasCall(): boolean {
    return this.call !== null;
  }

  // ---- requests -------------------------------------------------------------------------

  private async answer(
    operation: SipToNativeOperation,
    bytes: Uint8Array | null,
  ): Promise<Uint8Array | null> {
    let reply: unknown[];
    try {
      const args = this.codec.decodeMessage(bytes);
      this.record({ kind: "request", operation, args: redactArgs(operation, args) });
      reply = await this.dispatch(operation, args);
    } catch (error) {
      reply = wrapResponse({ error });
    }
    return this.codec.encodeMessage(reply);
  }

  private async dispatch(operation: SipToNativeOperation, args: unknown): Promise<unknown[]> {
    const empty = wrapResponse({ empty: true });
    switch (operation) {
      case "registerSip":
        this.registerSip(
          argOf(args, 0, (v): v is RegisterSipModel => v instanceof RegisterSipModel, "RegisterSipModel"),
        );
        return empty;
      case "refreshRegisters":
        this.refreshRegisters();
        return empty;
      case "unregister":
        this.unregister();
        return empty;
      case "isRegisteredOnce":
        return wrapResponse({ result: this.registeredOnce });
      case "getLastRegistrationState":
        return wrapResponse({
          result:
            this.registrationState === null ? null : REGISTRATION_STATES.indexOf(this.registrationState),
        });
      case "call":
        this.placeCall(argOf(args, 0, isText, "text"));
        return empty;
      case "hangup":
        this.hangup();
        return empty;
      case "setMicState":
        this.micOn = argOf(args, 0, (v): v is boolean => typeof v === "boolean", "bool");
        return empty;
      case "routeAudioToEarpiece":
        this.audioRoute = "earpiece";
        return empty;
      case "routeAudioToSpeaker":
        this.audioRoute = "speaker";
        return empty;
      case "routeAudioToBluetooth":
        this.audioRoute = "bluetooth";
        return empty;
      case "routeAudioToHeadset":
        this.audioRoute = "headset";
        return empty;
      case "setBaseUrl":
        this.baseUrl = trimSlash(argOf(args, 0, isText, "text"));
        return empty;
      case "handleIncomingCall": {
        const model = argOf(
          args,
          0,
          (v): v is RegisterSipModel => v instanceof RegisterSipModel,
          "RegisterSipModel",
        );
        const token = argOf(args, 1, isText, "text");
        const callId = argOf(args, 2, isInteger, "integer");
        this.handleIncomingCall(model, token, callId);
        return empty;
      }
      case "isInIncomingCall":
        return wrapResponse({ result: this.inIncomingCall });
      case "getLastIncomingCallAddress":
        return wrapResponse({ result: this.lastIncomingCallAddress });
      case "getLastCallState":
        return wrapResponse({
          result: this.lastCallState === null ? null : CALL_STATES.indexOf(this.lastCallState),
        });
    }
  }

  // ---- registration ---------------------------------------------------------------------

  private registerSip(model: RegisterSipModel): void {
    const same = this.account !== null && sameAccount(this.account, model);
    this.account = model;
    if (same && this.registrationState === "ok") {
      // Already registered with these credentials: the engine only confirms it.
      const serial = ++this.registrationSerial;
      this.after(this.timings.registerProgress, () => {
        if (serial === this.registrationSerial) this.setRegistration("ok", "Registration successful");
      });
      return;
    }
    this.runRegistration(model, "progress", "Registration in progress");
  }

  private refreshRegisters(): void {
    if (!this.account) return;
    this.runRegistration(this.account, "refreshing", "Refreshing registration");
  }

  private runRegistration(model: RegisterSipModel, first: RegistrationState, message: string): void {
    const serial = ++this.registrationSerial;
    const current = () => serial === this.registrationSerial;
    this.after(this.timings.registerProgress, () => {
      if (!current()) return;
      this.setRegistration(first, message);
      const base = this.baseUrl;
      const check = base
        ? this.backend.checkSip(base, model.username, model.password)
        : Promise.reject(new Error("no server address"));
      const delay = new Promise<void>((resolve) =>
        this.clock.setTimeout(resolve, this.timings.registerResult),
      );
      const outcome = check.then(
        (ok) => (ok ? (["ok", "Registration successful"] as const) : (["failed", "Unauthorized"] as const)),
        () => ["failed", "io error"] as const,
      );
      void Promise.all([outcome, delay]).then(([[state, text]]) => {
        if (!current()) return;
        if (state === "ok") this.registeredOnce = true;
        this.setRegistration(state, text);
      });
    });
  }

  private unregister(): void {
    ++this.registrationSerial;
    this.account = null;
    this.registeredOnce = false;
    if (this.registrationState === null || this.registrationState === "none") return;
    this.setRegistration("progress", "Unregistration in progress");
    this.after(this.timings.registerProgress, () => this.setRegistration("cleared", "Unregistration done"));
  }

  private setRegistration(state: RegistrationState, message: string): void {
    this.registrationState = state;
    void this.emit("registerSateChanged", [REGISTRATION_STATES.indexOf(state), message]);
  }

  // ---- calls ----------------------------------------------------------------------------

  private placeCall(dialText: string): void {
    if (this.registrationState !== "ok")
      throw new BridgeError("not-registered", "No SIP registration: cannot place a call.");
    if (this.call) throw new BridgeError("call-in-progress", "Another call is in progress.");
    if (!dialText.startsWith(DIAL_PREFIX) || dialText.length === 1) {
      throw new BridgeError("invalid-address", `Cannot dial "${dialText}".`);
    }
    const number = dialText.slice(DIAL_PREFIX.length);
    const call = this.startCall("outgoing", number);
    this.setCallState(call, "outgoingInit", "Starting outgoing call");
    const base = this.baseUrl;
    const script = base
      ? this.backend.outgoingScript(base, number)
      : Promise.reject(new Error("no server address"));
    // Read after the progress step; a failure before then must not count as unhandled.
    script.catch(() => {});
    this.after(
      this.timings.outgoingProgress,
      () => {
        this.setCallState(call, "outgoingProgress", "Outgoing call in progress");
        void script.then(
          (s) => this.after(this.timings.outgoingRinging, () => this.ring(call, s), call),
          () => this.fail(call, "Network unreachable", "Call failed"),
        );
      },
      call,
    );
  }

  private ring(call: ActiveCall, script: OutgoingScript): void {
    this.setCallState(call, "outgoingRinging", "Remote ringing");
    this.after(
      script.ringSeconds * 1000,
      () => {
        switch (script.outcome) {
          case "answered":
          case "remoteHangup":
            this.connect(
              call,
              script.outcome === "remoteHangup"
                ? (script.hangupAfterSeconds ?? 2)
                : script.hangupAfterSeconds,
            );
            break;
          case "busy":
            this.fail(call, "Busy Here", "Busy Here");
            break;
          case "declined":
            this.fail(call, "Call declined", "Call declined");
            break;
          case "error":
            this.fail(call, "Service Unavailable", "Call failed");
            break;
        }
      },
      call,
    );
  }

  private connect(call: ActiveCall, hangupAfterSeconds: number | null): void {
    this.setCallState(call, "connected", "Connected");
    this.after(
      this.timings.connectedToStreams,
      () => {
        this.setCallState(call, "streamsRunning", "Streams running");
        if (hangupAfterSeconds !== null) {
          this.after(hangupAfterSeconds * 1000, () => this.finish(call, "Call terminated"), call);
        }
      },
      call,
    );
  }

  private fail(call: ActiveCall, errorMessage: string, releasedMessage: string): void {
    if (call.ended) return;
    this.setCallState(call, "error", errorMessage);
    this.release(call, releasedMessage);
  }

  private finish(call: ActiveCall, message: string): void {
    if (call.ended) return;
    this.setCallState(call, "end", message);
    this.release(call, "Call released");
  }

  private release(call: ActiveCall, message: string): void {
    this.endCall(call);
    this.clock.setTimeout(() => {
      this.lastCallStateFor(call, "released");
      void this.emit("callStateChanged", [CALL_STATES.indexOf("released"), message]);
    }, this.timings.endToReleased);
  }

  /** A hang-up of whatever call there is; a repeat (or no call) is harmless. */
  private hangup(): void {
    const call = this.call;
    if (!call || call.ended) return;
    this.finish(call, "Call ended");
  }

  private handleIncomingCall(model: RegisterSipModel, token: string, callId: number | bigint): void {
    if (this.baseUrl === null)
      throw new BridgeError("no-base-url", "setBaseUrl must come before handleIncomingCall.");
    this.accessToken = token;
    this.account ??= model;
    const key = String(callId);
    // The same call may be announced twice (push and MQTT): ring once.
    if (this.handledIncomingIds.has(key)) return;
    this.handledIncomingIds.add(key);
    const workerId = ++this.workerCount;
    void this.emit("incomingCallWorkerStarted", [workerId]);
    const base = this.baseUrl;
    void this.backend.incomingCall(base, callId).then(
      (script) => {
        if (!script) return this.note(`incoming call ${key} is unknown to the backend`);
        if (this.call) return this.note(`incoming call ${key} refused: another call is in progress`);
        this.ringIncoming(script, model);
      },
      (error) => this.note(`incoming call ${key} could not be fetched: ${String(error)}`),
    );
  }

  private ringIncoming(script: IncomingScript, model: RegisterSipModel): void {
    const host = hostOf(model.serverUrl);
    const call = this.startCall("incoming", script.callerNumber);
    this.inIncomingCall = true;
    this.lastIncomingCallAddress = `sip:${script.callerNumber}@${host}`;
    this.setCallState(
      call,
      "incomingReceived",
      `Incoming call from ${script.callerName ?? script.callerNumber}`,
    );
    this.after(
      this.timings.incomingRing,
      () => {
        if (script.outcome === "error") return this.fail(call, "Media negotiation failed", "Call failed");
        this.connect(
          call,
          script.outcome === "remoteHangup" ? (script.hangupAfterSeconds ?? 2) : script.hangupAfterSeconds,
        );
      },
      call,
    );
  }

  private startCall(direction: ActiveCall["direction"], remote: string): ActiveCall {
    const call: ActiveCall = {
      serial: ++this.callSerial,
      direction,
      remote,
      ended: false,
      timers: new Set(),
    };
    this.call = call;
    this.micOn = true;
    this.audioRoute = "earpiece";
    return call;
  }

  private endCall(call: ActiveCall | null): void {
    const target = call ?? this.call;
    if (!target) return;
    target.ended = true;
    for (const timer of target.timers) this.clock.clearTimeout(timer);
    target.timers.clear();
    if (this.call === target) this.call = null;
    if (target.direction === "incoming") this.inIncomingCall = false;
  }

  private setCallState(call: ActiveCall, state: CallState, message: string): void {
    if (call.ended) return;
    this.lastCallStateFor(call, state);
    void this.emit("callStateChanged", [CALL_STATES.indexOf(state), message]);
  }

  private lastCallStateFor(_call: ActiveCall, state: CallState): void {
    this.lastCallState = state;
  }

  // ---- plumbing -------------------------------------------------------------------------

  private after(ms: number, step: () => void, call?: ActiveCall): void {
    if (call?.ended) return;
    const handle = this.clock.setTimeout(() => {
      call?.timers.delete(handle);
      if (call?.ended) return;
      step();
    }, ms);
    call?.timers.add(handle);
  }

  /** Keeps the latest entries only: the page may run for days. */
  private record(entry: EngineLogEntry): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  private note(text: string): void {
    this.record({ kind: "note", text });
  }

  private async emit(event: SipFromNativeEvent, args: unknown[]): Promise<void> {
    let reply: unknown = null;
    try {
      reply = this.codec.decodeMessage(
        await this.options.channels.send(fromNativeChannel(event), this.codec.encodeMessage(args)),
      );
    } catch (error) {
      reply = `unreadable reply: ${String(error)}`;
    }
    this.record({ kind: "event", event, args, reply });
  }
}

function isText(v: unknown): v is string {
  return typeof v === "string";
}

function isInteger(v: unknown): v is number | bigint {
  return (typeof v === "number" && Number.isInteger(v)) || typeof v === "bigint";
}

function argOf<T>(args: unknown, index: number, check: (v: unknown) => v is T, type: string): T {
  if (!Array.isArray(args)) throw new BridgeError("invalid-arguments", "Expected an argument list.");
  const value = args[index];
  if (!check(value)) throw new BridgeError("invalid-arguments", `Argument ${index} must be a ${type}.`);
  return value;
}

function sameAccount(a: RegisterSipModel, b: RegisterSipModel): boolean {
  return (
    a.username === b.username && a.password === b.password && a.serverUrl === b.serverUrl && a.id === b.id
  );
}

function trimSlash(url: string): string {
  return url.endsWith("/") ? url.slice(0, -1) : url;
}

function hostOf(serverUrl: string): string {
  return serverUrl.replace(/^[a-z]+:\/\//i, "").replace(/[/:].*$/, "") || serverUrl;
}

/** Passwords and tokens stay out of the engine's log. */
function redactArgs(operation: SipToNativeOperation, args: unknown): unknown {
  if (!Array.isArray(args)) return args;
  return args.map((value, i) => {
    if (value instanceof RegisterSipModel) return String(value);
    if (operation === "handleIncomingCall" && i === 1) return "***";
    return value;
  });
}
