// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ExceptionMessageWidget } from "../exceptions/widgets/exception-message-widget";
import { GeneralErrorMessage } from "../exceptions/widgets/general-error-message";
import { hasOwnDirection } from "../../test-support/text-direction";
import HtmlContent from "./html-content";
import { SnackBarHost, snackBars } from "./snack-bar";

// The snackBars service is shared by the whole module, so a message left in it would appear in the
// next host that renders.
afterEach(() => {
  snackBars.hide();
  cleanup();
});

const ENGLISH = "Something went wrong!";
const PERSIAN = "موجودی کیف پول کافی نیست.";

describe("server and fixed-English texts inside an interface of the other direction", () => {
  it.each<[string, (text: string) => ReactElement]>([
    ["the general error", (text) => <GeneralErrorMessage message={text} />],
    ["an error under its picture", (text) => <ExceptionMessageWidget message={text} />],
    ["an announcement's HTML", (text) => <HtmlContent html={`<p>${text}</p>`} />],
  ])("%s takes its direction from its own text", (_name, build) => {
    // Each text is placed in an interface of the opposite direction, so a component that merely
    // inherited its direction would lay the text out the wrong way.
    for (const [text, uiDir] of [
      [ENGLISH, "rtl"],
      [PERSIAN, "ltr"],
    ] as const) {
      render(<div dir={uiDir}>{build(text)}</div>);
      expect(hasOwnDirection(screen.getByText(text))).toBe(true);
      // Removes the first rendering before the second text is drawn, so the two are never in the
      // document together.
      cleanup();
    }
  });

  it("a snack bar takes its direction from its own text", () => {
    render(
      <div dir="rtl">
        <SnackBarHost />
      </div>,
    );
    // show() notifies the host at once, outside any React event, so act applies the update before
    // the text is looked up.
    act(() => snackBars.show(ENGLISH));
    expect(hasOwnDirection(screen.getByText(ENGLISH))).toBe(true);
  });
});
