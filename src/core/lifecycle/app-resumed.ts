import { useEffect, useRef } from "react";
import { platform, type UiBindingPort } from "../../platform";

/**
 * Calls `handler` each time the app comes back to the front after it was in the background
 * (Android: the activity resumed; browser: the page visible again). The first report of the
 * host, which only says the app is in front, is no return.
 */
export function onAppResumed(
  host: Pick<UiBindingPort, "onLifecycleChange">,
  handler: () => void,
): () => void {
  let away = false;
  return host.onLifecycleChange((state) => {
    if (state === "paused") away = true;
    else if (away) {
      away = false;
      handler();
    }
  });
}

/** `onAppResumed` for a component: the latest handler is called while it is mounted. */
export function useAppResumed(handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => onAppResumed(platform().uiBinding, () => latest.current()), []);
}
