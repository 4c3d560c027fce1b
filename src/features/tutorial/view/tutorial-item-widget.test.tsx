// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../../../core/di/locator";
import { renderView } from "../../../test-support/render-view";
import { TutorialItemWidget } from "./tutorial-item-widget";

afterEach(() => {
  cleanup();
  locator.reset();
});

describe("tour card and the keyboard", () => {
  it.each([
    ["a middle step", false, ["skip"]],
    ["the last step", true, ["next"]],
  ])("Escape on %s does what its last button does", async (_, isLast, expected) => {
    const log: string[] = [];
    await renderView(
      <TutorialItemWidget
        text="next"
        isLast={isLast}
        onNext={() => log.push("next")}
        onSkip={() => log.push("skip")}
      />,
    );
    const card = screen.getByTestId("tutorial-card");
    // The card's layout effect has moved the focus here. Escape is sent to this button, not to the
    // card, and reaches the card's key handler by bubbling.
    expect(document.activeElement).toBe(card.querySelector("button"));
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    // The card's handler ignores every key but Escape, and a dispatched keydown makes no click, so
    // the log must still hold the single entry from Escape.
    fireEvent.keyDown(card, { key: "Enter" });
    expect(log).toEqual(expected);
  });
});
