// @vitest-environment jsdom
import { Component, Suspense, useState, type ReactNode } from "react";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenLoadError, lazyScreen, screenLoader } from "./lazy-screen";

/** A screen module whose load the test finishes when it wants. */
function deferredModule() {
  // Both stay unassigned until `load` is called, because the promise's executor sets them. A test
  // must therefore start a load, by calling the loader or rendering the screen, before it settles
  // one.
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<{ Screen: (p: { name: string }) => React.JSX.Element }>((resolve, reject) => {
        finish = () => resolve({ Screen: ({ name }) => <Counter name={name} /> });
        fail = reject;
      }),
  );
  // The wrappers look up `finish` and `fail` when called, so after a second load they settle the
  // newer promise. Returning the variables directly would hand out undefined.
  return { load, finish: () => finish(), fail: (e: Error) => fail(e) };
}

/** Keeps a count in state, so a remount shows as a reset. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p>fallback</p>}>{node}</Suspense>;

/** Shows the error it caught with a retry that renders its children again, as a route does. */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    if (this.state.error === null) return this.props.children;
    // Clearing the error mounts the children afresh, so the lazy screen chooses again how to
    // start.
    return (
      <button type="button" onClick={() => this.setState({ error: null })}>
        {this.state.error instanceof ScreenLoadError ? "retry after a failed load" : "other error"}
      </button>
    );
  }
}

// Unmounts each test's tree, so that a button left by one test is not found by the next.
afterEach(cleanup);

describe("lazyScreen", () => {
  it("renders a screen whose module has loaded without suspending", async () => {
    const module = deferredModule();
    const loader = screenLoader(module.load);
    const Page = lazyScreen(loader, (m) => m.Screen);
    // The load must have ended before the render: awaiting it is what makes `loaded()` return the
    // module, and the screen is then picked without `lazy`.
    const loading = loader();
    module.finish();
    await loading;
    render(inSuspense(<Page name="home" />));
    // No fallback was ever committed: the screen is there in the first render.
    expect(screen.queryByText("fallback")).toBeNull();
    expect(screen.getByRole("button").textContent).toBe("home 0");
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it("suspends while the module loads and keeps the screen mounted once it has arrived", async () => {
    const module = deferredModule();
    const Page = lazyScreen(screenLoader(module.load), (m) => m.Screen);
    const view = render(inSuspense(<Page name="a" />));
    expect(screen.getByText("fallback")).toBeTruthy();
    // Rendering has already called the loader, so there is a promise to finish; `act` lets React
    // draw the result.
    await act(async () => module.finish());
    const button = await screen.findByRole("button");
    act(() => button.click());
    expect(button.textContent).toBe("a 1");
    // A later render of the same screen must not swap the component and lose its state.
    view.rerender(inSuspense(<Page name="b" />));
    // The name changed while the count of 1 survived; a remounted counter would read "b 0".
    expect(screen.getByRole("button").textContent).toBe("b 1");
  });

  it("tries a failed load again at the next call", async () => {
    const module = deferredModule();
    const loader = screenLoader(module.load);
    const first = loader();
    module.fail(new Error("offline"));
    // The rejection is a ScreenLoadError whose message contains the reason's text, and `toThrow`
    // with a string accepts a part of the message.
    await expect(first).rejects.toThrow("offline");
    expect(loader.loaded()).toBeUndefined();
    // The failure cleared the pending promise, so this call runs `load` again instead of returning
    // the rejected one.
    const second = loader();
    module.finish();
    await expect(second).resolves.toHaveProperty("Screen");
    expect(module.load).toHaveBeenCalledTimes(2);
    expect(loader.loaded()).toHaveProperty("Screen");
  });

  it("a screen whose load failed loads again once its route retries", async () => {
    const module = deferredModule();
    const Page = lazyScreen(screenLoader(module.load), (m) => m.Screen);
    render(<Boundary>{inSuspense(<Page name="calls" />)}</Boundary>);
    // Suspense handles only the waiting; the rejection passes it and reaches Boundary, whose label
    // shows that the error came wrapped as a ScreenLoadError.
    await act(async () => module.fail(new Error("Failed to fetch dynamically imported module")));
    const retry = await screen.findByRole("button", { name: "retry after a failed load" });
    act(() => retry.click());
    // The fallback shows that the retry is waiting on a new load, not on the failed one, which
    // would throw at once.
    expect(screen.getByText("fallback")).toBeTruthy();
    await act(async () => module.finish());
    expect((await screen.findByRole("button", { name: "calls 0" })).textContent).toBe("calls 0");
    expect(module.load).toHaveBeenCalledTimes(2);
  });
});
