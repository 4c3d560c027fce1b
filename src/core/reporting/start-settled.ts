import { platform } from "../../platform";

/** How long error reporting waits at most for the start to settle, from the first frame. */
export const START_SETTLE_LIMIT_MS = 5000;

let markSettled: () => void = () => undefined;
const settled = new Promise<void>((resolve) => (markSettled = resolve));

/**
 * The start has drawn what it was for: the screen the start-up decision led to, and for the main
 * shell the customer's first load. What the start put off (the reporting client) may load now.
 */
export function startUpSettled(): void {
  markSettled();
}

/**
 * The start settles once the frame being drawn is on screen and the page has nothing else to do:
 * what waits for it must not take the main thread from the first taps on that screen.
 */
export function startUpSettledOnceDrawn(): void {
  const host = platform().uiBinding;
  host.addPostFrameCallback(() => (host.whenIdle ? host.whenIdle(startUpSettled) : startUpSettled()));
}

/** Settles once the start has settled, or after `limitMs` at the latest. */
export function untilStartSettled(limitMs = START_SETTLE_LIMIT_MS): Promise<void> {
  return Promise.race([settled, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}
