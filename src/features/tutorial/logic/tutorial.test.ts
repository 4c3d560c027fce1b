/*
 * Tests the guided tour from finding its targets to storing its flag, with the real repository,
 * cubit, overlay and handler over a fake store, engine and screen. `setUp` wires them together. A
 * typical test first calls `cubit.showTutorials()`, which offers the tour by emitting true, then
 * `run()`, which lets the handler open the overlay, and finally taps, skips or leaves. Results are
 * read from three places: the engine's log, the cubit's state and the stored "tutorial" value.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logger } from "../../../core/logging";
import { SecureStorageService } from "../../../core/storage";
import { FakeSecureStore } from "../../../platform/fake";
import { blocTest } from "../../../test-support/bloc-test";
import { TutorialRepositoryImpl } from "../data/tutorial-repository-impl";
import { NO_TARGETS_MESSAGE, TutorialHandler, type TutorialScreen } from "./tutorial-handler";
import { TUTORIAL_TARGET_KEYS, buildTutorialItems, type TutorialTargetKey } from "./tutorial-item";
import { TutorialOverlay, type CoachMarkEngine } from "./tutorial-overlay";
import { TutorialsCubit } from "./tutorials-cubit";

/**
 * A plain object is enough because the tour code reads just `isConnected` from a target. It has to
 * be true, or the overlay drops the whole tour after loading; `key` lets the log name the element.
 */
const element = (key: string) => ({ key, isConnected: true }) as unknown as Element;

/** A coach-mark engine that records what it showed. */
function fakeEngine() {
  // Opening, showing and closing go into one list, so a test can check their order as well as
  // their presence.
  const log: string[] = [];
  // Does nothing until `open` replaces it with the overlay's own handler.
  let tap: () => void = () => undefined;
  const engine: CoachMarkEngine = {
    open(steps, events) {
      tap = events.onTapOverlay;
      log.push(
        `open ${steps.map((s) => `${(s.element as unknown as { key: string }).key}/${s.shape}`).join(",")}`,
      );
      return { show: (i) => log.push(`show ${i}`), close: () => log.push("close") };
    },
  };
  // `tapOverlay` reads `tap` at the time of the call. Returning `tap` itself would hand out the
  // initial function that does nothing.
  return { engine, log, tapOverlay: () => tap() };
}

/**
 * Builds a separate store, overlay and cubit per call. By default nothing is stored and all five
 * targets are laid out.
 */
function setUp(
  stored: Record<string, string> = {},
  laidOut: readonly TutorialTargetKey[] = TUTORIAL_TARGET_KEYS,
) {
  const store = new FakeSecureStore(stored);
  const { engine, log, tapOverlay } = fakeEngine();
  // The loader is async even here, so `show` gives up control before it opens the engine, as it
  // would with a real load.
  const overlay = new TutorialOverlay(async () => engine);
  const cubit = new TutorialsCubit(new TutorialRepositoryImpl(new SecureStorageService(store)), overlay);
  // One flag drives both `isMounted` and `isShown`, so this screen is either on top or gone; it is
  // never mounted but covered.
  let mounted = true;
  const screen: TutorialScreen = {
    entryKey: "shell",
    isMounted: () => mounted,
    isShown: () => mounted,
    findTarget: (key) => (laidOut.includes(key) ? element(key) : null),
    screenHeight: () => 900,
  };
  // The frame ends at once, yet the handler still awaits it, which leaves a gap between calling
  // `run` and its first check of the screen.
  const run = () => TutorialHandler.showTutorials(screen, cubit, async () => undefined);
  return { store, log, tapOverlay, overlay, cubit, screen, run, leave: () => (mounted = false) };
}

let lines: string[];
let restore: () => void;
// Capture starts before each test, and the function it returns must be called afterwards so that
// lines do not keep flowing into an old list.
beforeEach(() => {
  lines = [];
  restore = logger.capture((l) => lines.push(l));
});
afterEach(() => restore());

describe("buildTutorialItems", () => {
  // With a height of 900 the wallet card sits at 900 / 3 = 300 from the bottom; the other
  // distances are fixed and ignore the height.
  it.each([
    {
      laidOut: TUTORIAL_TARGET_KEYS,
      items: [
        "homeWalletsKey tutorialHomeWalletText roundedSquare 300",
        "buyPackageBNBKey tutorialBuyPackageBNBTutorial oval 70",
        "callBNBKey tutorialBallBNBTutorial oval 70",
        "packageInfoKey tutorialPackageInfoTutorial roundedSquare 70",
        "sipStateKey tutorialSipStateTutorial oval 200 last",
      ],
    },
    {
      // the package tab's icon is not laid out: left out, the rest still shown, the last one is last
      laidOut: ["homeWalletsKey", "callBNBKey", "packageInfoKey"] as const,
      items: [
        "homeWalletsKey tutorialHomeWalletText roundedSquare 300",
        "callBNBKey tutorialBallBNBTutorial oval 70",
        "packageInfoKey tutorialPackageInfoTutorial roundedSquare 70 last",
      ],
    },
    { laidOut: ["sipStateKey"] as const, items: ["sipStateKey tutorialSipStateTutorial oval 200 last"] },
    { laidOut: [] as const, items: [] },
  ])("with $laidOut.length targets laid out", ({ laidOut, items }) => {
    const built = buildTutorialItems(
      (key) => ((laidOut as readonly string[]).includes(key) ? element(key) : null),
      900,
    );
    // "last" is appended just for an item with `isLast`, so comparing the whole list also proves
    // that no earlier item carries the mark.
    expect(
      built.map((i) => [i.targetKey, i.text, i.shape, i.bottom, ...(i.isLast ? ["last"] : [])].join(" ")),
    ).toEqual(items);
    // Guards against pairing: each item must hold the element found for its own key, also when
    // targets before it were left out.
    expect(built.map((i) => (i.target as unknown as { key: string }).key)).toEqual(
      built.map((i) => i.targetKey),
    );
  });
});

