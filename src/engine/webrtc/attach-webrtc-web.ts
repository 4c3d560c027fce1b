import type { EmulatedEngineAttach } from "../../platform";
import { webAudioDevices } from "../../platform/web/web-audio-devices";
import { webCallMedia } from "../../platform/web/web-call-media";
import { webCallEngineSettings } from "../../platform/web/web-call-engine-settings";
import { webRingingPrompt } from "../../platform/web/web-ringing-prompt";
import { WebRtcCallEngine } from "./webrtc-call-engine";

/** The page hosts the WebRTC engine on its in-page channels, with the deployment's SIP settings. */
export const attachWebRtcEngine: EmulatedEngineAttach = (channels) => {
  return new WebRtcCallEngine({
    channels,
    settings: webCallEngineSettings(),
    media: webCallMedia,
    prompt: webRingingPrompt,
    outputs: () => webAudioDevices.outputs(),
  }).attach();
};
