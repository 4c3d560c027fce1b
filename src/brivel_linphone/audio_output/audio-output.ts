import i18next from "i18next";

/** Where call audio can go, in this order. */
export const AUDIO_OUTPUTS = ["earPhone", "speaker", "bluetooth", "headPhone"] as const;
export type AudioOutput = (typeof AUDIO_OUTPUTS)[number];
export const AudioOutput = Object.fromEntries(AUDIO_OUTPUTS.map((o) => [o, o])) as {
  readonly [K in AudioOutput]: K;
};

export const AUDIO_OUTPUT_TRANSLATION_KEYS: Readonly<Record<AudioOutput, string>> = {
  earPhone: "callAudioOutputEarPhone",
  speaker: "callAudioOutputSpeaker",
  bluetooth: "callAudioOutputBluetooth",
  headPhone: "callAudioOutputHeadphone",
};

export function localizedName(output: AudioOutput): string {
  return i18next.t(AUDIO_OUTPUT_TRANSLATION_KEYS[output]);
}

/** The connected and the disconnected outputs of one device change report. */
export class AudioOutputChange {
  constructor(
    readonly connected: readonly AudioOutput[],
    readonly disconnected: readonly AudioOutput[],
  ) {}
}