describe("TutorialRepositoryImpl.hasShownTutorials", () => {
  // The match is exact, so "TRUE" and "yes" count as not shown.
  it.each([
    [undefined, false],
    ["false", false],
    ["true", true],
    ["TRUE", false],
    ["yes", false],
  ])("stored %s reads as %s", async (stored, shown) => {
    // The flag is observed through the cubit: a tour still to be shown emits true, a finished one
    // emits nothing. An undefined case leaves the key out of the store altogether.
    const { cubit } = setUp(stored === undefined ? {} : { tutorial: stored });
    await blocTest({ build: () => cubit, act: (c) => c.showTutorials(), expect: shown ? [] : [true] });
  });
});

describe("the guided tour", () => {
  it("with no target laid out it is skipped, stays pending and is offered again at the next trigger", async () => {
    // The first call offers the tour (true), the run finds no items and puts it back to pending
    // (false), and the next call can offer it again (true) because nothing was stored.
    const { cubit, run, log, store } = setUp({}, []);
    await blocTest({
      build: () => cubit,
      act: async (c) => {
        await c.showTutorials();
        await run();
        await c.showTutorials();
      },
      expect: [true, false, true],
    });
    expect(lines).toContain(NO_TARGETS_MESSAGE);
    expect(log).toEqual([]);
    expect(store.data.has("tutorial")).toBe(false);
  });

  it("taps go through every item; passing the last marks it done and it is never offered again", async () => {
    // Two targets are the shortest tour with both a move to the next item and a step past the last
    // one.
    const { cubit, run, log, tapOverlay, overlay, store } = setUp({}, ["buyPackageBNBKey", "callBNBKey"]);
    await cubit.showTutorials();
    await run();
    expect(overlay.current?.targetKey).toBe("buyPackageBNBKey");
    tapOverlay();
    expect(overlay.current).toMatchObject({ targetKey: "callBNBKey", isLast: true });
    overlay.next(); // the card's "gotIt" advances like a tap on the overlay
    expect(overlay.current).toBeNull();
    // Moving on reuses the open session: it is opened once, shown twice and closed once. The step
    // past the last item adds no "show 2".
    expect(log).toEqual(["open buyPackageBNBKey/oval,callBNBKey/oval", "show 0", "show 1", "close"]);
    // The tap does not wait for the flag to be written, so one microtask turn lets the write reach
    // the store.
    await Promise.resolve();
    expect(store.data.get("tutorial")).toBe("true");
    await blocTest({ build: () => cubit, act: (c) => c.showTutorials(), expect: [] });
  });

  it("skip on the first item ends the tour at once and for good", async () => {
    const { cubit, run, log, overlay, store, screen } = setUp();
    await cubit.showTutorials();
    await run();
    cubit.skipTutorials(screen);
    expect(overlay.current).toBeNull();
    // The log goes from "show 0" straight to "close": the four remaining items are never shown.
    expect(log).toEqual([expect.stringMatching(/^open /), "show 0", "close"]);
    await Promise.resolve();
    // Closing by skip does not run the overlay's `onPassedLast` callback, so this value has to
    // come from `skipTutorials` itself.
    expect(store.data.get("tutorial")).toBe("true");
    expect(cubit.state).toBe(false);
    await blocTest({ build: () => cubit, act: (c) => c.showTutorials(), expect: [] });
  });

  it("passing the last item after the screen has gone does not mark it done", async () => {
    const { cubit, run, tapOverlay, store, leave } = setUp({}, ["sipStateKey"]);
    await cubit.showTutorials();
    await run();
    // The overlay is already open when the screen goes. The tap still ends the tour, but the
    // handler's callback finds the screen unmounted and records nothing.
    leave();
    tapOverlay();
    await Promise.resolve();
    expect(store.data.has("tutorial")).toBe(false);
  });

  it("a screen that goes while the overlay loads gets no overlay, and the tour stays pending", async () => {
    const { cubit, run, log, leave, store } = setUp();
    await cubit.showTutorials();
    // Not awaited on purpose: the handler is still waiting for the end of the frame when `leave()`
    // runs, so its `isMounted` check ends the run before any target is looked up.
    const running = run();
    leave();
    await running;
    expect(log).toEqual([]);
    expect(cubit.state).toBe(false);
    expect(store.data.has("tutorial")).toBe(false);
  });

  it("a failing overlay is reported and leaves the tour pending", async () => {
    const { screen, store } = setUp();
    // Shares the screen and the store with `setUp` but has its own overlay, whose loader rejects.
    // The rejection passes through `show` into the handler's catch.
    const broken = new TutorialsCubit(
      new TutorialRepositoryImpl(new SecureStorageService(store)),
      new TutorialOverlay(async () => {
        throw new Error("overlay failed to load");
      }),
    );
    await broken.showTutorials();
    // Resolves although the overlay failed; a rejection here would fail the test.
    await TutorialHandler.showTutorials(screen, broken, async () => undefined);
    // The second "Error:" comes from `String(error)`, which puts the error's name before its
    // message.
    expect(lines).toContain("Tutorial error: Error: overlay failed to load");
    expect(broken.state).toBe(false);
    expect(store.data.has("tutorial")).toBe(false);
  });
});
