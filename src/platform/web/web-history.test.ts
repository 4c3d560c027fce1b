// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { WebHistory, pathFromHash } from "./web-history";

/**
 * Resolves in a later task than popstate, so that WebHistory's own listener has finished before
 * the test looks at the result.
 */
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true }),
  );

describe("WebHistory", () => {
  it("reads app paths from the fragment", () => {
    expect(pathFromHash("#/auth")).toBe("/auth");
    expect(pathFromHash("")).toBe("/");
    // A fragment without a leading slash is not an app path.
    expect(pathFromHash("#id_token=x")).toBe("/");
  });

  it("shows the top route, turns browser back into the system back and re-arms, or leaves when asked", async () => {
    const history = new WebHistory(window);
    const backs: string[] = [];
    let leave = false;
    // Registering the handler already arms the history, so the show call below rewrites the top
    // entry instead of adding one.
    history.onBack(() => {
      backs.push(window.location.hash);
      if (leave) history.leave();
    });
    history.show("/home");
    expect(window.location.hash).toBe("#/home");
    const length = window.history.length;

    window.history.back();
    await popped();
    expect(backs).toEqual([""]); // on the guard entry
    expect(window.location.hash).toBe("#/home"); // pushed again
    // The push from the guard replaces the forward entry that back left behind, so the count stays
    // the same.
    expect(window.history.length).toBe(length);

    history.show("/account");
    expect(window.location.hash).toBe("#/account");

    const external: string[] = [];
    history.onExternalNavigation((p) => external.push(p));
    // Setting the fragment makes an entry without the app's state, which is how WebHistory tells
    // an outside navigation from a back.
    window.location.hash = "#/faq";
    await popped();
    expect(external).toEqual(["/faq"]);

    // The handler now calls leave during the back; WebHistory notes the request and moves on only
    // after the handlers have returned.
    leave = true;
    window.history.back(); // from the opened address back to the app's top entry
    await popped();
    expect(backs).toHaveLength(2);
  });

  it("arms again after a reload without adding entries", () => {
    // The state of a page reloaded on its top entry: arming finds it and replaces it, with no new
    // guard or push.
    window.history.replaceState({ dialvora: "top" }, "", "#/home");
    const before = window.history.length;
    const reloaded = new WebHistory(window);
    reloaded.show("/account");
    expect(window.history.length).toBe(before);
    expect(window.location.hash).toBe("#/account");
  });
});
