// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Cubit, useBloc, useBlocState } from "../bloc";
import { FakeHistory, FakeUiBinding } from "../../platform/fake";
import { DialvoraRouter } from "./dialvora-router";
import { intParam, provide, type PageRoute, type RouteDefinition, type ShellRoute } from "./route-types";
import { PopScope, RouterView, useRouteState, useRouter } from "./router-view";

/**
 * Counts instances across the whole test file in static fields, which lets a test prove when a
 * holder is made and when it is closed without reaching into the router.
 */
class CounterCubit extends Cubit<number> {
  static created = 0;
  static closed = 0;
  constructor() {
    super(0);
    CounterCubit.created++;
  }
  increment() {
    this.emit(this.state + 1);
  }
  override async close() {
    // Counted before the first await, so the number rises as soon as close is called, not when
    // closing has finished.
    CounterCubit.closed++;
    await super.close();
  }
}

/**
 * The count lives in React state, so it survives as long as the component stays mounted. Label and
 * count together form the button's name, for example "/auth 2", and the tests read page state from
 * that name.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * The value belongs to the cubit and not to this component, so what it shows follows the life of
 * the holder: a new holder starts again at 0.
 */
function Scoped() {
  const cubit = useBloc(CounterCubit);
  const value = useBlocState(cubit);
  return (
    <button type="button" onClick={() => cubit.increment()}>
      scoped {value}
    </button>
  );
}

/**
 * Refuses every pop and shows how often it was asked, so a test can tell a back press that reached
 * the page from one that was taken elsewhere.
 */
function Refusing() {
  const [refused, setRefused] = useState(0);
  return (
    <PopScope canPop={false} onPopInvoked={() => setRefused((n) => n + 1)}>
      refused {refused}
    </PopScope>
  );
}

/**
 * For "/item/12" this renders "id 12"; for "/item/1x" intParam fails during rendering, which is
 * how the tests reach the error page with a message.
 */
function Params() {
  const state = useRouteState();
  return <p>id {intParam(state, "id")}</p>;
}

/**
 * The label is the path as written in the route, so the child "inner" shows "inner 0" and not
 * "/a/inner 0". `extra` is spread last and can replace any field, including `build`.
 */
const page = (path: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  path,
  build: () => <Counter label={path} />,
  ...extra,
});

/**
 * The holder is provided on the shell itself, so it belongs to the shell and not to a branch.
 * Among the branches only "/c" reads it, which makes its creation observable as lazy.
 */
const shell: ShellRoute = {
  shell: true,
  providers: [provide(CounterCubit, () => new CounterCubit())],
  build: (navigation, body) => (
    <div>
      {body}
      <nav>
        {["a", "b", "c"].map((name, i) => (
          <button
            key={name}
            type="button"
            aria-pressed={navigation.currentIndex === i}
            onClick={() => navigation.goBranch(i)}
          >
            tab {name}
          </button>
        ))}
      </nav>
    </div>
  ),
  branches: [
    { routes: [page("/a", { children: [page("inner")] })] },
    { routes: [page("/b")] },
    { routes: [{ path: "/c", build: () => <Scoped /> }] },
  ],
};

/**
 * "/guarded" and "/refusing" block leaving in two different ways: a route-level exit guard, and a
 * PopScope inside the page. The shell and "/scoped" both provide CounterCubit, so they add to the
 * same static counters.
 */
const routes: RouteDefinition[] = [
  page("/"),
  page("/auth"),
  page("/account", { children: [page("reciept")] }),
  page("/guarded", { onExit: () => false }),
  { path: "/refusing", build: () => <Refusing /> },
  { path: "/item/:id", build: () => <Params /> },
  { path: "/scoped", build: () => <Scoped />, providers: [provide(CounterCubit, () => new CounterCubit())] },
  shell,
];

/**
 * Builds a fresh router on fakes and renders it. The UI binding is passed as the back button
 * source, so `ui.pressBack()` drives the router; the error page prints "not found" when there is
 * no error object.
 */
function setup(initialLocation = "/") {
  const history = new FakeHistory();
  const ui = new FakeUiBinding();
  const router = new DialvoraRouter({ routes, initialLocation, history, backButton: ui });
  render(
    <RouterView
      router={router}
      errorPage={({ state, error }) => (
        <p>
          failed {state.path} {error ? error.message : "not found"}
        </p>
      )}
    />,
  );
  return { router, history, ui };
}

