// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeHistory, FakeUiBinding } from "../../platform/fake";
import { DialvoraRouter, RouterView, useScreenContext, type ScreenContext } from "../routing";
import { BottomSheetHost, BottomSheetService, useSheet } from "./bottom-sheet-service";
import { SnackBarHost, SnackBarService } from "./snack-bar";

/**
 * The context of the page rendered last, kept here so that a test can open a sheet on that page's
 * behalf from outside React. It is null until setup has rendered a page.
 */
let screenContext: ScreenContext | null = null;
function Page({ name }: { name: string }) {
  screenContext = useScreenContext();
  return <p>{name}</p>;
}

/**
 * Closes its sheet through the useSheet handle with a value, the way content hands a result to
 * whoever opened it.
 */
function Choice() {
  const sheet = useSheet();
  return (
    <button type="button" onClick={() => sheet.close("picked")}>
      pick
    </button>
  );
}

/**
 * The router and the sheet host share one router instance, so back presses on the fake binding
 * reach the host's interceptor and navigation can close sheets. The binding's `exited` count shows
 * the presses that no sheet took.
 */
function setup() {
  const ui = new FakeUiBinding();
  const router = new DialvoraRouter({
    routes: [
      { path: "/", build: () => <Page name="root" /> },
      { path: "/other", build: () => <Page name="other" /> },
    ],
    initialLocation: "/",
    history: new FakeHistory(),
    backButton: ui,
  });
  render(
    <>
      <RouterView router={router} errorPage={() => null} />
      <BottomSheetHost router={router} />
    </>,
  );
  return { router, ui };
}

