import type { EmulatedEngineAttach } from "../platform";
import { webCallEngineSettings } from "../platform/web/web-call-engine-settings";

/** The engine the page hosts, as the deployment's `callEngine` chooses: WebRTC unless "emulated". */
export async function loadPageEngine(): Promise<EmulatedEngineAttach> {
  return webCallEngineSettings().callEngine === "emulated"
    ? (await import("./attach-web")).attachEmulatedEngine
    : (await import("./webrtc/attach-webrtc-web")).attachWebRtcEngine;
}
