// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppNavigation } from "../../utilities/app-navigation";
import { initTestI18n } from "../../../test-support/test-localization";
import { ExceptionHandler } from "../exception-handler";
import { NetworkException } from "../network-exception";
import { SimpleException } from "../simple-exception";
import { XAction } from "../x-action";
import { GeneralErrorMessage } from "./general-error-message";

// The buttons are looked up by their English labels, so the translations must be loaded before the
// first render.
beforeAll(() => initTestI18n("en"));
// AppNavigation keeps the registered navigator between tests. Passing null drops it, so a later
// test cannot write into an earlier test's log.
afterEach(() => {
  cleanup();
  AppNavigation.register(null);
});

describe("error screen pieces", () => {
  it("shows a server failure with its action, and a go-back button that closes the sheet", () => {
    const log: string[] = [];
    AppNavigation.register({
      go: () => {},
      push: (p) => log.push(`push ${p}`),
      closeOverlay: () => log.push("close"),
    });
    render(
      ExceptionHandler.fetchErrorWidget(
        new NetworkException("no package - api + 502", 502, XAction.purchaseCallPackage),
        null,
      ),
    );
    // NetworkException builds its message from the text and the status code, so the 502 given as
    // second argument appears again in parentheses.
    expect(screen.getByText("no package - api + 502 (502)")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Buy a call package" }));
    // The order matters: makeXAction closes the overlay first and then pushes the route.
    expect(log).toEqual(["close", "push /buyPackage"]);
    fireEvent.click(screen.getByRole("button", { name: "Go back" }));
    // Go back adds one "close" and no route, because it calls closeOverlay directly and does not
    // pass through XActionHandler.
    expect(log).toEqual(["close", "push /buyPackage", "close"]);
  });

  it("shows only the message when there is no action or the failure is not a server one", () => {
    // The third constructor argument is left out, so xAction is null and the action row, with both
    // its buttons, is not rendered.
    render(ExceptionHandler.fetchErrorWidget(new NetworkException("plain", 404), null));
    expect(screen.queryAllByRole("button")).toEqual([]);
    // Without this the first message would still be in the document when the second one is
    // queried.
    cleanup();
    render(ExceptionHandler.fetchErrorWidget(new SimpleException("just text")));
    expect(screen.getByText("just text")).toBeTruthy();
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("shows the general message's button and extra control only when given", () => {
    let pressed = 0;
    render(
      <GeneralErrorMessage
        message="load failed"
        buttonLabel="Retry"
        onPressed={() => pressed++}
        extra={<span>extra control</span>}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(pressed).toBe(1);
    expect(screen.getByText("extra control")).toBeTruthy();
    cleanup();
    render(<GeneralErrorMessage message="load failed" />);
    expect(screen.queryAllByRole("button")).toEqual([]);
    // The image has an empty alt and no button is given, so the alert's text is exactly the
    // message.
    expect(screen.getByRole("alert").textContent).toBe("load failed");
  });
});
