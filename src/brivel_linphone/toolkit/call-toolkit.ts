import { SipToNativeApis, type OptionalOperation } from "../core/bridge";
import type { CallSipModel } from "../core/models/call-sip-model";
import { convertToSipCallState } from "../listener/convert-to-sip-call-state";
import type { SipCallState, SipRegistrationState } from "../listener/sip-states";

/** The engine's registration and in-call controls as plain operations; bridge errors pass through. */
export class CallToolkit {
  constructor(readonly api: SipToNativeApis = new SipToNativeApis()) {}

  registerSip(model: CallSipModel): Promise<void> {
    return this.api.registerSip(model.convert());
  }

  refreshSipRegister(): Promise<void> {
    return this.api.refreshRegisters();
  }

  unregisterSip(): Promise<void> {
    return this.api.unregister();
  }

  hangup(): Promise<void> {
    return this.api.hangup();
  }

  setMicState(on: boolean): Promise<void> {
    return this.api.setMicState(on);
  }

  /** One in-call key to the far end; an engine without the operation fails with "not-implemented". */
  sendDtmf(digit: string): Promise<void> {
    return this.api.sendDtmf(digit);
  }

  /** Hold (true) or resume (false); an engine without the operation fails with "not-implemented". */
  setHoldState(held: boolean): Promise<void> {
    return this.api.setHoldState(held);
  }

  /** Whether the engine has `sendDtmf` or `setHoldState`; asking sends no key and holds nothing. */
  supports(operation: OptionalOperation): Promise<boolean> {
    return this.api.isImplemented(operation);
  }

  isRegisteredOnce(): Promise<boolean> {
    return this.api.isRegisteredOnce();
  }

  getLastRegistrationState(): Promise<SipRegistrationState | null> {
    return this.api.getLastRegistrationState();
  }

  /** Read with an empty message, so never `declined` or `busy`. */
  async getLastCallState(): Promise<SipCallState | null> {
    const state = await this.api.getLastCallState();
    // Null is passed on before the conversion, so the converter is handed only a state the bridge
    // did report.
    return state === null ? null : convertToSipCallState(state, "");
  }
}