const paths = (router: DialvoraRouter) =>
  router.entries.map((e) =>
    e.kind === "page"
      ? e.state.path
      : `shell[${e.branches.map((b) => b.map((p) => p.state.path).join(",")).join("|")}]@${e.current}`,
  );

/**
 * Role queries skip elements under aria-hidden, so this finds buttons on the page in front and
 * throws when the button is on a covered one.
 */
const visible = (name: RegExp) => screen.getByRole("button", { name });

// The static counters outlive a test, and several tests expect exact numbers, so each must begin
// at zero.
afterEach(() => {
  cleanup();
  CounterCubit.created = 0;
  CounterCubit.closed = 0;
});

describe("DialvoraRouter navigation", () => {
  it("starts at the initial location and keeps the address in step", async () => {
    const { router, history } = setup();
    expect(router.location).toBe("/");
    await act(() => router.push("/account"));
    await act(() => router.go("/auth"));
    await act(() => router.push("/account/reciept"));
    await act(() => router.pop());
    // One address per navigation, with the last "/auth" coming from the pop that uncovers it. "/"
    // and "/account" do not return because `go` had already replaced them.
    expect(history.shown).toEqual(["/", "/account", "/auth", "/account/reciept", "/auth"]);
    expect(paths(router)).toEqual(["/auth"]);
  });

  // The same path gives two stacks: `go` puts the parent "/account" beneath the receipt page,
  // while `push` leaves "/auth" directly beneath it. With one page left, pop resolves to false and
  // removes nothing.
  it("go replaces the stack with the path's pages, push adds only the page", async () => {
    const { router } = setup();
    await act(() => router.go("/account/reciept"));
    expect(paths(router)).toEqual(["/account", "/account/reciept"]);
    await act(() => router.go("/auth"));
    await act(() => router.push("/account/reciept"));
    expect(paths(router)).toEqual(["/auth", "/account/reciept"]);
    expect(router.canPop()).toBe(true);
    await act(() => router.pop());
    expect(router.canPop()).toBe(false);
    expect(await act(() => router.pop())).toBe(false);
  });

  it("keeps covered pages mounted with their state, hidden", async () => {
    const { router } = setup("/auth");
    fireEvent.click(visible(/\/auth 0/));
    fireEvent.click(visible(/\/auth 1/));
    await act(() => router.push("/account"));
    expect(screen.queryByRole("button", { name: /\/auth/ })).toBeNull();
    // Text queries do not look at aria-hidden, so they still find the covered page that the role
    // query above could not. The 2 shows it was never remounted.
    const covered = screen.getByText("/auth 2", { exact: false }).closest("[data-page]");
    expect(covered?.getAttribute("aria-hidden")).toBe("true");
    await act(() => router.pop());
    expect(visible(/\/auth 2/)).toBeTruthy();
  });

  // A refused navigation resolves to false instead of rejecting, and the guard applies to `go` as
  // well as to `pop`; the stack stays exactly as it was.
  it("waits for the exit guards and cancels when one refuses", async () => {
    const { router } = setup();
    await act(() => router.push("/guarded"));
    expect(await act(() => router.pop())).toBe(false);
    expect(await act(() => router.go("/auth"))).toBe(false);
    expect(paths(router)).toEqual(["/", "/guarded"]);
  });

  it("runs navigations one after the other in the order asked", async () => {
    const { router } = setup();
    // The calls are started without awaiting one another, so the result depends on the router's
    // queue. Were `go` to run last, only "/auth" would remain.
    const order = [router.push("/account"), router.go("/auth"), router.push("/account/reciept")];
    await act(() => Promise.all(order));
    expect(paths(router)).toEqual(["/auth", "/account/reciept"]);
  });

  // Two failures share the error page: an unmatched path arrives without an error, a page that
  // throws while building arrives with one. The valid "/item/12" in between shows that the route
  // itself matches.
  it("shows an error page for an unknown path and for a page whose parameters do not build", async () => {
    const { router } = setup();
    await act(() => router.push("/nowhere"));
    expect(screen.getByText("failed /nowhere not found")).toBeTruthy();
    await act(() => router.go("/item/12"));
    expect(screen.getByText("id 12")).toBeTruthy();
    await act(() => router.go("/item/1x"));
    expect(screen.getByText(/failed \/item\/1x .*decimal integer/)).toBeTruthy();
  });

  it("replaces the stack when an address is opened from outside", async () => {
    const { router, history } = setup();
    await act(async () => {
      history.openExternal("/account");
      // Opening an address gives no promise to wait on. This pop resolves after the queued
      // navigation has run, and it leaves the stack alone because a single page cannot be popped.
      await router.pop(); // queued behind the navigation
    });
    expect(paths(router)).toEqual(["/account"]);
  });
});

