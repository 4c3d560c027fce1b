import { LogTags, debugPrint } from "../logging";
import { PlainKeys } from "../storage/storage-keys";
import type { PreferenceStore } from "../../platform";
import type { CallId } from "./firebase-push-notification-event";

/** Whatever hands an announced call to the call engine (the incoming-call service). */
export interface CallHandOver {
  handleIncomingCall(callId: CallId): Promise<void>;
}

const logFailure = (what: string) => (error: unknown) => debugPrint(`${what} failed: ${String(error)}`);

/**
 * The call steps of both paths after the log line: reload the preference store, note the call
 * without waiting, make sure the hand-over exists (background) and hand the call over without
 * waiting. Resolves once the hand-over has started.
 */
export async function runCallSteps(
  callId: CallId,
  openPreferences: () => Promise<PreferenceStore>,
  handOver: () => Promise<CallHandOver | null>,
): Promise<void> {
  const preferences = await openPreferences();
  await preferences.reload();
  void preferences.setString(PlainKeys.callCacheBool, "true").catch(logFailure("Noting the call"));
  void preferences.setInt(PlainKeys.callCacheCallId, callId).catch(logFailure("Noting the call id"));
  const service = await handOver();
  if (!service) {
    debugPrint("No incoming-call service in this context: the call is not handed over");
    return;
  }
  void service.handleIncomingCall(callId).catch(logFailure("Handing over the call"));
}

/** Stores the server-list locations that are given; `suffix` marks the background path's lines. */
export async function storeConfigLocations(
  setString: (key: string, value: string) => Promise<boolean>,
  iranConfigUrl: string | null,
  globalConfigUrl: string | null,
  suffix: string,
): Promise<void> {
  if (iranConfigUrl !== null) {
    await setString(PlainKeys.iranConfigUrl, iranConfigUrl);
    debugPrint(`${LogTags.config}persisted iran-config-url: ${iranConfigUrl}${suffix}`);
  }
  if (globalConfigUrl !== null) {
    await setString(PlainKeys.globalConfigUrl, globalConfigUrl);
    debugPrint(`${LogTags.config}persisted global-config-url: ${globalConfigUrl}${suffix}`);
  }
}
