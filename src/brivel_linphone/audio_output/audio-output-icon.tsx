/*
 * Draws one audio output as an inline SVG picked from a table of path elements. The table has one
 * key beyond the outputs, a filled speaker, which callers reach through a flag and not by name.
 * Strokes and the filled part take the surrounding text colour.
 */
import type { ReactElement } from "react";
import type { AudioOutput } from "./audio-output";

// Drawn here until the shared icon table has audio icons; 24-unit grid, stroke in currentColor.
const PATHS: Record<AudioOutput | "speakerFilled", ReactElement> = {
  earPhone: (
    <path d="M6.6 3.5 9 3l1.6 4-2 1.4a11 11 0 0 0 7 7l1.4-2 4 1.6-.5 2.4A2.5 2.5 0 0 1 18 19.5 15.5 15.5 0 0 1 4.5 6a2.5 2.5 0 0 1 2.1-2.5Z" />
  ),
  speaker: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4Z" />
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
    </>
  ),
  speakerFilled: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4Z" fill="currentColor" />
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
    </>
  ),
  bluetooth: <path d="m7 7.5 10 9-5 4.5v-18l5 4.5-10 9" />,
  headPhone: (
    <>
      <path d="M4 15v-3a8 8 0 0 1 16 0v3" />
      <rect x="3.5" y="14" width="4" height="6" rx="1.5" />
      <rect x="16.5" y="14" width="4" height="6" rx="1.5" />
    </>
  ),
};

/**
 * The drawing is scaled from its 24-unit box to the given size. It is hidden from assistive
 * technology, so the button or row around it has to carry the name.
 */
export function AudioOutputIcon({
  output,
  size = 26,
  filled = false,
}: {
  output: AudioOutput;
  size?: number;
  /**
   * Changes the speaker alone; with any other output the flag has no effect.
   */
  filled?: boolean;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={filled && output === "speaker" ? "speakerFilled" : output}
    >
      {PATHS[filled && output === "speaker" ? "speakerFilled" : output]}
    </svg>
  );
}
