import { useCallback, useEffect, useRef, useState } from "react";
import { PaginationScrollController, type ScrollableElement } from "./pagination-scroll-controller";

/**
 * A pagination controller that lives with its list: it is created with the component, disposed
 * with it, and always runs the latest `loadAction`. Put the returned ref on the scrolling element.
 */
export function usePaginationScrollController(loadAction: () => Promise<boolean>): {
  controller: PaginationScrollController;
  scrollRef: (element: ScrollableElement | null) => void;
  /** What the last load threw, until `clearLoadFailure`; the list shows it with a retry. */
  loadFailure: { readonly error: unknown } | null;
  clearLoadFailure: () => void;
} {
  const [controller] = useState(() => new PaginationScrollController());
  const [loadFailure, setLoadFailure] = useState<{ error: unknown } | null>(null);
  const latest = useRef(loadAction);
  latest.current = loadAction;
  useEffect(() => {
    controller.init(
      () => latest.current(),
      (error) => setLoadFailure({ error }),
    );
    return () => controller.dispose();
  }, [controller]);
  const scrollRef = useCallback(
    (element: ScrollableElement | null) => controller.attach(element),
    [controller],
  );
  const clearLoadFailure = useCallback(() => setLoadFailure(null), []);
  return { controller, scrollRef, loadFailure, clearLoadFailure };
}
