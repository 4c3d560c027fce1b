/*
 * Exercises the call area's three tabs, the history's recovery from malformed replies, and the
 * barriers shown to customers without a line. One helper takes a customer from the sign-in page to
 * the call area in either language, and the tests start from there. The backend is reset before
 * each test, so the seeded history has a known length and leftover faults do not reach the next
 * test.
 */
import type { Page } from "@playwright/test";
import { expect, test, type Stack } from "./fixtures";
import { control } from "./session";

const HISTORY_PATH = "restricted/core/apiv1/customer_call_histories";
const FA = {
  google: "ثبت‌نام با گوگل",
  next: "بعدی",
  start: "شروع کنید",
  skip: "رد شدن",
  call: "تماس",
  retry: "تلاش دوباره",
};
const EN = {
  google: "Sign up with Google",
  next: "Next",
  start: "Get started",
  skip: "Skip",
  call: "Call",
  retry: "Try again",
};
/**
 * EN is passed where this type is expected, so a text added to FA has to be added there too or the
 * file no longer type-checks.
 */
type Texts = typeof FA;

/** Signs in as the seeded customer with this e-mail, walks through the first-start pages, opens the call area. */
async function openCallArea(app: Page, stack: Stack, email: string, text: Texts, english = false) {
  await app.goto(stack.client.url);
  await expect(app.getByTestId("auth-page")).toBeVisible({ timeout: 15000 });
  if (english) {
    await app.getByRole("button", { name: "پارسی" }).click();
    await app.getByRole("button", { name: "English" }).click();
    await expect(app.locator("html")).toHaveAttribute("lang", "en");
  }
  // The wait is set up before the click, because the popup may open before a later listener is in
  // place.
  const popupPromise = app.waitForEvent("popup");
  await app.getByRole("button", { name: text.google, exact: true }).click();
  const popup = await popupPromise;
  // The dots are escaped to match literally, and the pattern may match anywhere in the button's
  // name.
  await popup.getByRole("button", { name: new RegExp(email.replace(/\./g, "\\.")) }).click();
  const walkthrough = app.getByTestId("onboarding-page");
  await expect(walkthrough).toBeVisible({ timeout: 15000 });
  // The page index is awaited after each press, so a press is not spent on a slide that is still
  // changing. Three presses lead from index 0 to 3, where the start button is used.
  for (const page of [1, 2, 3]) {
    await app.getByRole("button", { name: text.next }).click();
    await expect(walkthrough).toHaveAttribute("data-page-index", String(page));
  }
  await app.getByRole("button", { name: text.start }).click();
  await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
  // a guided tour may open over the shell at the first start: skip it when it is there
  const skip = app.getByRole("button", { name: text.skip, exact: true });
  // The tour may open between the visibility check and the click on the tab. The click therefore
  // gives up after 2 seconds, and the whole block runs again, skipping the tour on the next round.
  await expect(async () => {
    if (await skip.isVisible()) await skip.click();
    await app.locator("nav").getByRole("button", { name: text.call }).click({ timeout: 2000 });
  }).toPass({ timeout: 20000 });
  await expect(app).toHaveURL(/#\/call$/);
}

test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

for (const [language, text] of [
  ["fa", FA],
  ["en", EN],
] as const) {
  test(`a customer with a line dials, browses the history and the contacts (${language})`, async ({
    app,
    stack,
    shot,
  }) => {
    await openCallArea(app, stack, "sara.ahmadi@example.com", text, language === "en");
    await expect(app.getByTestId("call-view")).toBeVisible({ timeout: 15000 });
    await expect(app.getByTestId("dial-pad")).toBeVisible();
    // Twelve single key presses; the display groups them as 091 and the remaining nine digits.
    for (const digit of "091234567890") await app.getByTestId(`dial-pad-key-${digit}`).click();
    await expect(app.getByTestId("dial-pad-display")).toHaveText("091 234567890");
    await shot(`call-dialpad-${language}`);

    await app.getByTestId("call-tab-1").click();
    const list = app.getByTestId("history-list");
    await expect(list).toBeVisible({ timeout: 15000 });
    await expect(list.locator("li").first()).toBeVisible();
    await shot(`call-history-${language}`);

    // Scrolling to the end loads the next pages until the seeded 37 calls are all there.
    const area = app.getByTestId("call-panel-1").getByTestId("pull-to-refresh");
    await expect
      .poll(
        async () => {
          // Each loaded page makes the list longer, so every poll scrolls to the new end again.
          await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          // The row is found by its position and not by counting elements, since rows are reused
          // and the list need not hold all 37 at once.
          return list.locator('li[aria-posinset="37"]').count();
        },
        { timeout: 15000 },
      )
      .toBe(1);

    // Keyboard order survives scrolling: row elements are reused in place while the list scrolls,
    // and once it rests the focused key keeps its focus and Tab reaches the next row's key.
    await area.evaluate((el) => el.scrollTo(0, 0));
    await list.locator('li[aria-posinset="5"] button').focus();
    await area.evaluate((el) => el.scrollTo(0, 2 * 68));
    const order = () =>
      list.evaluate((ul) => [...ul.children].map((li) => Number(li.getAttribute("aria-posinset"))));
    // Each row's position must be one more than that of the row before it: 4, 5, 6 passes, while
    // 4, 6, 5 does not. It is polled because the order is only restored once scrolling rests.
    await expect
      .poll(async () => (await order()).every((n, i, all) => i === 0 || n === all[i - 1] + 1))
      .toBe(true);
    // Reads the position of the row that holds the focused element, or null when the focus is
    // outside the list's rows.
    const focusedRow = () =>
      app.evaluate(() => document.activeElement?.closest("li")?.getAttribute("aria-posinset") ?? null);
    expect(await focusedRow()).toBe("5");
    await app.keyboard.press("Tab");
    expect(await focusedRow()).toBe("6");

    await app.getByTestId("call-tab-2").click();
    // Desktop chromium has no contact picker: the tab says so instead of asking.
    await expect(app.getByTestId("contacts-unavailable")).toBeVisible({ timeout: 15000 });
    await shot(`call-contacts-${language}`);

    // The dial pad kept its number while the other tabs were open.
    await app.getByTestId("call-tab-0").click();
    await expect(app.getByTestId("dial-pad-display")).toHaveText("091 234567890");
  });
}

test("a history page without X-Pagination-Count, then one with a malformed date, fail with a retry that works", async ({
  app,
  stack,
  shot,
}) => {
  await openCallArea(app, stack, "sara.ahmadi@example.com", FA);
  // A well-formed entry, so that each faulty reply below has a single thing wrong: the first lacks
  // the count header, the second has an impossible date.
  const row = {
    id: 1,
    customerId: 1001,
    simCardId: 10011,
    customerSimCardId: 10012,
    calleeNumber: "09351234567",
    callerNumber: null,
    type: "out_going_customer_call_history",
    state: "finished",
    callDuration: 12,
    createdAt: "2026-12-01T10:00:00Z",
  };
  // Both faults match the same request and each is used once. The first load meets the missing
  // header, the first retry the malformed date, and the second retry gets the backend's real
  // answer. They are set before the history tab is opened.
  await control(stack, "/dev/api/faults", [
    { path: `${HISTORY_PATH}`, method: "GET", status: 200, body: [row], times: 1 },
    {
      path: `${HISTORY_PATH}`,
      method: "GET",
      status: 200,
      body: [{ ...row, createdAt: "2026-13-45" }],
      times: 1,
    },
  ]);
  await app.getByTestId("call-tab-1").click();
  const panel = app.getByTestId("call-panel-1");
  // The alert has to name what was wrong with the reply, which also tells the two failures apart.
  await expect(panel.getByRole("alert")).toContainText("X-Pagination-Count", { timeout: 15000 });
  await expect(panel.getByTestId("history-skeleton")).toHaveCount(0);
  await shot("call-history-missing-count-fa");

  await panel.getByRole("button", { name: FA.retry }).click();
  await expect(panel.getByRole("alert")).toContainText("createdAt", { timeout: 15000 });
  await expect(panel.getByTestId("history-skeleton")).toHaveCount(0);

  // With both faults used up, this retry has to bring real rows and remove the alert.
  await panel.getByRole("button", { name: FA.retry }).click();
  await expect(panel.getByTestId("history-list").locator("li").first()).toBeVisible({ timeout: 15000 });
  await expect(panel.getByRole("alert")).toHaveCount(0);
});

// Each row pairs a seeded customer with the barrier expected for them, and the two languages are
// split between the rows.
for (const [who, email, barrier, language] of [
  ["money in a wallet", "reza.karimi@example.com", "call-barrier-no-package", "fa"],
  ["every wallet at zero", "leyla.demir@example.com", "call-barrier-no-money", "en"],
] as const) {
  test(`a customer without a line and ${who} sees the barrier with its button (${language})`, async ({
    app,
    stack,
    shot,
  }) => {
    await openCallArea(app, stack, email, language === "fa" ? FA : EN, language === "en");
    const dialog = app.getByTestId(barrier);
    await expect(dialog).toBeVisible({ timeout: 15000 });
    // Role lookups skip elements hidden from assistive technology, so the tab count below can be
    // zero even if the tabs are still in the document.
    await expect(dialog.getByRole("button")).toHaveCount(1);
    // the tabs underneath are covered and cannot be reached
    await expect(app.getByRole("tab")).toHaveCount(0);
    await shot(`call-barrier-${barrier.replace("call-barrier-", "")}-${language}`);
    // Only this barrier's button is followed, to the purchase page; the other case ends with its
    // screenshot.
    if (barrier === "call-barrier-no-package") {
      await dialog.getByRole("button").click();
      await expect(app).toHaveURL(/#\/buyPackage$/);
    }
  });
}