describe("DialvoraRouter shell", () => {
  it("keeps each branch's stack and page state when switching branches", async () => {
    const { router } = setup();
    // The tab's click handler drops the promise from `goBranch`, so the helper waits for the
    // router to become idle inside `act` before anything is checked.
    const tap = (name: RegExp) =>
      act(async () => {
        fireEvent.click(visible(name));
        await router.whenIdle();
      });
    await act(() => router.go("/a"));
    await act(() => router.push("/a/inner"));
    await tap(/^inner 0/);
    await tap(/tab b/);
    expect(router.location).toBe("/b");
    await tap(/\/b 0/);
    await tap(/tab a/);
    expect(router.location).toBe("/a/inner");
    expect(visible(/^inner 1/)).toBeTruthy();
    await tap(/tab b/);
    expect(visible(/\/b 1/)).toBeTruthy();
    // The first branch still holds both of its pages although the second is in front, and the
    // third is empty because it was never visited.
    expect(paths(router)).toEqual(["shell[/a,/a/inner|/b|]@1"]);
  });

  it("pushes top-level pages above the shell and branch pages into their branch", async () => {
    const { router } = setup();
    await act(() => router.go("/b"));
    await act(() => router.push("/account"));
    expect(paths(router)).toEqual(["shell[|/b|]@1", "/account"]);
    await act(() => router.pop());
    await act(() => router.push("/a/inner"));
    // Branch "a" was still empty, so pushing "/a/inner" also puts its parent "/a" beneath it. A
    // top-level push such as "/account" above adds just the one page.
    expect(paths(router)).toEqual(["shell[/a,/a/inner|/b|]@0"]);
    await act(() => router.go("/c"));
    expect(paths(router)).toEqual(["shell[/a,/a/inner|/b|/c]@2"]);
  });

  it.each([
    // a push inside the branch, as pushes in the shell do
    ["push", "/a", ["shell[/a,/a/inner,/a|/b|]@0"]],
    ["push", "/b", ["shell[/a,/a/inner|/b|]@1"]],
    ["push", "/a/inner", ["shell[/a,/a/inner|/b|]@0"]],
    ["go", "/b", ["shell[/a,/a/inner|/b|]@1"]],
  ] as const)(
    "%s of shell path %s from pages above the shell returns to the one shell, its holders and tab stacks kept",
    async (how, path, expected) => {
      const { router } = setup();
      await act(() => router.go("/a"));
      await act(() => router.push("/a/inner"));
      // Visiting the second branch and coming back fills its stack, so the cases can show that a
      // branch out of view is kept too.
      await act(() => router.goBranch(1));
      await act(() => router.goBranch(0));
      // An equal key afterwards proves that the same shell entry was kept, which the path text
      // alone could not tell from a rebuilt shell with the same pages.
      const shellKey = router.entries[0].key;
      const created = CounterCubit.created;
      await act(() => router.push("/account"));
      await act(() => router.push("/item/3"));
      await act(() => router[how](path));
      expect(paths(router)).toEqual(expected);
      expect(router.entries[0].key).toBe(shellKey);
      expect(router.entries.filter((e) => e.kind === "shell")).toHaveLength(1);
      expect(CounterCubit.created).toBe(created);
    },
  );

  // Returning to the shell removes what lies above it, here "/account", but not what lies beneath:
  // "/auth" stays at the bottom.
  it("a shell path pushed over a page that was itself opened first stays one shell above it", async () => {
    const { router } = setup();
    await act(() => router.go("/auth"));
    await act(() => router.push("/b"));
    await act(() => router.push("/account"));
    await act(() => router.push("/a"));
    expect(paths(router)).toEqual(["/auth", "shell[/a|/b|]@0"]);
  });

  // Opening "/a" creates nothing, because no page there reads the holder. It survives a page
  // pushed above the shell and the return to "/a", keeping its value of 1; only `go("/auth")`,
  // which removes the shell, closes it, and "/c" then starts a second one at 0.
  it("creates the shell's holders lazily and closes them when the shell goes", async () => {
    const { router } = setup();
    await act(() => router.go("/a"));
    expect(CounterCubit.created).toBe(0);
    await act(() => router.goBranch(2));
    expect(CounterCubit.created).toBe(1);
    fireEvent.click(visible(/scoped 0/));
    await act(() => router.push("/account"));
    await act(() => router.go("/a"));
    expect(CounterCubit.closed).toBe(0);
    await act(() => router.goBranch(2));
    expect(visible(/scoped 1/)).toBeTruthy();
    await act(() => router.go("/auth"));
    expect(CounterCubit.closed).toBe(1);
    await act(() => router.go("/c"));
    expect(visible(/scoped 0/)).toBeTruthy();
    expect(CounterCubit.created).toBe(2);
  });

  // Here the holder belongs to a single page's route, so popping that page is enough to close it.
  it("closes a route's own holders when its page is popped", async () => {
    const { router } = setup();
    await act(() => router.push("/scoped"));
    fireEvent.click(visible(/scoped 0/));
    expect(CounterCubit.created).toBe(1);
    await act(() => router.pop());
    expect(CounterCubit.closed).toBe(1);
  });
});

