import type { EmulatedEngineAttach } from "../../platform";
import { webAudioDevices } from "../../platform/web/web-audio-devices";
import { webCallMedia } from "../../platform/web/web-call-media";
import { webDeploymentConfig } from "../../platform/web/web-deployment-config";
import { webRingingPrompt } from "../../platform/web/web-ringing-prompt";
import { WebRtcCallEngine } from "./webrtc-call-engine";

/** The page hosts the WebRTC engine on its in-page channels, with the deployment's SIP settings. */
export const attachWebRtcEngine: EmulatedEngineAttach = (channels) => {
  const config = webDeploymentConfig.read();
  return new WebRtcCallEngine({
    channels,
    settings: {
      sipWebSocketUrl: config.sipWebSocketUrl,
      iceServers: config.iceServers,
      loopbackMediaOnly: config.loopbackMediaOnly,
      callNoAnswerSeconds: config.callNoAnswerSeconds,
    },
    media: webCallMedia,
    prompt: webRingingPrompt,
    outputs: () => webAudioDevices.outputs(),
  }).attach();
};
