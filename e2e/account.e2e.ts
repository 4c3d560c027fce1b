/*
 * Drives the client in a browser through the first-visit tour, the account page, the FAQ, contact
 * support, sign-out and a change of language. The backend is reset before each test and the tour
 * is left on, so a test has to end the tour before it works with the page beneath. Most tests sign
 * in with the session helpers; the two that change language first walk through the sign-in popup
 * by hand. Elements are found by test id or by visible label, and the backend's request log shows
 * which locale the client sent.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { control, signInAs, skipTour } from "./session";

const TEXT = {
  fa: {
    google: "ثبت‌نام با گوگل",
    skip: "رد شدن",
    next: "بعدی",
    account: "حساب کاربری",
    faq: "سؤالات متداول",
    support: "تماس با پشتیبانی",
    signOut: "خروج از حساب",
    signOutConfirm: "خروج",
    refuse: "انصراف",
    tourWallets: "این‌ها کیف پول‌های شما هستند",
    tourBuy: "از اینجا برای خود یا مشتری دیگری بستهٔ تماس بخرید.",
    gotIt: "متوجه شدم",
  },
  ps: { google: "د ګوګل له لارې نوم لیکنه", skip: "تېرول" },
  en: {
    account: "My account",
    faq: "Frequently asked questions",
    signOut: "Sign out",
    english: "English",
    google: "Sign up with Google",
    skip: "Skip",
  },
};

/** Opens the account page from the home tab's bar. */
async function openAccount(app: Page): Promise<void> {
  // Needs the home tab on screen with the tour ended, since Playwright's click waits until the
  // button itself can receive the pointer. It resolves once the account page is visible, so
  // callers can query the page straight away.
  await app.getByTestId("home-account-button").click();
  await expect(app.getByTestId("account-page")).toBeVisible({ timeout: 15000 });
}

test.use({ tour: "show" });

// Settings such as the live chat's are written to the backend and not to the page, so a fresh page
// alone would not undo what an earlier test changed.
test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

