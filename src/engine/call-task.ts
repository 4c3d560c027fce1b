import { TaskMachine, type TaskClock, type Timeout } from "../core/tasks";
import type { CallState, RegisterSipModel } from "../brivel_linphone/core/bridge";
import type { IncomingScript, OutgoingScript } from "./dev-backend-client";
import type { EngineTimings } from "./engine-clock";

interface Call {
  readonly direction: "outgoing" | "incoming";
  readonly remote: string;
}

/** Where the one call of the engine stands; each status that waits owns the timer it waits for. */
export type CallStatus =
  | { readonly name: "idle" }
  /** `outgoingInit` reported; the backend's script for the number is on its way. */
  | { readonly name: "dialing"; readonly call: Call; readonly script: Promise<OutgoingScript> }
  /** `outgoingProgress` reported; waiting for the script. */
  | { readonly name: "awaitingScript"; readonly call: Call; readonly script: Promise<OutgoingScript> }
  /** The script is known; the far end starts ringing after a short step. */
  | { readonly name: "beforeRinging"; readonly call: Call; readonly script: OutgoingScript }
  /** `outgoingRinging` reported; the script's outcome comes after its ring time. */
  | { readonly name: "ringing"; readonly call: Call; readonly script: OutgoingScript }
  /** `incomingReceived` reported; answered (or failed) after the ring. */
  | { readonly name: "incomingRinging"; readonly call: Call; readonly script: IncomingScript }
  /** `connected` reported; the streams run after a short step. */
  | { readonly name: "connected"; readonly call: Call; readonly hangupAfterSeconds: number | null }
  /** `streamsRunning` reported; the far side hangs up after `hangupAfterSeconds`, if set. */
  | { readonly name: "streaming"; readonly call: Call; readonly hangupAfterSeconds: number | null };

export type CallEvent =
  | { readonly type: "dial"; readonly number: string }
  | {
      readonly type: "incoming";
      readonly key: string;
      readonly script: IncomingScript;
      readonly model: RegisterSipModel;
    }
  | { readonly type: "scriptArrived"; readonly script: OutgoingScript }
  | { readonly type: "scriptFailed" }
  | { readonly type: "hangup" }
  /** Hold (true) or resume (false) the answered call; the far side's hang-up timer keeps running. */
  | { readonly type: "hold"; readonly held: boolean }
  /** The engine is detached: the call stops without a report. */
  | { readonly type: "stop" };

export interface CallHost {
  readonly timings: EngineTimings;
  /** The backend's script for an outgoing call to `number`. */
  outgoingScript(number: string): Promise<OutgoingScript>;
  /** Reports a call state to the app. */
  report(state: CallState, message: string): void;
  /** A call starts: the microphone and the audio route go back to their defaults. */
  callStarted(): void;
  note(text: string): void;
  /** Runs `step` after `ms`, on its own: for reports that trail a finished task. */
  later(ms: number, step: () => void): void;
}

const IDLE: CallStatus = { name: "idle" };

/** The engine's call: outgoing or incoming, from the first report to `released`. */
export class CallTask extends TaskMachine<CallStatus, CallEvent> {
  /** The last call state reported to the app; null before the first. */
  lastReported: CallState | null = null;
  lastIncomingCallAddress: string | null = null;
  /** Whether the call is on hold (asked by the app); false whenever no call is answered. */
  held = false;

  constructor(
    private readonly host: CallHost,
    clock: TaskClock,
  ) {
    super(IDLE, clock);
  }

  get hasCall(): boolean {
    return this.status.name !== "idle";
  }

  /** The call's far side: the dialled number or the caller's; null without a call. */
  get remote(): string | null {
    const status = this.status;
    return status.name === "idle" ? null : status.call.remote;
  }

  /** Answered: the streams run or are about to (keys may be sent). */
  get answered(): boolean {
    return this.status.name === "connected" || this.status.name === "streaming";
  }

  get inIncomingCall(): boolean {
    const status = this.status;
    return status.name !== "idle" && status.call.direction === "incoming";
  }

