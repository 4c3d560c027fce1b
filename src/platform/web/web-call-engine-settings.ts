import type { DeploymentConfig, IceServerSetting } from "../ports/deployment-config";
import { readIceServers } from "../ice-servers";

export interface CallEngineSettings {
  callEngine: "webrtc" | "emulated";
  sipWebSocketUrl: string;
  iceServers: IceServerSetting[];
  loopbackMediaOnly: boolean;
  callNoAnswerSeconds: number;
}

/** Development on one machine: media on loopback, no SIP address until the tools inject one. */
export const DEFAULT_CALL_ENGINE_SETTINGS: CallEngineSettings = {
  callEngine: "webrtc",
  sipWebSocketUrl: "",
  iceServers: [],
  loopbackMediaOnly: true,
  callNoAnswerSeconds: 45,
};

/** The call engine's settings from a deployment's raw settings; anything mistyped keeps its default. */
export function readCallEngineSettings(
  raw: Partial<Record<keyof DeploymentConfig, unknown>> | null | undefined,
) {
  const d = DEFAULT_CALL_ENGINE_SETTINGS;
  const given = raw && typeof raw === "object" ? raw : {};
  const seconds = given.callNoAnswerSeconds;
  return {
    callEngine: given.callEngine === "emulated" ? "emulated" : d.callEngine,
    sipWebSocketUrl: typeof given.sipWebSocketUrl === "string" ? given.sipWebSocketUrl : d.sipWebSocketUrl,
    iceServers: readIceServers(given.iceServers),
    loopbackMediaOnly:
      typeof given.loopbackMediaOnly === "boolean" ? given.loopbackMediaOnly : d.loopbackMediaOnly,
    callNoAnswerSeconds:
      typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0
        ? seconds
        : d.callNoAnswerSeconds,
  } satisfies CallEngineSettings;
}

/** The page's call engine settings (deployment-config.js), read when the engine loads. */
export function webCallEngineSettings(): CallEngineSettings {
  return readCallEngineSettings(window.__DIALVORA_CONFIG__);
}
