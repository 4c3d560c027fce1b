// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { webUiBinding } from "./web-ui-binding";

afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("webUiBinding", () => {
  it("runs post-frame callbacks only after the app's first render has replaced the launch screen", async () => {
    document.body.innerHTML = '<div id="root"><div class="dv-launch"></div></div>';
    const ran = vi.fn();
    webUiBinding.addPostFrameCallback(ran);
    // Without the wait for the launch screen, a frame and a zero timer would normally have run the
    // callback within these 50 ms.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ran).not.toHaveBeenCalled();

    // Swapping the root's children triggers the binding's observer. The callback still needs an
    // animation frame and a timer after that, hence the polling.
    document.getElementById("root")!.replaceChildren(document.createElement("main"));
    await vi.waitFor(() => expect(ran).toHaveBeenCalledTimes(1));

    // Once the app is up, the next frame is enough.
    const later = vi.fn();
    webUiBinding.addPostFrameCallback(later);
    await vi.waitFor(() => expect(later).toHaveBeenCalledTimes(1));
  });

  it("reports uncaught errors until unsubscribed", () => {
    const seen: Array<[unknown, string]> = [];
    // Keeps the test runner from treating the dispatched events as its own failures.
    const quiet = (event: Event) => event.stopImmediatePropagation();
    // Subscribed before `quiet`: listeners on the same target run in the order they were added, so
    // the other way round `quiet` would stop the event before it got here.
    const stop = webUiBinding.onUncaughtError((error, kind) => seen.push([error, kind]));
    window.addEventListener("error", quiet);
    const error = new Error("boom");
    window.dispatchEvent(new ErrorEvent("error", { error, message: "boom" }));
    // This event carries no error object, so the binding builds one from the message.
    window.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    stop();
    // Sent after `stop`, so it must not appear in `seen`; `quiet` is still attached to keep it
    // from the test runner.
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("after") }));
    window.removeEventListener("error", quiet);
    expect(seen).toEqual([
      [error, "error"],
      [new Error("Script error."), "error"],
    ]);
  });
});