describe("system back", () => {
  // A plain step is a `go`, and one starting with "push:" is a push of the rest. `exited` tells
  // apart the two cases where the stack stays the same: leaving the app counts 1, a refused back
  // counts 0.
  it.each([
    { name: "pops a pushed page", start: ["/auth", "push:/account"], after: ["/auth"], exited: 0 },
    {
      name: "pops inside the current branch first",
      start: ["/a", "push:/a/inner"],
      after: ["shell[/a|/b|]@0"],
      exited: 0,
      tabB: true,
    },
    { name: "leaves the app on the shell's root", start: ["/b"], after: ["shell[|/b|]@1"], exited: 1 },
    { name: "leaves the app on a single page", start: ["/auth"], after: ["/auth"], exited: 1 },
    {
      name: "does nothing where the page refuses back",
      start: ["/auth", "push:/refusing"],
      after: ["/auth", "/refusing"],
      exited: 0,
    },
    {
      name: "does nothing where an exit guard refuses",
      start: ["/auth", "push:/guarded"],
      after: ["/auth", "/guarded"],
      exited: 0,
    },
  ])("$name", async ({ start, after, exited, tabB }) => {
    const { router, ui } = setup();
    for (const step of start) {
      await act(() => (step.startsWith("push:") ? router.push(step.slice(5)) : router.go(step)));
    }
    if (tabB) {
      // visiting another branch does not change which branch back works in
      await act(() => router.goBranch(1));
      await act(() => router.goBranch(0));
    }
    // A back press returns no promise, so the test waits for the router's queue to empty before it
    // reads the stack.
    await act(async () => {
      ui.pressBack();
      await router.whenIdle();
    });
    expect(paths(router)).toEqual(after);
    expect(ui.exited).toBe(exited);
  });

  it("tells the refusing page and lets an app-wide handler (an open sheet) go first", async () => {
    const { router, ui } = setup();
    await act(() => router.push("/refusing"));
    act(() => ui.pressBack());
    expect(screen.getByText("refused 1")).toBeTruthy();
    let sheetBacks = 0;
    // Returns true from its first call on, which marks the press as handled: the sheet counts 1
    // and the page stays at "refused 1". Once the interceptor is removed, the next press reaches
    // the page again and makes it 2.
    const remove = router.addBackInterceptor(null, () => ++sheetBacks > 0);
    act(() => ui.pressBack());
    expect([sheetBacks, screen.getByText("refused 1") !== null]).toEqual([1, true]);
    remove();
    act(() => ui.pressBack());
    expect(screen.getByText("refused 2")).toBeTruthy();
  });

  it("exposes the router to screens", async () => {
    function Opener() {
      const router = useRouter();
      return (
        <button type="button" onClick={() => void router.push("/auth")}>
          open
        </button>
      );
    }
    const history = new FakeHistory();
    const router = new DialvoraRouter({
      routes: [{ path: "/", build: () => <Opener /> }, page("/auth")],
      initialLocation: "/",
      history,
    });
    render(<RouterView router={router} errorPage={() => null} />);
    // The click handler discards the push's promise; the async `act` lets that work settle before
    // the location is read.
    await act(async () => fireEvent.click(visible(/open/)));
    expect(router.location).toBe("/auth");
  });
});
