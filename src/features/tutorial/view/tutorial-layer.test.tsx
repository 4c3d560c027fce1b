// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { callBNBKey } from "../../../core/utilities/global-keys";
import { findTutorialTarget } from "./tutorial-layer";

function element(size: number, attributes: Record<string, string> = {}): HTMLElement {
  const el = document.createElement("span");
  for (const [k, v] of Object.entries(attributes)) el.setAttribute(k, v);
  el.getBoundingClientRect = () => ({ width: size, height: size }) as DOMRect;
  return el;
}

afterEach(() => {
  document.body.innerHTML = "";
  (callBNBKey as { current: HTMLElement | null }).current = null;
});

describe("findTutorialTarget", () => {
  it("finds the marked element inside the screen when it has a size", () => {
    const root = document.createElement("div");
    const marked = element(40, { "data-tutorial-target": "callBNBKey" });
    root.append(marked);
    document.body.append(root);
    expect(findTutorialTarget(root, "callBNBKey")).toBe(marked);
    expect(findTutorialTarget(root, "sipStateKey")).toBeNull();
  });

  it("a marked element that is not laid out does not count; the global key's element may stand in", () => {
    const root = document.createElement("div");
    root.append(element(0, { "data-tutorial-target": "callBNBKey" }));
    document.body.append(root);
    expect(findTutorialTarget(root, "callBNBKey")).toBeNull();
    const held = element(24);
    document.body.append(held);
    (callBNBKey as { current: HTMLElement | null }).current = held;
    expect(findTutorialTarget(root, "callBNBKey")).toBe(held);
    held.remove();
    expect(findTutorialTarget(root, "callBNBKey")).toBeNull();
  });
});
