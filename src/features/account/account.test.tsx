// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { DialvoraRouter, RouterScope } from "../../core/routing";
import { LocalizationProvider } from "../../core/i18n";
import { SecureStorageService } from "../../core/storage";
import { BottomSheetHost, BottomSheetService } from "../../core/widgets";
import { installPlatform } from "../../platform";
import { FakeHistory, FakeSecureStore, createFakePlatform } from "../../platform/fake";
import { blocTest } from "../../test-support/bloc-test";
import { renderView } from "../../test-support/render-view";
import { testLocalization } from "../../test-support/test-localization";
import type { AuthCubit } from "../auth";
import { AccountCubit } from "./logic/account-cubit";
import { AccountState } from "./logic/account-state";
import { FAQ } from "./models/faq";
import { AccountView } from "./view/account-page";
import { showLogOutModal } from "./view/sign-out-sheet";

afterEach(() => {
  // Sheets are opened through the service rather than by the rendered tree, so they are closed
  // separately, while their host is still mounted.
  BottomSheetService.closeAll();
  cleanup();
});

const noop = () => undefined;

/** The view inside a router scope, as its back arrow needs one. */
function routed(view: ReactElement): ReactElement {
  // The route builds nothing because the view is passed in as the scope's child; the router is
  // there only for the context.
  const router = new DialvoraRouter({
    routes: [{ path: "/", build: () => null }],
    initialLocation: "/",
    history: new FakeHistory(),
  });
  return <RouterScope router={router}>{view}</RouterScope>;
}

describe("AccountCubit.initializeAccountInfo", () => {
  it.each([
    {
      name: "a full Google profile",
      stored: {
        googleAuthEmailKey: "a@example.com",
        googleAuthUserNameKey: "Ali",
        googleAuthPhotoKey: "https://p/1",
      },
      state: new AccountState("a@example.com", "https://p/1", "Ali"),
    },
    {
      name: "an account without a display name or photo",
      stored: { googleAuthEmailKey: "a@example.com", googleAuthUserNameKey: "" } as Record<string, string>,
      state: new AccountState("a@example.com", null, null),
    },
  ])("$name", async ({ stored, state }) => {
    // The three reads end in a single emit, so one state is expected. In the second row the empty
    // name and the absent photo both become null.
    await blocTest({
      build: () => new AccountCubit(new SecureStorageService(new FakeSecureStore(stored))),
      act: (c) => c.initializeAccountInfo(),
      expect: [state],
    });
  });

  it("nothing stored publishes nothing new", async () => {
    await blocTest({
      // Absent values become null, which equals the initial state field by field, so the expected
      // list stays empty.
      build: () => new AccountCubit(new SecureStorageService(new FakeSecureStore())),
      act: (c) => c.initializeAccountInfo(),
      expect: [],
    });
  });
});

