// @vitest-environment jsdom
import { Component, Suspense, type ReactNode } from "react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { lazyScreen, screenLoader } from "../routing/lazy-screen";
import { renderView } from "../../test-support/render-view";
import { LoadFailedBoundary } from "./load-failed-boundary";

// The tests share one document, so each rendering is removed before the next test queries it.
afterEach(cleanup);

/**
 * Plays the boundary above LoadFailedBoundary: it prints the error it catches, so a test can tell
 * an error that was thrown on from one that was swallowed.
 */
class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p>outer caught {String(this.state.error)}</p>;
  }
}

describe("LoadFailedBoundary", () => {
  it("a part whose code did not load offers a retry that loads it", async () => {
    let attempts = 0;
    const Part = lazyScreen(
      screenLoader(async () => {
        attempts += 1;
        // Only the first load fails. The boundary handles nothing but ScreenLoadError, so seeing
        // its message also proves that the loader helpers turned this plain TypeError into one.
        if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
        return { Part: () => <p>the part</p> };
      }),
      (m) => m.Part,
    );
    await renderView(
      <LoadFailedBoundary>
        <Suspense fallback={null}>
          <Part />
        </Suspense>
      </LoadFailedBoundary>,
    );
    const failed = await screen.findByTestId("part-load-failed");
    expect(failed.textContent).toContain("This screen could not load because there is no connection.");
    // The click sets the boundary's failed state back to null, which renders the part again and so
    // starts the second load.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(await screen.findByText("the part")).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it("any other error goes on up", async () => {
    const Broken = () => {
      throw new Error("a bug");
    };
    await renderView(
      <Outer>
        <LoadFailedBoundary>
          <Broken />
        </LoadFailedBoundary>
      </Outer>,
    );
    // The boundary rethrows while rendering, since a plain Error is no ScreenLoadError, and Outer
    // catches it.
    expect(screen.getByText("outer caught Error: a bug")).toBeTruthy();
    expect(screen.queryByTestId("part-load-failed")).toBeNull();
  });
});
