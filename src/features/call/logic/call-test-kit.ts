/*
 * Stands in for the call engine, its storage and its state streams, so that call logic can run in
 * tests without a device. Tests set the fields of the fakes to choose the answers, push states
 * into the listener's streams, and read back `log` or `writes`. Requests settle as promises and
 * stream events need a turn to arrive, so `drain` has to run between an action and the check of
 * its later effects.
 */
import {
  BroadcastStream,
  BridgeError,
  CallSipModel,
  NOT_IMPLEMENTED_CODE,
  notImplementedMessage,
  CallStorageService,
  CallToolkit,
  StateChangeListener,
  type OptionalOperation,
  type SipCallState,
  type SipRegistrationState,
} from "../../../brivel_linphone";

/** A toolkit that answers from fields and logs every request it was sent. */
export class FakeToolkit extends CallToolkit {
  readonly log: string[] = [];
  registeredOnce = false;
  lastRegistrationState: SipRegistrationState | null = null;
  lastCallState: SipCallState | null = null;
  /** Requests that fail (as an engine nobody answers). */
  unreachable = new Set<string>();

  /**
   * The request is logged before its outcome is chosen, so a failing request still shows up in
   * `log`. `name` must match an `unreachable` entry in full, arguments included: "setMicState
   * true" fails only that value, while "*" fails all that pass through here.
   */
  private answer<T>(name: string, value: T): Promise<T> {
    this.log.push(name);
    if (this.unreachable.has(name) || this.unreachable.has("*"))
      return Promise.reject(
        new BridgeError("channel-error", `Unable to establish connection on channel: "${name}".`),
      );
    return Promise.resolve(value);
  }
  override registerSip(model: CallSipModel) {
    return this.answer(`registerSip ${model.username}/${model.password}`, undefined);
  }
  override refreshSipRegister() {
    return this.answer("refreshRegisters", undefined);
  }
  override unregisterSip() {
    return this.answer("unregister", undefined);
  }
  override hangup() {
    return this.answer("hangup", undefined);
  }
  override setMicState(on: boolean) {
    return this.answer(`setMicState ${on}`, undefined);
  }
  override isRegisteredOnce() {
    return this.answer("isRegisteredOnce", this.registeredOnce);
  }
  override getLastRegistrationState() {
    return this.answer("getLastRegistrationState", this.lastRegistrationState);
  }
  override getLastCallState() {
    return this.answer("getLastCallState", this.lastCallState);
  }
  /** Optional operations this engine lacks: answered "not implemented". */
  lacking = new Set<OptionalOperation>();
  /**
   * A lacking operation wins over an unreachable one, because this rejection is returned without
   * consulting `answer`. It logs the request itself to keep the record the same on both paths.
   */
  private optional(operation: OptionalOperation, request: string): Promise<void> {
    if (!this.lacking.has(operation)) return this.answer(request, undefined);
    this.log.push(request);
    return Promise.reject(new BridgeError(NOT_IMPLEMENTED_CODE, notImplementedMessage(operation)));
  }
  override sendDtmf(digit: string) {
    return this.optional("sendDtmf", `sendDtmf ${digit}`);
  }
  override setHoldState(held: boolean) {
    return this.optional("setHoldState", `setHoldState ${held}`);
  }
  /** As the bridge's probe: never fails, only says no. */
  override supports(operation: OptionalOperation) {
    // Matches the bare operation name, unlike the requests: "sendDtmf" in `unreachable` turns this
    // answer to false, but pressing 1 fails only for "sendDtmf 1" or "*".
    this.log.push(`supports ${operation}`);
    const unreachable = this.unreachable.has(operation) || this.unreachable.has("*");
    return Promise.resolve(!this.lacking.has(operation) && !unreachable);
  }
}

export class FakeCallStorage extends CallStorageService {
  stored: CallSipModel | null = null;
  /**
   * Keeps each saved model in order, even after `flushSipAccount` has emptied `stored`.
   */
  readonly writes: CallSipModel[] = [];
  lastCalledNumber: string | null = null;
  failReads = false;
  async setSipAccount(model: CallSipModel) {
    this.writes.push(model);
    this.stored = model;
  }
  async fetchCacheSipAccount() {
    if (this.failReads) throw new Error("storage broken");
    return this.stored;
  }
  async flushSipAccount() {
    this.stored = null;
  }
  async setLastCalledNumber(number: string) {
    this.lastCalledNumber = number;
    return true;
  }
}

export class FakeListener extends StateChangeListener {
  readonly sipRegistrationStateStream = new BroadcastStream<SipRegistrationState>();
  readonly sipCallStateStream = new BroadcastStream<SipCallState>();
}

/** Lets the streams deliver and the handlers they start run. */
export async function drain(listener: FakeListener, rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await listener.sipCallStateStream.flush();
    await listener.sipRegistrationStateStream.flush();
    // A zero timer fires after the pending promise callbacks, so handlers started by this round's
    // events can finish their short chains. What they add to the streams is then delivered in the
    // next round.
    await new Promise((r) => setTimeout(r, 0));
  }
}

export const ACCOUNT = {
  id: 7,
  password: "pw-1",
  proxyServerUrl: "proxy.a",
  serverUrl: "sip.a",
  username: "u7",
};
export const accountModel = (changes: Partial<typeof ACCOUNT> = {}) => {
  const a = { ...ACCOUNT, ...changes };
  // The server comes before the proxy here, the reverse of the order in `ACCOUNT`; both are
  // strings, so the compiler would not notice a swap. `accountModel({ password: "pw-2" })` gives
  // u7, 7, pw-2, sip.a, proxy.a.
  return new CallSipModel(a.username, a.id, a.password, a.serverUrl, a.proxyServerUrl);
};
