// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LanguageChangerCubit } from "../../../core/i18n";
import { AuthStorageImpl, SecureStorageService } from "../../../core/storage";
import { FakeSecureStore } from "../../../platform/fake";
import { renderView } from "../../../test-support/render-view";
import {
  AuthFailed,
  Authenticated,
  Authenticating,
  NotAuthenticated,
  type AuthState,
} from "../logic/auth-state";
import { AuthView } from "./auth-page";

// Unmounts the view after each test; otherwise leftovers could give `getByRole` several matches,
// and it throws on more than one.
afterEach(cleanup);

const languageChanger = {
  type: LanguageChangerCubit,
  // Makes a new language changer over its own fake store whenever called, so no stored language
  // carries over.
  create: () =>
    new LanguageChangerCubit(new AuthStorageImpl(new SecureStorageService(new FakeSecureStore()))),
};

function show(state: AuthState, onSignIn = vi.fn()) {
  return renderView(<AuthView state={state} onSignIn={onSignIn} />, { holders: [languageChanger] });
}

describe("AuthView", () => {
  // Covers the states other than `Authenticating`: a failure, for one, must leave the buttons
  // usable for another try.
  it.each<[string, AuthState]>([
    ["signed out", new NotAuthenticated()],
    ["after a failure", new AuthFailed("no")],
    ["signed in, before leaving", new Authenticated(true)],
  ])("%s: offers the language and both sign-in buttons, each with its intent", async (_name, state) => {
    const onSignIn = vi.fn();
    await show(state, onSignIn);
    expect(screen.getByRole("button", { name: "English" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Sign up with Google" }));
    fireEvent.click(screen.getByRole("button", { name: "Log in" }));
    // One inner array per click, in order: signing up passes true, logging in false.
    expect(onSignIn.mock.calls).toEqual([[true], [false]]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("while signing in, shows progress in place of every button", async () => {
    await show(new Authenticating());
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // `queryAllByRole` gives an empty array where `getByRole` would throw, which lets absence be
    // checked; the language button must be gone as well.
    expect(screen.queryAllByRole("button")).toEqual([]);
  });
});
