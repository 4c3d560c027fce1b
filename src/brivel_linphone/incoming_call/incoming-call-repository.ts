/*
 * Joins the stored SIP account with the native call engine: an announced call is passed on
 * together with the account and the token, while the state queries and the base URL go straight to
 * the bridge.
 */
import { SipToNativeApis } from "../core/bridge";
import type { CallStorageService } from "../core/storage/call-storage-service";

export abstract class IncomingCallRepository {
  /**
   * A `bigint` id can exceed 2^53, beyond which a `number` no longer holds every integer exactly.
   */
  abstract handleIncomingCall(callId: number | bigint): Promise<void>;
  abstract isInIncomingCall(): Promise<boolean>;
  abstract getLastIncomingCallAddress(): Promise<string | null>;
  abstract pushBaseUrl(): Promise<void>;
}

/**
 * The token and base URL are fixed at construction; a changed one needs a new instance.
 */
export class IncomingCallRepositoryImpl extends IncomingCallRepository {
  constructor(
    readonly incomingCallBaseUrl: string,
    private readonly callStorageService: CallStorageService,
    private readonly token: string,
    private readonly api: SipToNativeApis = new SipToNativeApis(),
  ) {
    super();
  }

  /** Hands the announced call to the engine with the stored account; without one, nothing is sent. */
  async handleIncomingCall(callId: number | bigint): Promise<void> {
    const account = await this.callStorageService.fetchCacheSipAccount();
    if (!account) return;
    await this.api.handleIncomingCall(account.convert(), this.token, callId);
  }

  isInIncomingCall(): Promise<boolean> {
    return this.api.isInIncomingCall();
  }

  getLastIncomingCallAddress(): Promise<string | null> {
    return this.api.getLastIncomingCallAddress();
  }

  /**
   * The constructor does not send the URL, so the engine learns it from this class only when this
   * is called.
   */
  pushBaseUrl(): Promise<void> {
    return this.api.setBaseUrl(this.incomingCallBaseUrl);
  }
}
