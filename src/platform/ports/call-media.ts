/** The received audio of one call, playing on the page. */
export interface PlayingCallAudio {
  /** Moves playback to that output where the browser can switch outputs; false where it cannot. */
  setOutput(deviceId: string): Promise<boolean>;
  stop(): void;
}

/**
 * What a WebRTC call engine needs from the host: the microphone and a place to play the far end's
 * audio (the outputs come from the audio-device port).
 */
export interface CallMediaPort {
  /** The microphone as a stream of one audio track; rejects when there is none or it is refused. */
  openMicrophone(): Promise<MediaStream>;
  /** Plays the far end's audio track. */
  play(track: MediaStreamTrack): PlayingCallAudio;
}

/** The texts of a ringing prompt, in the page's language. */
export interface RingingPromptTexts {
  title: string;
  answer: string;
  decline: string;
}

export interface RingingPrompt {
  caller: string;
  texts: RingingPromptTexts;
  onAnswer(): void;
  onDecline(): void;
}

/**
 * The engine's own ringing prompt for an incoming call: drawn over the page, and posted as a
 * notification with the same two actions while the page is hidden.
 */
export interface RingingPromptPort {
  /** The language the page shows ("fa", "en", "ps", "tr"). */
  language(): string;
  /** Shows the prompt; the returned function takes it (and its notification) away. */
  show(prompt: RingingPrompt): () => void;
}
