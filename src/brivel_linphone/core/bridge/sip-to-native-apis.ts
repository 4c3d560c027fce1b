import { requirePort, type ByteMessageChannelPort } from "../../../platform";
import { BridgeError } from "./bridge-error";
import {
  NOT_IMPLEMENTED_CODE,
  NULL_ERROR_MESSAGE,
  channelErrorMessage,
  toNativeChannel,
  type OptionalOperation,
  type SipToNativeOperation,
} from "./channel-names";
import {
  callStateFromIndex,
  registrationStateFromIndex,
  type CallState,
  type RegistrationState,
} from "./engine-states";
import type { RegisterSipModel } from "./register-sip-model";
import { StandardMessageCodec } from "./standard-message-codec";

/**
 * Code for a reply that arrived but breaks the agreed shape, as opposed to channel-error, where no
 * usable reply came.
 */
const INVALID_REPLY = "invalid-reply";

/**
 * Requests from the app to the call engine. Each operation sends its arguments on its own
 * channel and reads the reply envelope: nothing back is a channel error, a longer list is the
 * engine's failure, otherwise the result (checked against what the operation promises).
 */
export class SipToNativeApis {
  /**
   * With null, the port is looked up at each request rather than here, so an instance can be
   * created before the port is available.
   */
  constructor(
    private readonly channels: ByteMessageChannelPort | null = null,
    private readonly codec: StandardMessageCodec = StandardMessageCodec.instance,
  ) {}

  registerSip(model: RegisterSipModel): Promise<void> {
    return this.noResult("registerSip", [model]);
  }

  refreshRegisters(): Promise<void> {
    return this.noResult("refreshRegisters", null);
  }

  unregister(): Promise<void> {
    return this.noResult("unregister", null);
  }

  async isRegisteredOnce(): Promise<boolean> {
    return this.requiredBool(await this.request("isRegisteredOnce", null, true));
  }

  async getLastRegistrationState(): Promise<RegistrationState | null> {
    const value = await this.request("getLastRegistrationState", null, true);
    // Null means the engine has no state to report and must be passed through first, since the
    // index lookup refuses it.
    return value === null ? null : this.enumeration(() => registrationStateFromIndex(value));
  }

  call(dialText: string): Promise<void> {
    return this.noResult("call", [dialText]);
  }

  hangup(): Promise<void> {
    return this.noResult("hangup", null);
  }

  setMicState(on: boolean): Promise<void> {
    return this.noResult("setMicState", [on]);
  }

  routeAudioToHeadset(): Promise<void> {
    return this.noResult("routeAudioToHeadset", null);
  }

  routeAudioToBluetooth(): Promise<void> {
    return this.noResult("routeAudioToBluetooth", null);
  }

  routeAudioToSpeaker(): Promise<void> {
    return this.noResult("routeAudioToSpeaker", null);
  }

  routeAudioToEarpiece(): Promise<void> {
    return this.noResult("routeAudioToEarpiece", null);
  }

  setBaseUrl(url: string): Promise<void> {
    return this.noResult("setBaseUrl", [url]);
  }

  handleIncomingCall(
    model: RegisterSipModel,
    accessToken: string,
    incomingCallId: number | bigint,
  ): Promise<void> {
    // The order in this list is the contract, as the arguments travel without names.
    return this.noResult("handleIncomingCall", [model, accessToken, incomingCallId]);
  }

  async isInIncomingCall(): Promise<boolean> {
    return this.requiredBool(await this.request("isInIncomingCall", null, true));
  }

  async getLastIncomingCallAddress(): Promise<string | null> {
    const value = await this.request("getLastIncomingCallAddress", null, true);
    if (value !== null && typeof value !== "string") {
      throw new BridgeError(INVALID_REPLY, "Host platform returned a value that is not a text.", value);
    }
    return value;
  }

  async getLastCallState(): Promise<CallState | null> {
    const value = await this.request("getLastCallState", null, true);
    return value === null ? null : this.enumeration(() => callStateFromIndex(value));
  }

  /** Sends one in-call key ("0"-"9", "*", "#") to the far end. */
  sendDtmf(digit: string): Promise<void> {
    return this.noResult("sendDtmf", [digit]);
  }

