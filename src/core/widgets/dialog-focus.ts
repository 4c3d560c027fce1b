const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/** The elements inside `root` that Tab reaches, in document order. */
export function focusablesIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest("[inert]"));
}

/**
 * Keeps Tab and Shift+Tab inside `root`: from its last control Tab goes to the first, and back.
 * Returns whether it moved the focus.
 */
export function keepTabInside(root: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== "Tab") return false;
  const items = focusablesIn(root);
  const active = root.ownerDocument.activeElement;
  if (items.length === 0) {
    event.preventDefault();
    root.focus();
    return true;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const outside = !active || !root.contains(active) || active === root;
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
    return true;
  }
  if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
    return true;
  }
  return false;
}

/**
 * What names the dialog `root`: its first heading, or, in a sheet without one, its first
 * paragraph.
 */
export function dialogTitleIn(root: Element): Element | null {
  return root.querySelector("h1, h2, h3, h4, h5, h6, [role=heading]") ?? root.querySelector("p:not(:empty)");
}
