import { requirePort, type ByteMessageChannelPort } from "../../../platform";
import { BridgeError } from "./bridge-error";
import { fromNativeChannel } from "./channel-names";
import {
  callStateFromIndex,
  registrationStateFromIndex,
  type CallState,
  type RegistrationState,
} from "./engine-states";
import type { StandardMessageCodec } from "./standard-message-codec";

// The codec loads with the first event: the listener is installed at start-up, long before the
// engine has anything to report, and the first screen should not wait for it.
const defaultCodec = () => import("./standard-message-codec").then((m) => m.StandardMessageCodec.instance);

/** Builds every reply the app sends: an empty list, a one-element list, or an error list. */
export function wrapResponse(options: { result?: unknown; error?: unknown; empty?: boolean }): unknown[] {
  if (options.empty) return [];
  if ("error" in options && options.error !== undefined) {
    const error = options.error;
    if (error instanceof BridgeError) return [error.code, error.bridgeMessage, error.details];
    return ["error", error instanceof Error ? error.message : String(error), null];
  }
  return [options.result ?? null];
}

/** Events from the call engine; the state listener implements them. */
export abstract class SipFromNativeApis {
  abstract registerSateChanged(state: RegistrationState, message: string | null): void | Promise<void>;
  abstract callStateChanged(state: CallState, message: string | null): void | Promise<void>;
  abstract incomingCallWorkerStarted(value: number | bigint): boolean | Promise<boolean>;

  /**
   * Installs (or, with null, removes) one handler per event channel. A handler never throws:
   * unreadable bytes, a bad argument or a failing callback become an error reply.
   */
  static setUp(
    api: SipFromNativeApis | null,
    channels: ByteMessageChannelPort = requirePort("messageChannels"),
    codec?: StandardMessageCodec,
  ): void {
    const install = (
      event: "registerSateChanged" | "callStateChanged" | "incomingCallWorkerStarted",
      handle: (args: unknown[]) => Promise<unknown[]>,
    ) => {
      const channel = fromNativeChannel(event);
      if (!api) {
        channels.setHandler(channel, null);
        return;
      }
      channels.setHandler(channel, async (bytes) => {
        const c = codec ?? (await defaultCodec());
        let reply: unknown[];
        try {
          const args = c.decodeMessage(bytes);
          if (!Array.isArray(args)) throw new TypeError(`Argument list for ${event} expected`);
          reply = await handle(args);
        } catch (error) {
          reply = wrapResponse({ error });
        }
        try {
          return c.encodeMessage(reply);
        } catch (error) {
          // A detail the codec cannot carry must not turn into a missing reply.
          return c.encodeMessage(["error", String(error), null]);
        }
      });
    };

    install("registerSateChanged", async (args) => {
      const state = registrationStateFromIndex(requireArg(args, 0, "registerSateChanged"));
      await api!.registerSateChanged(state, optionalText(args[1], "registerSateChanged"));
      return wrapResponse({ empty: true });
    });
    install("callStateChanged", async (args) => {
      const state = callStateFromIndex(requireArg(args, 0, "callStateChanged"));
      await api!.callStateChanged(state, optionalText(args[1], "callStateChanged"));
      return wrapResponse({ empty: true });
    });
    install("incomingCallWorkerStarted", async (args) => {
      const value = requireArg(args, 0, "incomingCallWorkerStarted");
      if (!((typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint")) {
        throw new TypeError("Argument for incomingCallWorkerStarted must be an integer");
      }
      return wrapResponse({ result: await api!.incomingCallWorkerStarted(value) });
    });
  }
}

function requireArg(args: unknown[], index: number, event: string): unknown {
  const value = args[index];
  if (value === null || value === undefined)
    throw new TypeError(`Argument ${index} for ${event} was null, expected non-null`);
  return value;
}

function optionalText(value: unknown, event: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(`Message for ${event} must be a text or null`);
  return value;
}
