/*
 * Decodes the app's bridge requests, checks their arguments and the engine's state, and turns each
 * into a reply, a field change or an event for one of two state machines. Most requests are
 * answered at once with an empty reply; what comes of them reaches the app later as events, which
 * the machines send through the host callbacks wired in the constructor. The base address is
 * shared by registration, outgoing calls, key reports and incoming calls, so it must be known
 * before the backend can be asked. Requests, events and notes all end up in one bounded log.
 */
import type { ByteMessageChannelPort } from "../platform";
import {
  BridgeError,
  CALL_STATES,
  REGISTRATION_STATES,
  RegisterSipModel,
  StandardMessageCodec,
  wrapResponse,
  type SipFromNativeEvent,
  type SipToNativeOperation,
} from "../brivel_linphone/core/bridge";
import { DEFAULT_TIMINGS, systemClock, type EngineClock, type EngineTimings } from "./engine-clock";
import { CallTask } from "./call-task";
import { DevBackendClient, type FetchLike } from "./dev-backend-client";
import { RegistrationTask } from "./registration-task";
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
} from "./engine-requests";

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

/** Something the engine did, for tests and the development console. */
export type EngineLogEntry =
  | { kind: "request"; operation: SipToNativeOperation; args: unknown }
  | { kind: "event"; event: SipFromNativeEvent; args: unknown[]; reply: unknown }
  | { kind: "note"; text: string };

/**
 * Every dial text must start with this and have something after it: "3555" dials "555", while
 * "555" and "3" alone are refused.
 */
const DIAL_PREFIX = "3";
/**
 * Entry 501 pushes out the oldest one.
 */
const LOG_LIMIT = 500;

/**
 * A stand-in for the native SIP engine, speaking the bridge protocol on the byte channels. It
 * registers against, and scripts every call from, the development backend: registration states
 * in the engine's order, outgoing calls with the outcome the backend chose, incoming calls
 * fetched by id and answered after a short ring. The registration and the call are each a task
 * with one status (`RegistrationTask`, `CallTask`); this class decodes the requests and hands
 * them to the task they concern.
 */
export class EmulatedCallEngine {
  readonly log: EngineLogEntry[] = [];
  private readonly codec: StandardMessageCodec;
  private readonly clock: EngineClock;
  private readonly timings: EngineTimings;
  private readonly backend: DevBackendClient;
  private readonly registration: RegistrationTask;
  private readonly calls: CallTask;

  /**
   * Null until a default or `setBaseUrl` supplies one. Meanwhile registration checks and outgoing
   * scripts reject, and incoming calls are refused.
   */
  private baseUrl: string | null;
  /**
   * Keeps ids for the engine's whole lifetime, so an id fetched once is not fetched again, even
   * after its call has ended.
   */
  private readonly handledIncomingIds = new Set<string>();
  private workerCount = 0;

  micOn = true;
  /** The keys sent during the current (or last) call, in order. */
  dtmfDigits = "";
  audioRoute: AudioRoute = "earpiece";
  /** The last access token handed over with an incoming call (kept for the engine's own requests). */
  accessToken: string | null = null;

  constructor(private readonly options: EmulatedCallEngineOptions) {
    this.codec = options.codec ?? StandardMessageCodec.instance;
    this.clock = options.clock ?? systemClock;
    // Overrides apply one by one: passing only `registerResult` leaves the other delays at their
    // defaults.
    this.timings = { ...DEFAULT_TIMINGS, ...options.timings };
    // The arrow looks up the global `fetch` at each request, so a replacement installed after
    // construction is used too.
    this.backend = new DevBackendClient(options.fetch ?? ((url, init) => globalThis.fetch(url, init)));
    this.baseUrl = options.defaultBaseUrl ? trimSlash(options.defaultBaseUrl) : null;
    // The timer handle is dropped, so a step scheduled this way can't be cancelled and still runs
    // after the task has moved on or the engine is detached.
    const later = (ms: number, step: () => void) => void this.clock.setTimeout(step, ms);
    this.registration = new RegistrationTask(
      {
        timings: this.timings,
        checkSip: (model) => {
          // Read when the check runs, not when the app asked to register, so a `setBaseUrl` in
          // between takes effect. The rejection below is reported by the registration task as
          // "failed" with "io error".
          const base = this.baseUrl;
          return base
            ? this.backend.checkSip(base, model.username, model.password)
            : Promise.reject(new Error("no server address"));
        },
        report: (state, message) =>
          void this.emit("registerSateChanged", [REGISTRATION_STATES.indexOf(state), message]),
        later,
      },
      this.clock,
    );
    this.calls = new CallTask(
      {
        timings: this.timings,
        outgoingScript: (number) => {
          const base = this.baseUrl;
          return base
            ? this.backend.outgoingScript(base, number)
            : Promise.reject(new Error("no server address"));
        },
        report: (state, message) => void this.emit("callStateChanged", [CALL_STATES.indexOf(state), message]),
        // Clears what the previous call left behind, so its mute, keys and audio route don't carry
        // over.
        callStarted: () => {
          this.micOn = true;
          this.dtmfDigits = "";
          this.audioRoute = "earpiece";
        },
        note: (text) => this.note(text),
        later,
      },
      this.clock,
    );
  }