  /** Puts the call on hold (true) or resumes it (false); the engine reports the call states. */
  setHoldState(held: boolean): Promise<void> {
    return this.noResult("setHoldState", [held]);
  }

  /**
   * Whether the engine has an optional operation: the request without arguments is a probe that
   * an engine having it answers without acting. Only "not implemented", or no handler on the
   * channel at all, mean it lacks it; any other answer (an error included) means it has it.
   */
  async isImplemented(operation: OptionalOperation): Promise<boolean> {
    try {
      await this.request(operation, null, false);
      return true;
    } catch (error) {
      return !isLackingOperation(error);
    }
  }

  private async noResult(operation: SipToNativeOperation, args: unknown[] | null): Promise<void> {
    await this.request(operation, args, false);
  }

  /**
   * A null gets its own code, null-error, so it can be told from a value of the wrong type.
   * Numbers are not converted: 1 is refused, not read as true.
   */
  private requiredBool(value: unknown): boolean {
    if (value === null) throw new BridgeError("null-error", NULL_ERROR_MESSAGE);
    if (typeof value !== "boolean") {
      throw new BridgeError(INVALID_REPLY, "Host platform returned a value that is not a bool.", value);
    }
    return value;
  }

  /**
   * Takes a function so that the lookup runs inside the try. The RangeError for call state index
   * 22, for instance, becomes an invalid-reply with the same message.
   */
  private enumeration<S>(read: () => S): S {
    try {
      return read();
    } catch (error) {
      throw new BridgeError(INVALID_REPLY, (error as Error).message);
    }
  }

  /** Sends the request and returns the result element (null for an operation without one). */
  private async request(
    operation: SipToNativeOperation,
    args: unknown[] | null,
    hasResult: boolean,
  ): Promise<unknown> {
    const channel = toNativeChannel(operation);
    const port = this.channels ?? requirePort("messageChannels");
    // Encoding stands outside the try blocks, so an argument the codec refuses rejects with the
    // codec's own error and nothing is sent.
    const message = this.codec.encodeMessage(args);
    let replyBytes: Uint8Array | null;
    try {
      replyBytes = await port.send(channel, message);
    } catch (error) {
      // A rejected send reads like an unanswered one; the cause survives as text in the details.
      throw new BridgeError("channel-error", channelErrorMessage(channel), String(error));
    }
    if (replyBytes === null || replyBytes === undefined) {
      throw new BridgeError("channel-error", channelErrorMessage(channel));
    }
    let reply: unknown;
    try {
      reply = this.codec.decodeMessage(replyBytes);
    } catch (error) {
      throw new BridgeError(
        INVALID_REPLY,
        `Unreadable reply on channel "${channel}": ${(error as Error).message}`,
      );
    }
    // A reply that decodes to null, the single byte 0, carries no envelope and counts as no
    // answer.
    if (reply === null) throw new BridgeError("channel-error", channelErrorMessage(channel));
    if (!Array.isArray(reply)) {
      throw new BridgeError(INVALID_REPLY, `The reply on channel "${channel}" is not a list.`, reply);
    }
    // Must come before the hasResult check, or failures of operations without a result would be
    // lost. Two elements are enough: ["busy", "x"] gives code "busy", message "x" and null
    // details.
    if (reply.length > 1) {
      const [code, errorMessage, details] = reply as unknown[];
      throw new BridgeError(
        typeof code === "string" ? code : String(code),
        typeof errorMessage === "string" ? errorMessage : null,
        details ?? null,
      );
    }
    // From here the list has at most one element. Without an expected result, [] and [null] both
    // mean success, and any element is ignored.
    if (!hasResult) return null;
    if (reply.length === 0) {
      throw new BridgeError(INVALID_REPLY, `The reply on channel "${channel}" holds no result.`);
    }
    // The element may still be null; whether that is allowed is for the calling method to decide.
    return reply[0];
  }
}

/** A bridge failure that means the engine has no such operation. */
export function isLackingOperation(error: unknown): boolean {
  return (
    error instanceof BridgeError && (error.code === NOT_IMPLEMENTED_CODE || error.code === "channel-error")
  );
}
