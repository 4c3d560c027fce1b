/*
 * Gives the app the incoming-call operations by forwarding each one to the repository, adding no
 * state or error handling of its own.
 */
import type { IncomingCallRepository } from "./incoming-call-repository";

export abstract class IncomingCallService {
  abstract handleIncomingCall(callId: number | bigint): Promise<void>;
  abstract isInIncomingCall(): Promise<boolean>;
  abstract getLastIncomingCallAddress(): Promise<string | null>;
}

/**
 * `pushBaseUrl` is not part of the service; code that needs it goes through the public
 * `repository`.
 */
export class IncomingCallServiceImpl extends IncomingCallService {
  constructor(readonly repository: IncomingCallRepository) {
    super();
  }

  handleIncomingCall(callId: number | bigint): Promise<void> {
    return this.repository.handleIncomingCall(callId);
  }

  isInIncomingCall(): Promise<boolean> {
    return this.repository.isInIncomingCall();
  }

  getLastIncomingCallAddress(): Promise<string | null> {
    return this.repository.getLastIncomingCallAddress();
  }
}