test("the tour on the first visit of the main screen: skip ends it, and it never shows again", async ({
  app,
  stack,
  shot,
}) => {
  await signInAs(app, stack, "sara.ahmadi@example.com");
  const card = app.getByTestId("tutorial-card");
  await expect(card).toBeVisible({ timeout: 15000 });
  await expect(card.getByRole("button", { name: TEXT.fa.next })).toBeVisible();
  await expect(card.getByRole("button", { name: TEXT.fa.skip })).toBeVisible();
  await shot("tour-first-item-fa");
  // "skip" on the first item ends the tour for good.
  await skipTour(app);
  // The dimmed overlay is a separate element from the card, so it is checked on its own: a
  // leftover overlay would still cover the page.
  await expect(app.locator(".driver-overlay")).toHaveCount(0);
  // The reload drops everything held in the page's memory, so the tour can only stay away if the
  // client kept a record of it elsewhere.
  await app.reload();
  await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
  // Home's data has loaded (the point where the tour would be asked for) and a few frames have
  // been drawn since: the tour stays away.
  await expect(app.locator('[data-tutorial-target="homeWalletsKey"]')).toBeVisible({ timeout: 15000 });
  // Each round waits for an animation frame and then for a zero timeout, so the page gets five
  // chances to draw. A count of zero passes the first time it is seen, so without this wait the
  // checks below could succeed before a late card came up.
  for (let frame = 0; frame < 5; frame++) {
    await app.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
  await expect(card).toHaveCount(0);
  await expect(app.locator(".driver-overlay")).toHaveCount(0);
});

test("account page with a photo, and the FAQ", async ({ app, stack, shot }) => {
  await signInAs(app, stack, "sara.ahmadi@example.com");
  await skipTour(app);
  await openAccount(app);
  // A locator is resolved again at each use, so this one still works after the FAQ has been opened
  // and closed.
  const page = app.getByTestId("account-page");
  await expect(page.getByRole("heading", { name: TEXT.fa.account })).toBeVisible();
  await expect(page.getByTestId("account-photo")).toBeVisible();
  // An img element can be visible while its file is still loading or has failed. Its naturalWidth
  // stays 0 until real image data has arrived, so a width above 0 proves that the photo itself was
  // loaded.
  await expect
    .poll(() => page.getByTestId("account-photo").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page).toContainText("Sara Ahmadi");
  await expect(page).toContainText("sara.ahmadi@example.com");
  await expect(page.getByTestId("version-indicator")).not.toBeEmpty();
  await shot("account-photo-fa");

  // Contact support: Sara signed in from Iran with the live chat off, so the support page opens.
  const support = app.context().waitForEvent("page");
  // The wait for the new page was started above without await, so a page that opens as soon as the
  // click lands is still caught. Awaiting it before the click would block the test.
  await page.getByRole("button", { name: TEXT.fa.support }).click();
  expect((await support).url()).toMatch(/\/dev\/pages\/support$/);

  await page.getByRole("button", { name: TEXT.fa.faq }).click();
  const faq = app.getByTestId("faq-page");
  await expect(faq).toBeVisible({ timeout: 15000 });
  await expect(faq.locator("details")).toHaveCount(7);
  await faq.locator("summary").first().click();
  // A boolean attribute that is present without a value reads as an empty string, so this means
  // the first answer is unfolded.
  await expect(faq.locator("details").first()).toHaveAttribute("open", "");
  await shot("faq-fa");
  await faq.getByRole("button", { name: "بازگشت" }).click();
  await expect(page).toBeVisible();
});

test("the home tab's support button opens the same support address through the app-wide link", async ({
  app,
  stack,
}) => {
  await signInAs(app, stack, "sara.ahmadi@example.com");
  await skipTour(app);
  const support = app.context().waitForEvent("page");
  // A plain name matches any label that contains it, and this word is also part of the longer
  // contact-support label. Exact matching keeps the lookup on the home tab's own button.
  await app.getByRole("button", { name: "پشتیبانی", exact: true }).click();
  expect((await support).url()).toMatch(/\/dev\/pages\/support$/);
});

test("with the live chat on, contact support opens it with the e-mail as its only query parameter", async ({
  app,
  stack,
}) => {
  // Both settings are written before sign-in, so they are in place whenever the client reads them.
  await control(stack, "/dev/api/settings", { key: "is_goftino_active", value: "true" });
  // The address template has a query of its own, widget=old, besides the {origin} placeholder. The
  // opened address must keep the path but not that parameter, which the last check of the test
  // verifies.
  await control(stack, "/dev/api/settings", {
    key: "goftino_uri",
    value: "{origin}/dev/pages/live-chat?widget=old",
  });
  await signInAs(app, stack, "reza.karimi@example.com");
  await skipTour(app);
  await openAccount(app);
  const chat = app.context().waitForEvent("page");
  await app.getByTestId("account-page").getByRole("button", { name: TEXT.fa.support }).click();
  const url = new URL((await chat).url());
  expect(url.pathname).toBe("/dev/pages/live-chat");
  // Comparing the full list of pairs catches more than reading one parameter would: a surviving
  // widget=old, a second name or any extra key makes the list longer and fails. The values are
  // already percent-decoded here, so an encoded @ compares equal.
  expect([...url.searchParams.entries()]).toEqual([["name", "E:reza.karimi@example.com"]]);
});

test("in English: the account page without a photo shows the empty profile; the FAQ", async ({
  app,
  stack,
  shot,
}) => {
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible({ timeout: 15000 });
  // The language button carries the name of the current language, so the client is expected to
  // start in Persian.
  await app.getByRole("button", { name: "پارسی" }).click();
  await app.getByTestId("language-sheet").getByRole("button", { name: TEXT.en.english }).click();
  // Waiting for the direction to flip makes sure the switch has taken effect before the English
  // labels are looked up.
  await expect(app.locator("html")).toHaveAttribute("dir", "ltr");
  const popupPromise = app.waitForEvent("popup");
  await app.getByRole("button", { name: TEXT.en.google, exact: true }).click();
  await (await popupPromise).getByRole("button", { name: /reza\.karimi@example\.com/ }).click();
  // This skip comes before the main page is shown and is not the tour's. The tour's button has the
  // same label, so further down it is looked up inside the card.
  await app.getByRole("button", { name: TEXT.en.skip }).click();
  await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
  const card = app.getByTestId("tutorial-card");
  await expect(card).toBeVisible({ timeout: 15000 });
  await card.getByRole("button", { name: TEXT.en.skip }).click();
  await openAccount(app);
  const page = app.getByTestId("account-page");
  await expect(page.getByRole("heading", { name: TEXT.en.account })).toBeVisible();
  await expect(page.getByTestId("account-photo-empty")).toBeVisible();
  await expect(page.getByRole("img", { name: "Profile photo" })).toBeVisible();
  await expect(page).toContainText("Reza Karimi");
  await shot("account-no-photo-en");

  await page.getByRole("button", { name: TEXT.en.faq }).click();
  await expect(app.getByTestId("faq-page").locator("details")).toHaveCount(7);
  await shot("faq-en");
});

test("a photo address that fails to load shows the empty profile", async ({ app, stack, shot }) => {
  // Registered before sign-in so that no avatar request can slip past it. The image then gets a
  // 404 in place of a file, which is the case the client has to notice and replace.
  await app.route("**/static/avatars/**", (route) => route.fulfill({ status: 404, body: "gone" }));
  await signInAs(app, stack, "mina.rahimi@example.com");
  await skipTour(app);
  await openAccount(app);
  const page = app.getByTestId("account-page");
  await expect(page.getByTestId("account-photo-empty")).toBeVisible({ timeout: 15000 });
  // Checked after the empty profile has appeared, because a count of zero would also pass at a
  // moment when the photo had not been rendered yet.
  await expect(page.getByTestId("account-photo")).toHaveCount(0);
  await shot("account-broken-photo-fa");
});

test("sign-out: cancelling changes nothing; confirming returns to sign-in with the shell closed", async ({
  app,
  stack,
  shot,
}) => {
  await signInAs(app, stack, "sara.ahmadi@example.com");
  await skipTour(app);
  await openAccount(app);
  const page = app.getByTestId("account-page");
  await page.getByRole("button", { name: TEXT.fa.signOut }).click();
  const sheet = app.getByTestId("sign-out-sheet");
  await expect(sheet).toBeVisible();
  await shot("sign-out-sheet-fa");
  await sheet.getByRole("button", { name: TEXT.fa.refuse }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page).toBeVisible();
  await expect(app).toHaveURL(/#\/account$/);

  await page.getByRole("button", { name: TEXT.fa.signOut }).click();
  // The confirm label is also the first word of the longer sign-out label, so a substring match
  // could hit either. Exact matching and the search inside the sheet leave just the confirming
  // button.
  await app
    .getByTestId("sign-out-sheet")
    .getByRole("button", { name: TEXT.fa.signOutConfirm, exact: true })
    .click();
  await expect(app.getByTestId("auth-page")).toBeVisible({ timeout: 15000 });
  await expect(app).toHaveURL(/#\/auth$/);
  // A count of zero is stricter than being hidden: a main page still mounted beneath the sign-in
  // page would fail here.
  await expect(app.getByTestId("main-page")).toHaveCount(0);
  await expect(app.getByTestId("account-page")).toHaveCount(0);
  // Signed out for good: a reload leads to sign-in again.
  await app.reload();
  await expect(app.getByTestId("auth-page")).toBeVisible({ timeout: 15000 });
});

test("sign-out from the account page opened by its address after a reload reaches sign-in", async ({
  app,
  stack,
}) => {
  await signInAs(app, stack, "sara.ahmadi@example.com");
  await skipTour(app);
  await app.reload();
  await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
  // the address typed or followed: the account page alone, with no shell beneath it
  await app.evaluate(() => (window.location.hash = "#/account"));
  const page = app.getByTestId("account-page");
  await expect(page).toBeVisible({ timeout: 15000 });
  await expect(app).toHaveURL(/#\/account$/);
  // Confirms the starting point of this test: no main page is mounted, so sign-out has to reach
  // sign-in with nothing underneath to return to.
  await expect(app.getByTestId("main-page")).toHaveCount(0);
  await page.getByRole("button", { name: TEXT.fa.signOut }).click();
  await app
    .getByTestId("sign-out-sheet")
    .getByRole("button", { name: TEXT.fa.signOutConfirm, exact: true })
    .click();
  await expect(app.getByTestId("auth-page")).toBeVisible({ timeout: 15000 });
  await expect(app).toHaveURL(/#\/auth$/);
  await expect(app.getByTestId("account-page")).toHaveCount(0);
});

test("the tour goes item by item with taps on the overlay; the last item has got-it and no skip", async ({
  app,
  stack,
  shot,
}) => {
  await signInAs(app, stack, "reza.karimi@example.com");
  const card = app.getByTestId("tutorial-card");
  await expect(card).toBeVisible({ timeout: 15000 });
  const seen: string[] = [];
  // Runs while the current item still offers skip, which the last one does not. With a tour of
  // three items, two texts are collected and the loop stops at the third. The bound of 5 keeps a
  // tour that never reaches its end from looping forever.
  for (let i = 0; i < 5 && (await card.getByRole("button", { name: TEXT.fa.skip }).count()) > 0; i++) {
    const text = (await card.textContent()) ?? "";
    seen.push(text);
    await app.mouse.click(195, 20); // the dimmed overlay, away from every target
    // The count in the loop condition is read once without retrying, so the text must have changed
    // before the next round; otherwise the same item could be counted and clicked twice.
    await expect(card).not.toHaveText(text);
  }
  await expect(card.getByRole("button", { name: TEXT.fa.gotIt })).toBeVisible();
  await expect(card.getByRole("button", { name: TEXT.fa.skip })).toHaveCount(0);
  await shot("tour-last-item-fa");
  await card.getByRole("button", { name: TEXT.fa.gotIt }).click();
  await expect(card).toHaveCount(0);
  // A tour that opened directly on its last item would skip the loop and still pass the checks
  // above; this catches it.
  expect(seen.length).toBeGreaterThan(0);
});

test("switching to Pashto turns the interface right to left and the next request carries locale ps; then English", async ({
  app,
  stack,
  shot,
}) => {
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible({ timeout: 15000 });
  await app.getByRole("button", { name: "پارسی" }).click();
  await app.getByTestId("language-sheet").getByRole("button", { name: "پښتو" }).click();
  await expect(app.locator("html")).toHaveAttribute("lang", "ps");
  await expect(app.locator("html")).toHaveAttribute("dir", "rtl");
  await shot("auth-ps");
  // Cleared after the switch and before sign-in, so the first API entry found below was sent when
  // Pashto was already chosen.
  stack.backend.requests.clear();
  const popupPromise = app.waitForEvent("popup");
  await app.getByRole("button", { name: TEXT.ps.google, exact: true }).click();
  const popup = await popupPromise;
  await popup.getByRole("button", { name: /sara\.ahmadi@example\.com/ }).click();
  await expect(app.getByTestId("onboarding-page")).toBeVisible({ timeout: 15000 });
  const first = stack.backend.requests.entries.find((e) => e.path.includes("/apiv1/"));
  expect(first?.locale, `locale of ${first?.path}`).toBe("ps");
  await app.getByRole("button", { name: TEXT.ps.skip }).click();
  await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
  const card = app.getByTestId("tutorial-card");
  await expect(card).toBeVisible({ timeout: 15000 });
  // Matches only if an ancestor of the card carries both the language and the direction, so the
  // card is shown to be inside the Pashto layout.
  await expect(app.locator('[lang="ps"][dir="rtl"] [data-testid="tutorial-card"]')).toBeVisible();
  await shot("tour-ps");
  await card.getByRole("button", { name: TEXT.ps.skip }).click();
  // The locale check that follows reads the log once, and an empty log would give an empty set and
  // fail, so at least one restricted request is awaited first.
  await expect
    .poll(() => stack.backend.requests.entries.filter((e) => e.path.includes("restricted/")).length)
    .toBeGreaterThan(0);
  // The set folds equal locales together: ps, ps, ps becomes one member, while a single request in
  // another language adds a second and fails.
  expect(
    new Set(
      stack.backend.requests.entries.filter((e) => e.path.includes("restricted/")).map((e) => e.locale),
    ),
  ).toEqual(new Set(["ps"]));

  // Back to English from the home bar's language button; the next request follows at once.
  await app.getByTestId("home-app-bar").getByRole("button", { name: "پښتو" }).click();
  await app.getByTestId("language-sheet").getByRole("button", { name: TEXT.en.english }).click();
  await expect(app.locator("html")).toHaveAttribute("lang", "en");
  await expect(app.locator("html")).toHaveAttribute("dir", "ltr");
  await shot("home-after-english-en");
  // The earlier entries carry ps, so they are dropped; what is logged from here on comes after the
  // change to English.
  stack.backend.requests.clear();
  await app.getByTestId("app-bar-notification-button").click();
  await expect(app.getByTestId("notifications-page")).toBeVisible({ timeout: 15000 });
  await expect
    .poll(() => stack.backend.requests.entries.filter((e) => e.path.includes("restricted/")).length)
    .toBeGreaterThan(0);
  expect(
    new Set(
      stack.backend.requests.entries.filter((e) => e.path.includes("restricted/")).map((e) => e.locale),
    ),
  ).toEqual(new Set(["en"]));
});