describe("AccountView", () => {
  it("hides the name line when there is none and shows the e-mail", async () => {
    await renderView(
      routed(
        <AccountView
          state={new AccountState("a@example.com")}
          onFaq={noop}
          onContactSupport={noop}
          onSignOut={noop}
        />,
      ),
    );
    expect(screen.getByText("a@example.com")).toBeTruthy();
    expect(screen.getByTestId("account-photo-empty").getAttribute("aria-label")).toBe("Profile photo");
    // A name would add a third paragraph, so the count shows that no empty line is left behind.
    expect(screen.getByTestId("account-page").querySelectorAll("p").length).toBe(2); // e-mail and version
  });

  // The script address parses as a URL but is turned down for its protocol, while "not a url"
  // makes the URL constructor throw; both end as no photo.
  it.each([
    ["a web address that loads", "https://photos.example/a.png", "account-photo"],
    ["a script address", "javascript:alert(1)", "account-photo-empty"],
    ["no address at all", "not a url", "account-photo-empty"],
  ])("a photo at %s", async (_name, photo, testId) => {
    await renderView(
      routed(
        <AccountView
          state={new AccountState("a@example.com", photo, "Ali")}
          onFaq={noop}
          onContactSupport={noop}
          onSignOut={noop}
        />,
      ),
    );
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it("a photo that fails to load falls back to the empty profile", async () => {
    await renderView(
      routed(
        <AccountView
          state={new AccountState("a@example.com", "https://photos.example/gone.png", "Ali")}
          onFaq={noop}
          onContactSupport={noop}
          onSignOut={noop}
        />,
      ),
    );
    // The failure is fired by hand, as jsdom does not fetch the image here. The component
    // remembers the address that failed, so the next render picks the empty profile.
    fireEvent.error(screen.getByTestId("account-photo"));
    expect(screen.getByTestId("account-photo-empty")).toBeTruthy();
    expect(screen.queryByTestId("account-photo")).toBeNull();
  });

  it("each row reports its tap", async () => {
    const taps: string[] = [];
    await renderView(
      routed(
        <AccountView
          state={new AccountState()}
          onFaq={() => taps.push("faq")}
          onContactSupport={() => taps.push("support")}
          onSignOut={() => taps.push("signOut")}
        />,
      ),
      { language: "tr" },
    );
    // The rows are found by their Turkish titles alone, since their icons are hidden from the
    // accessibility tree. Clicking in page order makes the expected list check that each title is
    // wired to its own callback.
    for (const name of ["Sıkça sorulan sorular", "Destekle iletişime geç", "Çıkış yap"]) {
      fireEvent.click(screen.getByRole("button", { name }));
    }
    expect(taps).toEqual(["faq", "support", "signOut"]);
  });
});

describe("the sign-out sheet", () => {
  async function openSheet() {
    installPlatform(createFakePlatform());
    const calls: string[] = [];
    // The stub has only the one method the sheet is expected to call; the cast hides the rest of
    // the cubit from the type checker.
    const auth = { unauthenticate: async () => void calls.push("unauthenticate") } as unknown as AuthCubit;
    const localization = await testLocalization("en");
    render(
      <LocalizationProvider localization={localization}>
        <BottomSheetHost router={null} />
      </LocalizationProvider>,
    );
    let closed = false;
    // The braces-free `void` keeps the callback from returning the promise, so `act` stays
    // synchronous. That promise settles only once the sheet closes, which the tests cause later.
    act(() => void showLogOutModal(null, auth).then(() => (closed = true)));
    // `closed` is a function because a plain boolean would be copied here, while it is still
    // false.
    return { calls, closed: () => closed };
  }

  it("cancelling changes nothing", async () => {
    const { calls, closed } = await openSheet();
    // The button is awaited because the sheet's content may appear after opening. The async `act`
    // also lets the pending promise callbacks run, so `closed` is up to date when it is checked.
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "Stay signed in" })));
    expect(calls).toEqual([]);
    expect(closed()).toBe(true);
  });

  it("confirming signs out and closes the sheet", async () => {
    const { calls, closed } = await openSheet();
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "Sign out" })));
    // The exact list also proves that one tap signs out once, not twice.
    expect(calls).toEqual(["unauthenticate"]);
    expect(closed()).toBe(true);
  });
});

describe("FAQ.getFrequentQuestions", () => {
  it("builds the seven entries in order, every one translated in every language", async () => {
    for (const language of ["fa", "en", "ps", "tr"] as const) {
      const localization = await testLocalization(language);
      const faqs = FAQ.getFrequentQuestions((key) => localization.t(key));
      expect(faqs).toHaveLength(7);
      faqs.forEach((faq, i) => {
        // Catches a text that comes back as its own key. Entries count from 0 and keys from 1, so
        // entry 0 is compared with "faqQuestion1" and entry 6 with "faqQuestion7".
        expect(faq.question).not.toBe(`faqQuestion${i + 1}`);
        expect(faq.answer).not.toBe(`faqAnswer${i + 1}`);
      });
    }
  });
});
