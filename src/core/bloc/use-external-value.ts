import { useCallback, useSyncExternalStore } from "react";

/**
 * Reads a value kept outside the component tree, rendering again when it changes. The
 * subscription is made once per source, not once per render: the renderer subscribes again
 * (and schedules an effect for after the next frame) whenever it is handed a new subscribe
 * function, so an inline one costs every render of every reader — in a scrolling list, every frame.
 */
export function useExternalValue<Source, T>(
  source: Source,
  subscribe: (source: Source, onChange: () => void) => () => void,
  read: (source: Source) => T,
): T {
  // the subscription depends on the source only; `subscribe` is the same code for a given caller
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const subscribeToSource = useCallback((onChange: () => void) => subscribe(source, onChange), [source]);
  const snapshot = () => read(source);
  return useSyncExternalStore(subscribeToSource, snapshot, snapshot);
}