/**
 * Waits for a timer turn, not a single microtask, so that the whole promise chain behind close and
 * dismiss has run; act applies the renders it causes.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// The open sheets are static state that outlives the rendered tree, so a sheet left open would
// appear in the next test.
afterEach(() => {
  act(() => BottomSheetService.closeAll());
  cleanup();
});

describe("BottomSheetService", () => {
  it("resolves with what the sheet was closed with, after the caller's pending work", async () => {
    setup();
    let finish!: () => void;
    const pending = new Promise<void>((r) => (finish = r));
    // A starting value other than undefined, since undefined is itself a possible result of a
    // closed sheet.
    let result: unknown = "open";
    act(() => {
      void BottomSheetService.showBottomSheet(<Choice />, screenContext, { onClose: pending }).then(
        (r) => (result = r),
      );
    });
    fireEvent.click(screen.getByRole("button", { name: "pick" }));
    // A direct close removes the sheet at once; only the promise given to the caller waits for
    // onClose.
    expect(screen.queryByRole("dialog")).toBeNull();
    await flush();
    expect(result).toBe("open");
    finish();
    await flush();
    expect(result).toBe("picked");
  });

  it("dismisses by a tap outside or back only when it can close, after waiting for onClose", async () => {
    const { ui } = setup();
    act(
      () =>
        void BottomSheetService.showBottomSheet(<p>locked</p>, screenContext, {
          canClose: false,
          closeButton: null,
        }),
    );
    // The tap and the back press both go through dismiss, which returns early when canClose is
    // false.
    fireEvent.click(screen.getByTestId("sheet-barrier"));
    act(() => ui.pressBack());
    await flush();
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(ui.exited).toBe(0); // back was taken by the sheet, not the app
    // closeAll calls each sheet's close directly, so it also removes a sheet the user may not
    // dismiss.
    act(() => BottomSheetService.closeAll());

    let finish!: () => void;
    const pending = new Promise<void>((r) => (finish = r));
    act(() => void BottomSheetService.showBottomSheet(<p>open</p>, screenContext, { onClose: pending }));
    fireEvent.click(screen.getByTestId("sheet-barrier"));
    await flush();
    // Dismissing waits in the opposite order to a direct close: the sheet stays up until onClose
    // has finished.
    expect(screen.getByRole("dialog")).toBeTruthy();
    finish();
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();

    act(() => void BottomSheetService.showBottomSheet(<p>again</p>, screenContext));
    act(() => ui.pressBack());
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
    // With no sheets left the host has removed its back interceptor, so this press reaches the
    // router and leaves the app.
    act(() => ui.pressBack());
    expect(ui.exited).toBe(1);
  });

  it("closes with its close button, and when the screen that opened it leaves the stack", async () => {
    const { router } = setup();
    act(() => void BottomSheetService.showBottomSheet(<p>one</p>, screenContext));
    fireEvent.click(screen.getByRole("button", { name: /close/i }));
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => void BottomSheetService.showBottomSheet(<p>two</p>, screenContext));
    // Going to the other page unmounts the sheet's owner, and the host's router subscription then
    // closes the sheet without waiting.
    await act(() => router.go("/other"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("sheets as dialogs", () => {
  // Opens its sheet from a real button, so there is a control for the focus to return to.
  function Opener({ options, content }: { options?: object; content: React.ReactNode }) {
    const context = useScreenContext();
    return (
      <button
        type="button"
        onClick={() => void BottomSheetService.showBottomSheet(content, context, options)}
      >
        open
      </button>
    );
  }
  function mountOpener(content: React.ReactNode, options?: object) {
    const router = new DialvoraRouter({
      routes: [{ path: "/", build: () => <Opener content={content} options={options} /> }],
      initialLocation: "/",
      history: new FakeHistory(),
      backButton: new FakeUiBinding(),
    });
    render(
      <>
        <RouterView router={router} errorPage={() => null} />
        <BottomSheetHost router={router} />
      </>,
    );
    const opener = screen.getByRole("button", { name: "open" });
    // fireEvent.click does not move the focus, and the sheet remembers whatever is focused when it
    // opens as the control to return to.
    opener.focus();
    fireEvent.click(opener);
    return opener;
  }
  // Sent to the focused element and left to bubble, because the sheet listens for keys on the
  // document.
  const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });

  it.each([
    ["its first heading", <h2 key="h">Pick one</h2>, undefined, "Pick one"],
    [
      "its label where it has no heading",
      <p key="p">Some text</p>,
      { label: "walletQrSheetTitle" },
      "walletQrSheetTitle",
    ],
    ["its first paragraph without either", <p key="p">Only text</p>, undefined, "Only text"],
  ])("is named by %s", (_, content, options, name) => {
    mountOpener(content, options);
    expect(screen.getByRole("dialog", { name })).toBeTruthy();
  });

  it("takes the focus when it opens, keeps Tab inside, and gives the focus back when Escape closes it", async () => {
    const opener = mountOpener(
      <>
        <h2>Title</h2>
        <button type="button">first</button>
        <button type="button">last</button>
      </>,
    );
    const dialog = screen.getByRole("dialog", { name: "Title" });
    // The dialog element itself takes the focus, not its first control.
    expect(document.activeElement).toBe(dialog);
    const close = screen.getByRole("button", { name: /close/i });
    const last = screen.getByRole("button", { name: "last" });
    last.focus();
    fireEvent.keyDown(last, { key: "Tab" });
    // The close button sits in the top bar ahead of the content, so it is the first stop and Tab
    // from the last button wraps round to it. A simulated key moves no focus by itself, so the
    // move comes from the sheet's handler.
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(close, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(last);
    escape();
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The focus returns when the sheet's layout effect is cleaned up, so it depends on the sheet
    // having been removed.
    expect(document.activeElement).toBe(opener);
  });

  it("a question asked inside the sheet keeps Escape and Tab", async () => {
    mountOpener(
      <>
        <h2>Title</h2>
        <div role="alertdialog" aria-modal="true" aria-label="Sure?">
          <button type="button">no</button>
          <button type="button">yes</button>
        </div>
      </>,
    );
    const yes = screen.getByRole("button", { name: "yes" });
    yes.focus();
    fireEvent.keyDown(yes, { key: "Tab" });
    // Tab wraps within the inner question, from "yes" to "no", instead of going on to the sheet's
    // close button.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "no" }));
    escape();
    await flush();
    // While an aria-modal element is inside the sheet, Escape is not turned into a dismissal.
    expect(screen.getByRole("dialog", { name: "Title" })).toBeTruthy();
  });

  it("a sheet that may not be closed stays on Escape and says so", async () => {
    mountOpener(<h2>Locked</h2>, { canClose: false, closeButton: null });
    const dialog = screen.getByRole("dialog", { name: "Locked" });
    expect(dialog.getAttribute("aria-describedby")).toBeTruthy();
    // The hint is in the page from the start as the dialog's description, but it becomes a status
    // only after a refused Escape, so that it is announced at that moment.
    expect(screen.queryByRole("status")).toBeNull();
    escape();
    await flush();
    expect(screen.getByRole("dialog", { name: "Locked" })).toBe(dialog);
    expect(screen.getByRole("status").textContent).toBe("sheetCannotCloseHint");
  });

  it("a press on the close button does not capture the pointer for a drag", () => {
    mountOpener(<h2>Title</h2>);
    const close = screen.getByRole("button", { name: /close/i });
    const bar = close.parentElement!;
    const captured: number[] = [];
    // Replaces the element's own method to record the pointer ids the top bar asks to capture.
    bar.setPointerCapture = (id: number) => void captured.push(id);
    // The press bubbles up to the bar's handler, which ignores it because it began on a button;
    // pointer 8 below starts on the bar itself and is captured.
    fireEvent.pointerDown(close, { pointerId: 7, clientY: 10 });
    expect(captured).toEqual([]);
    fireEvent.pointerDown(bar, { pointerId: 8, clientY: 10 });
    expect(captured).toEqual([8]);
  });
});

describe("SnackBarService", () => {
  it("shows one message at a time and hides it after a few seconds", () => {
    // The fake clock must be in place before show is called, so that the hiding timer runs on it.
    vi.useFakeTimers();
    try {
      const service = new SnackBarService();
      render(<SnackBarHost service={service} />);
      act(() => service.show("first"));
      act(() => service.show("second"));
      expect(screen.getAllByRole("status").map((s) => s.textContent)).toEqual(["second"]);
      act(() => vi.advanceTimersByTime(3900));
      expect(screen.getByRole("status").textContent).toBe("second");
      // 3900 + 200 = 4100 ms in all, so the message must vanish between 3.9 and 4.1 seconds after
      // it was shown.
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByRole("status")).toBeNull();
    } finally {
      // Restored even when a check fails, because flush in the other tests needs a real
      // setTimeout.
      vi.useRealTimers();
    }
  });
});
