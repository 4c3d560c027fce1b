// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderView } from "../../../test-support/render-view";
import { hasOwnDirection } from "../../../test-support/text-direction";
import { InitialNavigatorState, NavigationState } from "../models/initial-navigator-state";
import { SplashView } from "./splash-page";

afterEach(cleanup);

describe("SplashView", () => {
  // The view branches on failed alone, so auth and home still draw the spinner; leaving the page
  // is the work of SplashPage, which this test does not render.
  it.each([NavigationState.initial, NavigationState.auth, NavigationState.home])(
    "shows the logo and a spinner while the decision is %s",
    async (status) => {
      await renderView(<SplashView state={new InitialNavigatorState(status)} onRetry={() => {}} />);
      expect(screen.getByRole("progressbar")).toBeTruthy();
      expect(screen.getByRole("img", { name: "Dialvora" })).toBeTruthy();
      expect(screen.queryByRole("alert")).toBeNull();
      // The queryBy form returns null for a missing element, where getBy would throw before the
      // assertion ran.
      expect(screen.queryByRole("button")).toBeNull();
    },
  );

  it("shows a failed decision's message with a retry button, in each language", async () => {
    const onRetry = vi.fn();
    // The leading space belongs to the error text: it follows the translation's own trailing
    // space, which is why both expected messages hold two spaces before "(boom)".
    const failed = new InitialNavigatorState(NavigationState.failed, null, false, " (boom)");
    for (const [language, message, retry] of [
      ["en", "Something went wrong:  (boom)", "Try again"],
      ["fa", "خطایی رخ داد:  (boom)", "تلاش دوباره"],
    ] as const) {
      const view = await renderView(<SplashView state={failed} onRetry={onRetry} />, { language });
      expect(screen.getByRole("alert").textContent).toBe(message);
      // the failure's own text keeps its own direction beside the translated words
      expect(hasOwnDirection(screen.getByText("(boom)"))).toBe(true);
      expect(screen.queryByRole("progressbar")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: retry }));
      // Cleanup runs only after the whole test, so without this the second language would find two
      // alerts and getByRole would throw.
      view.unmount();
    }
    // Both passes share one mock, so one click per language adds up to two.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
