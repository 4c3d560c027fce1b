import { useLayoutEffect, useRef, type RefObject } from "react";

/** How long a lazily loaded screen may take to draw its heading before focus stops waiting. */
const HEADING_WAIT_MS = 10_000;

/** The page frame the user sees: the innermost `[data-page]` that no covered frame holds. */
export function shownPageIn(viewport: Element): HTMLElement | null {
  const shown = [...viewport.querySelectorAll<HTMLElement>("[data-page]")].filter(
    (page) => !page.closest("[inert]"),
  );
  return shown.find((page) => !shown.some((other) => other !== page && page.contains(other))) ?? null;
}

/** The heading a screen is announced by: its first level-one heading, else its first heading. */
export function screenHeadingIn(page: Element): HTMLElement | null {
  const visible = (el: HTMLElement) => !el.closest("[inert], [aria-hidden=true]");
  const pick = (selector: string) => [...page.querySelectorAll<HTMLElement>(selector)].find(visible) ?? null;
  return pick("h1") ?? pick("h2, h3, [role=heading]");
}

let headingIds = 0;

/**
 * Names the screen's main landmark by its heading, unless it has a name, and, when `focus` is
 * set, moves the focus there, so that a screen reader starts reading the new screen.
 */
function adoptHeading(page: HTMLElement, heading: HTMLElement, focus: boolean): void {
  if (!heading.id) heading.id = `screen-heading-${++headingIds}`;
  const main = heading.closest("main") ?? page.querySelector("main");
  if (main && !main.hasAttribute("aria-label") && !main.hasAttribute("aria-labelledby"))
    main.setAttribute("aria-labelledby", heading.id);
  if (!focus) return;
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * After each route change, focus moves to the new screen's heading, waiting for a screen that is
 * still loading to draw it. The first screen keeps the focus where the browser put it. A dialog
 * that holds the focus keeps it.
 */
export function useFocusOnRouteChange(viewport: RefObject<HTMLElement | null>, stack: unknown): void {
  const shown = useRef<HTMLElement | null>(null);
  const first = useRef(true);
  useLayoutEffect(() => {
    const root = viewport.current;
    if (!root) return;
    const page = shownPageIn(root);
    if (!page || page === shown.current) return;
    shown.current = page;
    const focus = !first.current;
    first.current = false;
    const settle = () => {
      const heading = screenHeadingIn(page);
      if (!heading) return false;
      const active = page.ownerDocument.activeElement;
      adoptHeading(page, heading, focus && !active?.closest("[role=dialog]"));
      return true;
    };
    if (settle()) return;
    const observer = new MutationObserver(() => {
      if (shown.current !== page || settle()) stop();
    });
    const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(page, { childList: true, subtree: true });
    return stop;
  }, [viewport, stack]);
}
