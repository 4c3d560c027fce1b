import { Cubit } from "../../../core/bloc";
import { debugPrint } from "../../../core/logging";
import { CallSipModel, type CallStorageService, type CallToolkit } from "../../../brivel_linphone";

/** The customer's SIP account as the backend issued it (the record's `SipAccount`). */
export interface SipAccountValues {
  readonly id: number;
  readonly password: string;
  readonly proxyServerUrl: string;
  readonly serverUrl: string;
  readonly username: string;
}

/** Progress of one `registerSip` run; every emission is a new state (no value equality). */
export abstract class InitialSipRegisterState {
  toString(): string {
    return this.constructor.name;
  }
}
export class InitialSipRegisterInitial extends InitialSipRegisterState {}
export class InitialSipRegisterRegistering extends InitialSipRegisterState {}
export class InitialSipRegisterRegistered extends InitialSipRegisterState {}
export class InitialSipRegisterFailed extends InitialSipRegisterState {
  constructor(readonly error: unknown = null) {
    super();
  }
}

/** One `registerSip` run: whether it has published its outcome, and an unanswered registration. */
interface Run {
  finished: boolean;
  unreachable: unknown;
}

/** An engine query that takes longer than this counts as failed, so no state waits for ever. */
export const ENGINE_ANSWER_TIMEOUT_MS = 15_000;

/** How long after a refresh the engine is asked whether the refresh left it registered. */
export const REFRESH_RECHECK_MS = 2000;

/**
 * Decides between a first registration, a refresh and registering again, and keeps the stored
 * account in step. The engine's answer to a registration request is not awaited: its outcome
 * arrives as a registration state.
 */
export class InitialSipRegisterCubit extends Cubit<InitialSipRegisterState> {
  constructor(
    private readonly toolkit: CallToolkit,
    private readonly callStorage: CallStorageService,
    /** Runs before each registration: repeats a call-engine set-up step that failed earlier. */
    private readonly beforeRegister: () => Promise<void> = async () => {},
    private readonly sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    super(new InitialSipRegisterInitial());
  }

  async registerSip(
    id: number,
    password: string,
    proxyServerUrl: string,
    serverUrl: string,
    username: string,
  ): Promise<void> {
    this.publish(new InitialSipRegisterRegistering());
    const run: Run = { finished: false, unreachable: null };
    try {
      await this.beforeRegister().catch((error: unknown) =>
        debugPrint(`Preparing the call engine failed: ${String(error)}`),
      );
      const model = new CallSipModel(username, id, password, serverUrl, proxyServerUrl);
      const stored = await this.callStorage.fetchCacheSipAccount();
      if (stored === null) {
        await this.register(model, run);
      } else {
        const changed = !stored.equals(model);
        if (changed) {
          await this.callStorage.setSipAccount(model);
          debugPrint("Sip account data has been changed.");
        }
        const registeredOnce = await this.answer(this.toolkit.isRegisteredOnce());
        if (!registeredOnce || changed) {
          await this.register(model, run);
        } else {
          debugPrint("Refreshing sip register.");
          await this.answer(this.toolkit.refreshSipRegister());
          debugPrint("Refreshing sip register finished.");
          await this.sleep(REFRESH_RECHECK_MS);
          const state = await this.answer(this.toolkit.getLastRegistrationState());
          debugPrint(`Last registration state: SipRegistrationState.${String(state)}`);
          if (state === null || state === "none") {
            debugPrint("Sip register finished but state was none.");
            this.sendRegister(model, run);
          }
        }
      }
      run.finished = true;
      this.publish(
        run.unreachable === null
          ? new InitialSipRegisterRegistered()
          : new InitialSipRegisterFailed(run.unreachable),
      );
    } catch (error) {
      run.finished = true;
      debugPrint(`Sip registration failed: ${String(error)}`);
      this.publish(new InitialSipRegisterFailed(error));
    }
  }

  private async register(model: CallSipModel, run: Run): Promise<void> {
    debugPrint("Registerig sip.");
    this.sendRegister(model, run);
    await this.callStorage.setSipAccount(model);
  }

  /**
   * Not awaited: a refused registration surfaces as the engine's `failed` state. An engine that
   * does not answer at all sends no state, so that case is published here as a failure.
   */
  private sendRegister(model: CallSipModel, run: Run): void {
    this.toolkit.registerSip(model).catch((error: unknown) => {
      debugPrint(`The call engine did not take the registration: ${String(error)}`);
      if (!isUnreachable(error)) return;
      if (run.finished) this.publish(new InitialSipRegisterFailed(error));
      else run.unreachable = error;
    });
  }

  private answer<T>(request: Promise<T>): Promise<T> {
    return withTimeout(request, ENGINE_ANSWER_TIMEOUT_MS, "The call engine did not answer in time");
  }

  private publish(state: InitialSipRegisterState): void {
    if (!this.isClosed) this.emit(state);
  }
}

/** A request that nobody on the engine's side answered. */
export function isUnreachable(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { code?: unknown }).code === "channel-error"
  );
}

/** `request`, or a failure with `message` when it has not settled within `ms`. */
export function withTimeout<T>(request: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
