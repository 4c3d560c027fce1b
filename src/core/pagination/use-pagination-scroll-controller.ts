import { useCallback, useEffect, useRef, useState } from "react";
import { PaginationScrollController, type ScrollableElement } from "./pagination-scroll-controller";

/**
 * A pagination controller that lives with its list: it is created with the component, disposed
 * with it, and always runs the latest `loadAction`. Put the returned ref on the scrolling element.
 */
export function usePaginationScrollController(loadAction: () => Promise<boolean>): {
  controller: PaginationScrollController;
  scrollRef: (element: ScrollableElement | null) => void;
} {
  const [controller] = useState(() => new PaginationScrollController());
  const latest = useRef(loadAction);
  latest.current = loadAction;
  useEffect(() => {
    controller.init(() => latest.current());
    return () => controller.dispose();
  }, [controller]);
  const scrollRef = useCallback(
    (element: ScrollableElement | null) => controller.attach(element),
    [controller],
  );
  return { controller, scrollRef };
}
