// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeAppShell } from "../../platform/fake";
import { renderView } from "../../test-support/render-view";
import { ConnectionBanner } from "./connection-banner";

// Unmounts each test's banner, so the queries by test id in the next test cannot find a leftover
// one.
afterEach(cleanup);

const OFFLINE = "No connection. Calls, purchases and transfers are not possible until you are back online.";
/**
 * Must equal the notice's whole `textContent`; the dismiss button adds nothing to it, since it
 * holds only an icon and takes its name from `aria-label`.
 */
const UPDATE = "A new version of Dialvora is ready. It opens the next time you start the app.";

/**
 * The `app` div is the strip's direct parent, the element on which the banner sets its height
 * property.
 */
async function show(shell: FakeAppShell) {
  const view = await renderView(
    <div data-testid="app">
      <ConnectionBanner shell={shell} />
    </div>,
  );
  return { view, app: screen.getByTestId("app") };
}

describe("ConnectionBanner", () => {
  it("says there is no connection while the device is offline, and moves the screens down meanwhile", async () => {
    const shell = new FakeAppShell();
    const { app } = await show(shell);
    expect(screen.queryByTestId("offline-banner")).toBeNull();
    act(() => shell.setOnline(false));
    expect(screen.getByTestId("offline-banner").textContent).toBe(OFFLINE);
    // jsdom does no layout, so the measured height is 0 and the property reads "0px"; the test can
    // therefore check only that it is set, not its size.
    expect(app.style.getPropertyValue("--dv-banner-block-size")).not.toBe("");
    act(() => shell.setOnline(true));
    expect(screen.queryByTestId("offline-banner")).toBeNull();
    expect(app.style.getPropertyValue("--dv-banner-block-size")).toBe("");
  });

  it("offline at the start says so at once, and starts keeping the client's files", async () => {
    const shell = new FakeAppShell();
    // Set before the render, so the banner's first read of `isOnline()` already gives false and no
    // change event is needed.
    shell.setOnline(false);
    await show(shell);
    expect(screen.getByTestId("offline-banner").textContent).toBe(OFFLINE);
    expect(shell.started).toBe(1);
  });

  it("tells of a newer client once: dismissed, it stays away", async () => {
    const shell = new FakeAppShell();
    await show(shell);
    expect(screen.queryByTestId("update-ready-notice")).toBeNull();
    act(() => shell.shipUpdate());
    expect(screen.getByTestId("update-ready-notice").textContent).toBe(UPDATE);
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByTestId("update-ready-notice")).toBeNull();
    // The dismissal has to outlast a change of connection, which updates the same component.
    act(() => {
      shell.setOnline(false);
      shell.setOnline(true);
    });
    expect(screen.queryByTestId("update-ready-notice")).toBeNull();
  });
});
