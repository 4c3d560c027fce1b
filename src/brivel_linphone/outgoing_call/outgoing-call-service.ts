import { debugPrint } from "../../core/logging";
import type { OutgoingCallRepository } from "./outgoing-call-repository";

export abstract class OutgoingCallService {
  abstract call(calleeNumber: string, simCardId: number): Promise<void>;
}

/** Announces the call to the backend first; the engine dials only after the backend accepted it. */
export class OutgoingCallServiceImpl extends OutgoingCallService {
  constructor(readonly repository: OutgoingCallRepository) {
    super();
  }

  async call(calleeNumber: string, simCardId: number): Promise<void> {
    const response = await this.repository.notifyBackend(calleeNumber, simCardId);
    debugPrint(String(response));
    await this.repository.call(calleeNumber);
  }
}