  protected override transition(status: CallStatus, event: CallEvent | Timeout): CallStatus {
    if (event.type === "stop") return status.name === "idle" ? status : { name: "idle" };
    if (status.name === "idle") {
      switch (event.type) {
        case "dial": {
          const call = this.start("outgoing", event.number);
          this.publish("outgoingInit", "Starting outgoing call");
          const script = this.host.outgoingScript(event.number);
          // Read after the progress step; a failure before then must not count as unhandled.
          script.catch(() => {});
          return { name: "dialing", call, script };
        }
        case "incoming": {
          const call = this.start("incoming", event.script.callerNumber);
          this.lastIncomingCallAddress = `sip:${event.script.callerNumber}@${hostOf(event.model.serverUrl)}`;
          this.publish(
            "incomingReceived",
            `Incoming call from ${event.script.callerName ?? event.script.callerNumber}`,
          );
          return { name: "incomingRinging", call, script: event.script };
        }
        default:
          return status;
      }
    }
    switch (event.type) {
      case "hangup":
        return this.finish("Call ended");
      case "incoming":
        this.host.note(`incoming call ${event.key} refused: another call is in progress`);
        return status;
      case "dial":
        return status;
      case "hold":
        if (status.name === "streaming" && event.held !== this.held) this.changeHold(event.held);
        // The same status object: the far side's hang-up timer is not restarted.
        return status;
      case "scriptArrived":
        return status.name === "awaitingScript"
          ? { name: "beforeRinging", call: status.call, script: event.script }
          : status;
      case "scriptFailed":
        return status.name === "awaitingScript" ? this.fail("Network unreachable", "Call failed") : status;
      case "timeout":
        return this.timeout(status);
    }
  }

  private timeout(status: Exclude<CallStatus, { name: "idle" }>): CallStatus {
    switch (status.name) {
      case "dialing":
        this.publish("outgoingProgress", "Outgoing call in progress");
        return { name: "awaitingScript", call: status.call, script: status.script };
      case "beforeRinging":
        this.publish("outgoingRinging", "Remote ringing");
        return { name: "ringing", call: status.call, script: status.script };
      case "ringing": {
        const script = status.script;
        switch (script.outcome) {
          case "answered":
            return this.connect(status.call, script.hangupAfterSeconds);
          case "remoteHangup":
            return this.connect(status.call, script.hangupAfterSeconds ?? 2);
          case "busy":
            return this.fail("Busy Here", "Busy Here");
          case "declined":
            return this.fail("Call declined", "Call declined");
          case "error":
            return this.fail("Service Unavailable", "Call failed");
        }
        return status;
      }
      case "incomingRinging": {
        const script = status.script;
        if (script.outcome === "error") return this.fail("Media negotiation failed", "Call failed");
        return this.connect(
          status.call,
          script.outcome === "remoteHangup" ? (script.hangupAfterSeconds ?? 2) : script.hangupAfterSeconds,
        );
      }
      case "connected":
        this.publish("streamsRunning", "Streams running");
        return { name: "streaming", call: status.call, hangupAfterSeconds: status.hangupAfterSeconds };
      case "streaming":
        return this.finish("Call terminated");
      case "awaitingScript":
        return status;
    }
  }

  protected override timeoutOf(status: CallStatus): number | null {
    const t = this.host.timings;
    switch (status.name) {
      case "dialing":
        return t.outgoingProgress;
      case "beforeRinging":
        return t.outgoingRinging;
      case "ringing":
        return status.script.ringSeconds * 1000;
      case "incomingRinging":
        return t.incomingRing;
      case "connected":
        return t.connectedToStreams;
      case "streaming":
        return status.hangupAfterSeconds === null ? null : status.hangupAfterSeconds * 1000;
      default:
        return null;
    }
  }

  protected override onEnter(status: CallStatus): void {
    if (status.name !== "awaitingScript") return;
    void status.script.then(
      (script) => this.dispatch({ type: "scriptArrived", script }, status),
      () => this.dispatch({ type: "scriptFailed" }, status),
    );
  }

  private changeHold(held: boolean): void {
    this.held = held;
    if (held) {
      this.publish("pausing", "Pausing call");
      this.publish("paused", "Call paused");
    } else {
      this.publish("resuming", "Resuming call");
      this.publish("streamsRunning", "Streams running");
    }
  }

  private start(direction: Call["direction"], remote: string): Call {
    this.held = false;
    this.host.callStarted();
    return { direction, remote };
  }

  private connect(call: Call, hangupAfterSeconds: number | null): CallStatus {
    this.publish("connected", "Connected");
    return { name: "connected", call, hangupAfterSeconds };
  }

  private fail(errorMessage: string, releasedMessage: string): CallStatus {
    this.publish("error", errorMessage);
    return this.release(releasedMessage);
  }

  private finish(message: string): CallStatus {
    this.publish("end", message);
    return this.release("Call released");
  }

  /** The call is over at once; `released` trails it, even past the start of another call. */
  private release(message: string): CallStatus {
    this.held = false;
    this.host.later(this.host.timings.endToReleased, () => this.publish("released", message));
    return { name: "idle" };
  }

  private publish(state: CallState, message: string): void {
    this.lastReported = state;
    this.host.report(state, message);
  }
}

function hostOf(serverUrl: string): string {
  return serverUrl.replace(/^[a-z]+:\/\//i, "").replace(/[/:].*$/, "") || serverUrl;
}
