import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { CircularProgress } from "./progress";
import styles from "./pull-to-refresh.module.css";

/** How far a pull must travel from the top before letting go refreshes. */
const TRIGGER_PX = 64;

/**
 * A scrolling area that refreshes when pulled down from its top. The ring shows while `onRefresh`
 * runs; a second pull meanwhile is ignored.
 */
export function PullToRefresh({
  onRefresh,
  children,
  label,
  scrollRef,
  onScroll,
  className,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  label?: string;
  /** Receives the scrolling element (for a virtual list or a pagination controller). */
  scrollRef?: (element: HTMLDivElement | null) => void;
  onScroll?: (element: HTMLDivElement) => void;
  /** Added to the scrolling element's own class (a long list gives it an opaque background). */
  className?: string;
}) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const setArea = useCallback(
    (area: HTMLDivElement | null) => {
      setElement(area);
      scrollRef?.(area);
    },
    [scrollRef],
  );
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (element?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(TRIGGER_PX * 1.5, y - start.current)));
  };
  // Touch drives the pull on phones; a mouse drag does the same on a desktop.
  const mouse = (event: React.PointerEvent) => event.pointerType === "mouse";
  // The touches that start and move a pull are listened to passively: the browser scrolls at once
  // instead of waiting for the page's script to say it will not stop the scroll (a busy phone
  // would make every scroll start late).
  const touch = useRef({ begin, move });
  touch.current = { begin, move };
  useEffect(() => {
    if (!element) return;
    const onStart = (e: TouchEvent) => touch.current.begin(e.touches[0].clientY);
    const onMove = (e: TouchEvent) => touch.current.move(e.touches[0].clientY);
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: true });
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
    };
  }, [element]);
  const finish = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={setArea}
      onScroll={onScroll ? (e) => onScroll(e.currentTarget) : undefined}
      className={className ? `${styles.area} ${className}` : styles.area}
      onTouchEnd={finish}
      onTouchCancel={finish}
      onPointerDown={(e) => mouse(e) && begin(e.clientY)}
      onPointerMove={(e) => mouse(e) && move(e.clientY)}
      onPointerUp={(e) => mouse(e) && finish()}
      aria-busy={refreshing}
      aria-label={label}
      role={label ? "region" : undefined}
      tabIndex={0}
      data-testid="pull-to-refresh"
    >
      {refreshing || pull > 0 ? (
        <div
          className={styles.indicator}
          style={{ transform: `translateY(${refreshing ? 12 : pull / 3}px)` }}
        >
          <CircularProgress size={24} />
        </div>
      ) : null}
      <div style={pull > 0 ? { transform: `translateY(${pull / 2}px)` } : undefined}>{children}</div>
    </div>
  );
}
