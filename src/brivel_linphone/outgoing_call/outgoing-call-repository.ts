import { SipToNativeApis } from "../core/bridge";
import type { CallNetworkService } from "../core/network/call-network-service";
import type { OutgoingCallResponse } from "../core/models/outgoing-call-response";

export const OUTGOING_CALLS_PATH = "restricted/core/apiv1/outgoing_calls";
/** The engine dials a number after this prefix. */
export const DIAL_PREFIX = "3";

export abstract class OutgoingCallRepository {
  abstract notifyBackend(calleeNumber: string, simCardId: number): Promise<OutgoingCallResponse>;
  abstract call(calleeNumber: string): Promise<void>;
}

export class OutgoingCallRepositoryImpl extends OutgoingCallRepository {
  constructor(
    readonly networkService: CallNetworkService,
    private readonly api: SipToNativeApis = new SipToNativeApis(),
  ) {
    super();
  }

  async notifyBackend(calleeNumber: string, simCardId: number): Promise<OutgoingCallResponse> {
    const response = await this.networkService.postAsync(OUTGOING_CALLS_PATH, { simCardId, calleeNumber });
    // The record (and its date-time reader) is loaded with the first call, not with the first screen.
    const { OutgoingCallResponse } = await import("../core/models/outgoing-call-response");
    return OutgoingCallResponse.fromMap(response.data);
  }

  call(calleeNumber: string): Promise<void> {
    return this.api.call(DIAL_PREFIX + calleeNumber);
  }
}
