// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeHistory, FakeUiBinding } from "../../platform/fake";
import { DialvoraRouter } from "./dialvora-router";
import type { RouteDefinition } from "./route-types";
import { RouterView } from "./router-view";

/**
 * The main landmark has no label of its own, so it can only get its name from the heading. The
 * button stands before the heading, so focus on the first control would not pass for focus on the
 * heading.
 */
function Titled({ title }: { title: string }) {
  return (
    <main>
      <button type="button">back from {title}</button>
      <h1>{title}</h1>
    </main>
  );
}

/** A screen whose heading comes a turn later, as a lazily loaded one's does. */
function Late() {
  const [ready, setReady] = useState(false);
  // The first commit draws nothing, so the focus hook finds no heading and has to watch the page
  // for one. `void` drops the timer's id, since an effect may return only a cleanup.
  useEffect(() => void setTimeout(() => setReady(true), 0), []);
  return ready ? <h1>late</h1> : null;
}

const routes: RouteDefinition[] = [
  { path: "/", build: () => <Titled title="first" /> },
  { path: "/second", build: () => <Titled title="second" /> },
  { path: "/late", build: () => <Late /> },
  {
    shell: true,
    build: (navigation, body) => (
      <div>
        <nav>
          <button type="button" onClick={() => navigation.goBranch(1)}>
            tab two
          </button>
        </nav>
        {body}
      </div>
    ),
    branches: [
      { routes: [{ path: "/one", build: () => <Titled title="one" /> }] },
      { routes: [{ path: "/two", build: () => <Titled title="two" /> }] },
    ],
  },
];

function setup() {
  const router = new DialvoraRouter({
    routes,
    initialLocation: "/",
    history: new FakeHistory(),
    backButton: new FakeUiBinding(),
  });
  render(<RouterView router={router} errorPage={() => null} />);
  return router;
}

/**
 * Waits one timer turn, enough for the zero-delay timer that Late set earlier to fire.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Role queries skip aria-hidden content, so the headings of covered pages are not found.
 */
const heading = (name: string) => screen.getByRole("heading", { name });

afterEach(cleanup);

describe("focus after a route change", () => {
  it("stays put on the first screen; then goes to each new screen's heading, which names its main landmark", async () => {
    const router = setup();
    // The first screen's heading names the landmark but does not take the focus.
    expect(document.activeElement).toBe(document.body);
    expect(screen.getByRole("main", { name: "first" })).toBeTruthy();
    await act(() => router.push("/second"));
    expect(document.activeElement).toBe(heading("second"));
    expect(screen.getByRole("main", { name: "second" })).toBeTruthy();
    // The first page stayed mounted under the second; uncovered, it is a different frame from the
    // last one shown, so its heading gets the focus.
    await act(async () => router.pop());
    expect(document.activeElement).toBe(heading("first"));
  });

  it("waits for a screen that draws its heading later", async () => {
    const router = setup();
    await act(() => router.push("/late"));
    await flush();
    expect(document.activeElement).toBe(heading("late"));
  });

  it("goes to the shown tab's heading when the tab changes", async () => {
    const router = setup();
    await act(() => router.go("/one"));
    expect(document.activeElement).toBe(heading("one"));
    // Switching makes the first branch inert, which leaves the page at "/two" as the innermost
    // shown frame, although the shell around both stays the same.
    await act(() => router.goBranch(1));
    expect(document.activeElement).toBe(heading("two"));
  });
});
