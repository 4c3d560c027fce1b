/*
 * Opens the microphone for a call and plays the far end's track on a hidden audio element, a new
 * one for each play call. The handle that play returns controls that element: setOutput routes it
 * to a device, stop takes it off the page.
 */
import type { CallMediaPort, PlayingCallAudio } from "../ports/call-media";

type SinkableAudio = HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };

/** Call media in a browser: the microphone through getUserMedia, the far end on an audio element. */
export const webCallMedia = {
  async openMicrophone(): Promise<MediaStream> {
    const media = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) throw new Error("This browser has no microphone access");
    return media.getUserMedia({
      audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      video: false,
    });
  },

  play(track: MediaStreamTrack): PlayingCallAudio {
    const audio = document.createElement("audio") as SinkableAudio;
    audio.autoplay = true;
    audio.dataset.callAudio = "remote";
    audio.srcObject = new MediaStream([track]);
    audio.hidden = true;
    document.body.appendChild(audio);
    // play() rejects when autoplay is blocked or stop() comes first; neither may surface as an
    // unhandled rejection.
    void audio.play().catch(() => undefined);
    return {
      async setOutput(deviceId: string): Promise<boolean> {
        if (typeof audio.setSinkId !== "function") return false;
        try {
          await audio.setSinkId(deviceId);
          return true;
        } catch {
          return false;
        }
      },
      // Releases the element only; the track itself stays live for its owner to stop.
      stop(): void {
        audio.pause();
        audio.srcObject = null;
        audio.remove();
      },
    };
  },
} satisfies CallMediaPort;
