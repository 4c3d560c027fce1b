/**
 * Whether the text of `element` takes its direction from itself rather than from the interface:
 * the nearest element around it that sets a direction is `dir="auto"` or an isolating `<bdi>`
 * without a fixed one. An English error in a Persian sheet then keeps its "!" at its own end.
 */
export function hasOwnDirection(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const dir = node.getAttribute("dir");
    if (dir !== null) return dir === "auto";
    if (node.tagName === "BDI") return true;
  }
  return false;
}
