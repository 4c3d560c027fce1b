import { TaskMachine, type TaskClock, type Timeout } from "../core/tasks";
import type { RegisterSipModel, RegistrationState } from "../brivel_linphone/core/bridge";
import type { EngineTimings } from "./engine-clock";

type Outcome = readonly [RegistrationState, string];

/** Where a registration stands. */
export type RegistrationStatus =
  | { readonly name: "idle" }
  /** The unchanged account again while registered: only `ok` is confirmed, after a short step. */
  | { readonly name: "confirming" }
  /** A registration or refresh about to report its first state. */
  | {
      readonly name: "starting";
      readonly model: RegisterSipModel;
      readonly first: RegistrationState;
      readonly message: string;
    }
  /** Waiting for the backend's answer and the engine's own minimum delay, whichever ends last. */
  | { readonly name: "checking"; readonly outcome: Promise<Outcome> };

export type RegistrationEvent =
  | { readonly type: "register"; readonly model: RegisterSipModel }
  | { readonly type: "refresh" }
  | { readonly type: "unregister" }
  | { readonly type: "checked"; readonly outcome: Outcome };

export interface RegistrationHost {
  readonly timings: EngineTimings;
  /** Whether the backend accepts the credentials; rejects when it cannot be asked. */
  checkSip(model: RegisterSipModel): Promise<boolean>;
  /** Reports a registration state to the app. */
  report(state: RegistrationState, message: string): void;
  /** Runs `step` after `ms`, on its own: for reports that trail a finished task. */
  later(ms: number, step: () => void): void;
}

const IDLE: RegistrationStatus = { name: "idle" };

/** The engine's SIP registration: the account, the last reported state, and the one running step. */
export class RegistrationTask extends TaskMachine<RegistrationStatus, RegistrationEvent> {
  private account: RegisterSipModel | null = null;
  /** The last state reported to the app; null before the first. */
  lastReported: RegistrationState | null = null;
  /** Whether a registration of the current account has succeeded. */
  registeredOnce = false;

  constructor(
    private readonly host: RegistrationHost,
    clock: TaskClock,
  ) {
    super(IDLE, clock);
  }

  get currentAccount(): RegisterSipModel | null {
    return this.account;
  }

  /** Takes an incoming call's account when none is registered. */
  adoptAccount(model: RegisterSipModel): void {
    this.account ??= model;
  }

  protected override transition(
    status: RegistrationStatus,
    event: RegistrationEvent | Timeout,
  ): RegistrationStatus {
    switch (event.type) {
      case "register": {
        const same = this.account !== null && sameAccount(this.account, event.model);
        this.account = event.model;
        if (same && this.lastReported === "ok") return { name: "confirming" };
        return {
          name: "starting",
          model: event.model,
          first: "progress",
          message: "Registration in progress",
        };
      }
      case "refresh":
        if (!this.account) return status;
        return {
          name: "starting",
          model: this.account,
          first: "refreshing",
          message: "Refreshing registration",
        };
      case "unregister":
        this.account = null;
        this.registeredOnce = false;
        if (this.lastReported !== null && this.lastReported !== "none") {
          this.publish("progress", "Unregistration in progress");
          this.host.later(this.host.timings.registerProgress, () =>
            this.publish("cleared", "Unregistration done"),
          );
        }
        return { name: "idle" };
      case "checked":
        if (status.name !== "checking") return status;
        if (event.outcome[0] === "ok") this.registeredOnce = true;
        this.publish(...event.outcome);
        return { name: "idle" };
      case "timeout":
        switch (status.name) {
          case "confirming":
            this.publish("ok", "Registration successful");
            return { name: "idle" };
          case "starting": {
            this.publish(status.first, status.message);
            const outcome = this.host.checkSip(status.model).then(
              (ok): Outcome => (ok ? ["ok", "Registration successful"] : ["failed", "Unauthorized"]),
              (): Outcome => ["failed", "io error"],
            );
            return { name: "checking", outcome };
          }
          default:
            return status;
        }
    }
  }

  protected override timeoutOf(status: RegistrationStatus): number | null {
    return status.name === "confirming" || status.name === "starting"
      ? this.host.timings.registerProgress
      : null;
  }

  protected override onEnter(status: RegistrationStatus): void {
    if (status.name !== "checking") return;
    // The answer counts once the engine's minimum delay has passed too.
    const delay = new Promise<void>((resolve) => this.host.later(this.host.timings.registerResult, resolve));
    void Promise.all([status.outcome, delay]).then(([outcome]) =>
      this.dispatch({ type: "checked", outcome }, status),
    );
  }

  private publish(state: RegistrationState, message: string): void {
    this.lastReported = state;
    this.host.report(state, message);
  }
}

function sameAccount(a: RegisterSipModel, b: RegisterSipModel): boolean {
  return (
    a.username === b.username && a.password === b.password && a.serverUrl === b.serverUrl && a.id === b.id
  );
}
