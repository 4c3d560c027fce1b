// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { useRef, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialvoraRouter, RouterView, provide, type ShellRoute } from "../../../core/routing";
import { LocalizationProvider } from "../../../core/i18n";
import { SecureStorageService } from "../../../core/storage";
import { callBNBKey } from "../../../core/utilities/global-keys";
import { installPlatform } from "../../../platform";
import { createFakePlatform, FakeSecureStore, FakeUiBinding } from "../../../platform/fake";
import { testLocalization } from "../../../test-support/test-localization";
import { TutorialRepositoryImpl } from "../data/tutorial-repository-impl";
import { TutorialOverlay, type CoachMarkEngine } from "../logic/tutorial-overlay";
import { TutorialsCubit } from "../logic/tutorials-cubit";
import { TutorialLayer, findTutorialTarget } from "./tutorial-layer";

/**
 * Builds a detached span that reports a fixed square size, since jsdom measures everything as
 * zero. The caller has to attach it: `findTutorialTarget` rejects an element that is not
 * connected, whatever its size.
 */
function element(size: number, attributes: Record<string, string> = {}): HTMLElement {
  const el = document.createElement("span");
  for (const [k, v] of Object.entries(attributes)) el.setAttribute(k, v);
  el.getBoundingClientRect = () => ({ width: size, height: size }) as DOMRect;
  return el;
}

// The key object is shared by the whole module, so an element left in it would carry over into the
// next test.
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
    // Nothing is marked with this key and its global key holds no element, so both lookups come up
    // empty.
    expect(findTutorialTarget(root, "sipStateKey")).toBeNull();
  });

  it("a marked element that is not laid out does not count; the global key's element may stand in", () => {
    const root = document.createElement("div");
    root.append(element(0, { "data-tutorial-target": "callBNBKey" }));
    document.body.append(root);
    // The marked span is 0 wide and fails the size check, and the global key is still empty at
    // this point.
    expect(findTutorialTarget(root, "callBNBKey")).toBeNull();
    const held = element(24);
    document.body.append(held);
    (callBNBKey as { current: HTMLElement | null }).current = held;
    // The held element sits in the body beside `root`: the fallback is not limited to the screen's
    // own subtree.
    expect(findTutorialTarget(root, "callBNBKey")).toBe(held);
    held.remove();
    // The key still points at the removed element; it is the connection check that turns it down.
    expect(findTutorialTarget(root, "callBNBKey")).toBeNull();
  });
});

describe("TutorialLayer over a shell covered by another page", () => {
  /** The shell of the app in small: the layer over the branch body, one page that can cover it. */
  async function setUp() {
    // Kept in a variable so that the test decides when a frame ends: the layer starts the tour's
    // work with a callback that waits for one.
    const ui = new FakeUiBinding();
    installPlatform(createFakePlatform({ uiBinding: ui }));
    const log: string[] = [];
    // Records the calls in place of drawing, so the tests can compare the exact order of opening,
    // showing and closing.
    const engine: CoachMarkEngine = {
      open: (steps) => {
        log.push(`open ${steps.length}`);
        return { show: (i) => log.push(`show ${i}`), close: () => log.push("close") };
      },
    };
    // The store starts empty, with no record of a finished tour, so `showTutorials` emits true.
    const cubit = new TutorialsCubit(
      new TutorialRepositoryImpl(new SecureStorageService(new FakeSecureStore())),
      new TutorialOverlay(async () => engine),
    );
    function Shell({ body }: { body: ReactNode }) {
      const root = useRef<HTMLDivElement | null>(null);
      return (
        <TutorialLayer root={root}>
          <div ref={root}>{body}</div>
        </TutorialLayer>
      );
    }
    const shell: ShellRoute = {
      shell: true,
      providers: [provide(TutorialsCubit, () => cubit)],
      build: (_navigation, body) => <Shell body={body} />,
      branches: [{ routes: [{ path: "/home", build: () => <span data-tutorial-target="callBNBKey" /> }] }],
    };
    const router = new DialvoraRouter({
      routes: [shell, { path: "/update", build: () => <p>update</p> }],
      initialLocation: "/home",
    });
    const localization = await testLocalization("en");
    render(
      <LocalizationProvider localization={localization}>
        <RouterView router={router} errorPage={() => null} />
      </LocalizationProvider>,
    );
    /** Lets the stored flag's read and the overlay's load finish, then draws a frame. */
    const settle = async () => {
      // Work resumed by a frame can wait on further promises or on another frame, so one pass may
      // not be enough. Three passes give 30 microtask turns and three frames.
      for (let i = 0; i < 3; i++) {
        await act(async () => {
          for (let j = 0; j < 10; j++) await Promise.resolve();
          ui.drawFrame();
        });
      }
    };
    const move = async (to: () => Promise<boolean>) => {
      await act(async () => void (await to()));
      await settle();
    };
    return { cubit, router, log, settle, move };
  }

  beforeEach(() => {
    // jsdom lays nothing out: give every element a size so the target counts as drawn
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue({
      width: 40,
      height: 40,
    } as DOMRect);
  });
  // The size mock sits on the shared prototype and would outlast this block if it were not
  // restored.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("a tour asked for under another page waits and shows once the shell is on top again", async () => {
    const { cubit, router, log, settle, move } = await setUp();
    // The page is pushed before the tour is asked for. The layer's router listener finds no item
    // showing and leaves the waiting flag alone, so the flag checked below comes from the tour run
    // itself.
    await move(() => router.push("/update"));
    await act(() => cubit.showTutorials());
    await settle();
    expect(log).toEqual([]);
    expect(cubit.isWaitingForScreen).toBe(true);
    expect(cubit.overlay.current).toBeNull();

    // The router listener now finds the shell on top and the flag set. It calls `screenShown`,
    // which clears the flag and reads the stored record again before emitting true.
    await move(() => router.pop());
    // The home route marks a single target, so the tour opens with one step and shows index 0.
    expect(log).toEqual(["open 1", "show 0"]);
    expect(cubit.overlay.current?.targetKey).toBe("callBNBKey");
    expect(cubit.isWaitingForScreen).toBe(false);
  });

  it("a page pushed over a showing tour takes the overlay away until the shell is on top again", async () => {
    const { cubit, router, log, settle, move } = await setUp();
    await act(() => cubit.showTutorials());
    await settle();
    expect(log).toEqual(["open 1", "show 0"]);

    await move(() => router.push("/update"));
    // With an item showing, the same listener clears the overlay, which closes the engine, and
    // then marks the tour as waiting.
    expect(log).toEqual(["open 1", "show 0", "close"]);
    expect(cubit.overlay.current).toBeNull();
    expect(cubit.isWaitingForScreen).toBe(true);

    await move(() => router.pop());
    // Being covered stores nothing, unlike finishing or skipping, so the tour is still due. It
    // opens afresh and starts again at index 0.
    expect(log).toEqual(["open 1", "show 0", "close", "open 1", "show 0"]);
  });
});
