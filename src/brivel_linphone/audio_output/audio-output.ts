import { locator } from "../../core/di/locator";
import { Localization } from "../../core/i18n";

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

/** The output's translated name; screens pass their translate function, others use the registry's. */
export function localizedName(output: AudioOutput, translate?: (key: string) => string): string {
  const key = AUDIO_OUTPUT_TRANSLATION_KEYS[output];
  if (translate) return translate(key);
  return locator.isRegistered(Localization) ? locator.get(Localization).t(key) : key;
}

/** The connected and the disconnected outputs of one device change report. */
export class AudioOutputChange {
  constructor(
    readonly connected: readonly AudioOutput[],
    readonly disconnected: readonly AudioOutput[],
  ) {}
}