  /** Starts answering the app's requests. Returns a function that detaches the engine. */
  attach(): () => void {
    const detach = attachRequestChannels(this.options.channels, this.codec, {
      received: (operation, args) =>
        this.record({ kind: "request", operation, args: redactArgs(operation, args) }),
      dispatch: (operation, args) => this.dispatch(operation, args),
    });
    return () => {
      // Handlers come off first, so no new request can start a call once the call task has been
      // told to stop. The registration is left as it stands.
      detach();
      this.calls.dispatch({ type: "stop" });
    };
  }

  get currentBaseUrl(): string | null {
    return this.baseUrl;
  }

  get hasCall(): boolean {
    return this.calls.hasCall;
  }

  get held(): boolean {
    return this.calls.held;
  }

  // ---- requests -------------------------------------------------------------------------

  private async dispatch(operation: SipToNativeOperation, args: unknown): Promise<unknown[]> {
    // Shared reply for operations without a result. Since this method is async, a throw from a
    // check below becomes a rejection, which the channel code turns into an error reply.
    const empty = wrapResponse({ empty: true });
    const account = (index: number) => argOf(args, index, isAccount, "RegisterSipModel");
    switch (operation) {
      case "registerSip":
        // The reply goes out before any state is reported. With the default timings "progress"
        // follows after 80 ms and the outcome no sooner than 730 ms (80 + 650).
        this.registration.dispatch({ type: "register", model: account(0) });
        return empty;
      case "refreshRegisters":
        this.registration.dispatch({ type: "refresh" });
        return empty;
      case "unregister":
        this.registration.dispatch({ type: "unregister" });
        return empty;
      case "isRegisteredOnce":
        return wrapResponse({ result: this.registration.registeredOnce });
      case "getLastRegistrationState": {
        const state = this.registration.lastReported;
        // Null means nothing was reported yet; it is tested explicitly because index 0 is a valid
        // state.
        return wrapResponse({ result: state === null ? null : REGISTRATION_STATES.indexOf(state) });
      }
      case "call":
        this.placeCall(argOf(args, 0, isText, "text"));
        return empty;
      case "hangup":
        // A hang-up of whatever call there is; a repeat (or no call) is harmless.
        this.calls.dispatch({ type: "hangup" });
        return empty;
      case "setMicState":
        this.micOn = argOf(args, 0, isBool, "bool");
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
        // All three arguments are checked before anything is acted on, so a bad call id leaves
        // token and account untouched.
        const model = account(0);
        const token = argOf(args, 1, isText, "text");
        const callId = argOf(args, 2, isInteger, "integer");
        this.handleIncomingCall(model, token, callId);
        return empty;
      }
      case "isInIncomingCall":
        return wrapResponse({ result: this.calls.inIncomingCall });
      case "getLastIncomingCallAddress":
        return wrapResponse({ result: this.calls.lastIncomingCallAddress });
      case "getLastCallState": {
        const state = this.calls.lastReported;
        return wrapResponse({ result: state === null ? null : CALL_STATES.indexOf(state) });
      }
      // Without arguments these two are the app's probe for whether the engine has them.
      case "sendDtmf":
        if (args !== null) this.sendDtmf(argOf(args, 0, isText, "text"));
        return empty;
      case "setHoldState":
        if (args !== null) this.setHoldState(argOf(args, 0, isBool, "bool"));
        return empty;
    }
  }

  private sendDtmf(digit: string): void {
    // Upper-cased before the test, so "a" is accepted and logged as "A". The pattern matches
    // exactly one character, so "12" is refused.
    const key = digit.toUpperCase();
    if (!DTMF_KEYS.test(key)) throw new BridgeError("invalid-arguments", `"${digit}" is not a DTMF key.`);
    const remote = this.calls.remote;
    if (!this.calls.answered || remote === null)
      throw new BridgeError("no-active-call", "No answered call to send keys in.");
    // Recorded before the address check: the key counts as sent even when there is no backend to
    // tell.
    this.dtmfDigits += key;
    this.note(`sent DTMF ${key}`);
    const base = this.baseUrl;
    if (base === null) return;
    // Only so the console can show the keys; a backend without the route changes nothing.
    this.backend.reportDtmf(base, remote, key).catch(() => {});
  }

  private setHoldState(held: boolean): void {
    // Resuming needs the same status as holding, and the check comes before the event so that the
    // app gets an error instead of a silent no-op.
    if (this.calls.status.name !== "streaming")
      throw new BridgeError("no-active-call", "No answered call to hold or resume.");
    this.calls.dispatch({ type: "hold", held });
  }

  private placeCall(dialText: string): void {
    // Only "ok" will do: once a refresh has reported "refreshing", calls are refused until its
    // outcome arrives.
    if (this.registration.lastReported !== "ok")
      throw new BridgeError("not-registered", "No SIP registration: cannot place a call.");
    if (this.calls.hasCall) throw new BridgeError("call-in-progress", "Another call is in progress.");
    if (!dialText.startsWith(DIAL_PREFIX) || dialText.length === 1) {
      throw new BridgeError("invalid-address", `Cannot dial "${dialText}".`);
    }
    this.calls.dispatch({ type: "dial", number: dialText.slice(DIAL_PREFIX.length) });
  }

  private handleIncomingCall(model: RegisterSipModel, token: string, callId: number | bigint): void {
    if (this.baseUrl === null)
      throw new BridgeError("no-base-url", "setBaseUrl must come before handleIncomingCall.");
    // Token and account are taken before the duplicate check, so a repeated announcement still
    // updates the token. An account already present is kept.
    this.accessToken = token;
    this.registration.adoptAccount(model);
    // As text, the number 7 and the bigint 7n give the same key "7".
    const key = String(callId);
    // The same call may be announced twice (push and MQTT): ring once.
    if (this.handledIncomingIds.has(key)) return;
    // Marked before the fetch starts, so a second announcement arriving while it is pending stops
    // at the check above.
    this.handledIncomingIds.add(key);
    const workerId = ++this.workerCount;
    void this.emit("incomingCallWorkerStarted", [workerId]);
    const base = this.baseUrl;
    void this.backend.incomingCall(base, callId).then(
      (script) => {
        if (!script) return this.note(`incoming call ${key} is unknown to the backend`);
        this.calls.dispatch({ type: "incoming", key, script, model });
      },
      (error) => this.note(`incoming call ${key} could not be fetched: ${String(error)}`),
    );
  }

  // ---- plumbing -------------------------------------------------------------------------

  private record(entry: EngineLogEntry): void {
    appendToLog(this.log, entry, LOG_LIMIT);
  }

  private note(text: string): void {
    this.record({ kind: "note", text });
  }

  private async emit(event: SipFromNativeEvent, args: unknown[]): Promise<void> {
    // Failures to encode, send or decode are caught here and logged as the reply, because callers
    // discard this promise.
    let reply: unknown = null;
    try {
      reply = this.codec.decodeMessage(await sendEngineEvent(this.options.channels, this.codec, event, args));
    } catch (error) {
      reply = `unreadable reply: ${String(error)}`;
    }
    // Written once the reply is in, so events appear in the log in the order they were answered,
    // not sent.
    this.record({ kind: "event", event, args, reply });
  }
}

/**
 * Removes one slash at most: "a/" becomes "a", "a//" becomes "a/".
 */
function trimSlash(url: string): string {
  return url.endsWith("/") ? url.slice(0, -1) : url;
}

/** Passwords and tokens stay out of the engine's log. */
function redactArgs(operation: SipToNativeOperation, args: unknown): unknown {
  if (!Array.isArray(args)) return args;
  // Builds a new list, so the request that goes on to `dispatch` keeps its real values.
  return args.map((value, i) => {
    if (value instanceof RegisterSipModel) return String(value);
    // Index 1 is where `dispatch` reads the token; the two must change together.
    if (operation === "handleIncomingCall" && i === 1) return "***";
    return value;
  });
}
