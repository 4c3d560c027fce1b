/*
 * Runs browser flows over the home screen and what opens from it: wallets, sheets, a frozen or
 * missing line, a failed load, the inbox badge and the update page. A flow starts from a reset
 * backend and signs in as a seeded customer, whose state decides what home shows; it then checks
 * test ids and Persian texts, and in some flows the English ones too. Faults and the update notice
 * are set through `control` before the page that should meet them opens, while the backend's
 * request log is read directly.
 */
import type { Page } from "@playwright/test";
import { expect, test, type Stack } from "./fixtures";
import { control, signInAs as signInWith } from "./session";

/**
 * These must equal the client's own texts. Some hold a zero-width non-joiner, which is easy to
 * lose when retyping, and the exact match on the Google button would then find nothing.
 */
const FA = {
  google: "ثبت‌نام با گوگل",
  skip: "رد شدن",
  copied: "کپی شد",
  retry: "تلاش دوباره",
  update: "به‌روزرسانی",
  close: "بستن",
};

/**
 * Keys of `EMAILS`: because that is a Record over this union, a name added here without an address
 * fails the type check.
 */
type Seeded = "sara" | "reza" | "mina" | "ali" | "leyla";
const EMAILS: Record<Seeded, string> = {
  sara: "sara.ahmadi@example.com", // verified line, one of its two packages unlimited
  reza: "reza.karimi@example.com", // no line
  mina: "mina.rahimi@example.com", // frozen line, frozen two hours ago
  ali: "ali.mohammadi@example.com", // verified line, limited package, backup-call (emergency) customer
  leyla: "leyla.demir@example.com", // no line, outside Iran
};

/**
 * Signs in as a seeded customer with the Google button, skips the walkthrough to home and, once
 * home has loaded, the guided tour (unless told the tour will not come).
 */
async function signInAs(app: Page, stack: Stack, who: Seeded, tour = true): Promise<void> {
  // `skipTour` insists that the tour card appears and fails after 15 seconds without it, so a flow
  // whose home does not load has to pass `tour` as false.
  await signInWith(app, stack, EMAILS[who], { skipTour: tour });
}

/**
 * Works only while the app is in Persian, since the language button is found by its Persian name.
 * Waiting for the `lang` attribute keeps the checks and screenshots that follow from reading the
 * page before it has switched.
 */
async function toEnglish(app: Page): Promise<void> {
  await app.getByTestId("home-app-bar").getByRole("button", { name: "پارسی" }).click();
  await app.getByRole("button", { name: "English" }).click();
  await expect(app.locator("html")).toHaveAttribute("lang", "en");
}

/**
 * Returns a locator, not found elements, so each use looks the cards up again and stays valid
 * after a reload or a language switch.
 */
const cards = (app: Page) => app.getByTestId("wallet-card");

// These flows end the tour themselves once home has loaded, so that no screenshot catches it.
test.use({ tour: "show" });

// The literal counts and balances below hold only for the seeded state. The empty object matters:
// with no body at all `control` would send a GET instead of a POST.
test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

test("an unlimited customer: wallets, swipe and pills, copy, QR and packages sheets, in Persian and English", async ({
  app,
  stack,
  shot,
  context,
}) => {
  // The flow reads the clipboard back from inside the page, which needs the read permission as
  // well as the write one.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: stack.client.url });
  await signInAs(app, stack, "sara");
  await expect(cards(app)).toHaveCount(3, { timeout: 15000 });
  await expect(cards(app).first().getByTestId("wallet-balance")).toHaveText("۲٬۵۰۰٬۰۰۰");
  await expect(app.getByTestId("remaining-time-chart")).toHaveCount(2);
  // `all()` does not wait for elements, so the count of two has to be settled first; otherwise the
  // loop could run over no rings and check nothing.
  for (const ring of await app.getByTestId("remaining-time-chart").all()) {
    await expect(ring).toHaveAttribute("data-fill", "1");
    // One unlimited package is enough: both rings are full and show the unlimited text, although
    // the customer's other package is limited.
    await expect(ring.getByTestId("chart-centre")).toHaveText("نامحدود");
  }
  await expect(app.locator('[data-tutorial-target="homeWalletsKey"]')).toBeVisible();
  await expect(app.locator('[data-tutorial-target="packageInfoKey"]')).toBeVisible();
  await expect(app.locator('[data-tutorial-target="buyPackageBNBKey"]')).toBeVisible();
  await expect(app.locator('[data-tutorial-target="callBNBKey"]')).toBeVisible();
  await shot("home-unlimited-fa");

  // Swipe to the third wallet: the third pill becomes the wide one.
  const wallets = app.getByTestId("home-wallets");
  await expect(wallets).toHaveAttribute("data-current-index", "0");
  // Scrolling the card into view stands in for the swipe. The index counts from zero and must
  // follow the scroll position, so the third wallet gives "2".
  await cards(app).nth(2).scrollIntoViewIfNeeded();
  await expect(wallets).toHaveAttribute("data-current-index", "2", { timeout: 15000 });
  await expect(app.getByTestId("wallet-pills").locator("span").nth(2)).toHaveClass(/pillCurrent/);
  await shot("home-wallet-swiped-fa");

  await cards(app).nth(2).getByTestId("wallet-email-pill").click();
  await expect(app.getByText(FA.copied)).toBeVisible();
  // This comparison does not retry, so the clipboard is read only after the copied message has
  // shown.
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(EMAILS.sara);

  await cards(app).nth(2).getByTestId("wallet-qr-button").click();
  const qr = app.getByTestId("wallet-qr-sheet");
  await expect(qr.getByTestId("wallet-qr-image")).toBeVisible({ timeout: 15000 });
  await expect(qr).toContainText(EMAILS.sara);
  await shot("home-qr-sheet-fa");
  // A click goes to an element's centre by default, where the sheet may lie over the barrier; the
  // corner at 10, 10 is used instead.
  await app.getByTestId("sheet-barrier").click({ position: { x: 10, y: 10 } });
  await expect(qr).toHaveCount(0);

  await app.getByTestId("home-packages-area").click();
  const sheet = app.getByTestId("packages-sheet");
  await expect(sheet.getByTestId("package-card")).toHaveCount(2);
  // The unlimited package shows the unlimited text in its three remaining rows.
  await expect(sheet.getByTestId("package-card").nth(1).getByText("نامحدود", { exact: true })).toHaveCount(3);
  // The counterpart of the check above: the limited package must not take over the unlimited text
  // from its neighbour.
  await expect(sheet.getByTestId("package-card").nth(0).getByText("نامحدود", { exact: true })).toHaveCount(0);
  await shot("home-packages-sheet-fa");
  await app.getByTestId("sheet-barrier").click({ position: { x: 10, y: 10 } });

  await app.getByTestId("home-phone-number").click();
  await expect(app.getByTestId("phone-number-sheet")).toContainText("09120001001");
  await shot("home-number-sheet-fa");
  await app.getByTestId("phone-number-sheet").getByRole("button", { name: "کپی" }).click();
  await expect(app.getByText(FA.copied)).toBeVisible();
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe("09120001001");
  await app.getByTestId("sheet-barrier").click({ position: { x: 10, y: 10 } });

  // Pulling the column down from its top reloads the customer, the wallets and the unread count.
  const reloads = () =>
    stack.backend.requests.entries.filter(
      (r) => r.method === "GET" && r.path.includes("restricted/payment/apiv1/wallets"),
    ).length;
  // Signing in has already loaded the wallets, so only growth beyond this number shows that the
  // pull caused a request.
  const before = reloads();
  const area = await app.getByTestId("pull-to-refresh").first().boundingBox();
  // The drag starts 330 px below the top of the area and ends at 480, a pull of 150 px. The eight
  // steps give the page a run of move events rather than a single jump.
  await app.mouse.move(area!.x + area!.width / 2, area!.y + 330);
  await app.mouse.down();
  await app.mouse.move(area!.x + area!.width / 2, area!.y + 480, { steps: 8 });
  await app.mouse.up();
  // The poll calls `reloads` again each time, because the request leaves some time after the mouse
  // is released.
  await expect.poll(reloads, { timeout: 15000 }).toBeGreaterThan(before);
  await expect(cards(app)).toHaveCount(3, { timeout: 15000 });

  await toEnglish(app);
  await expect(cards(app).first().getByTestId("wallet-balance")).toBeVisible();
  await shot("home-unlimited-en");
  await app.getByTestId("home-packages-area").click();
  await expect(app.getByTestId("packages-sheet")).toContainText("Unlimited");
  await shot("home-packages-sheet-en");
});

test("an emergency customer without the backup-call permissions is sent from home to the permission page", async ({
  app,
  stack,
  shot,
}) => {
  // With `home: false` the sign-in returns right after the walkthrough. Waiting for the main
  // screen could fail here, as this customer is sent on from it.
  await signInWith(app, stack, EMAILS.ali, { home: false });
  await expect(app).toHaveURL(/#\/emergency$/, { timeout: 15000 });
  await expect(app.getByRole("button", { name: "دادن دسترسی" }).first()).toBeVisible();
  await shot("home-emergency-fa");
});

test("a frozen line shows a running countdown instead of the packages", async ({ app, stack, shot }) => {
  await signInAs(app, stack, "mina");
  const frozen = app.getByTestId("frozen-account-indicator");
  await expect(frozen).toBeVisible({ timeout: 15000 });
  // Checked only after the indicator is visible, so that the missing packages are not merely a
  // page still loading.
  await expect(app.getByTestId("home-remaining-packages")).toHaveCount(0);
  // Frozen two hours ago: a day and about 22 hours are left, and the seconds keep moving.
  await expect(app.getByTestId("frozen-days")).toHaveText("1");
  // 46 hours left are one day and 22 hours, but once a second has passed the hours read 21, so
  // both are accepted.
  await expect(app.getByTestId("frozen-hours")).toHaveText(/^2[12]$/);
  const timer = frozen.getByRole("timer");
  const first = Number(await timer.getAttribute("data-seconds"));
  // 46 hours are 165,600 seconds. The bound of 160,000 leaves about an hour and a half for a slow
  // start, yet still rules out a countdown that has lost its days.
  expect(first).toBeGreaterThan(160_000);
  // The attribute is read afresh on each poll; a value below the first one proves that the timer
  // runs and was not just drawn once.
  await expect
    .poll(async () => Number(await timer.getAttribute("data-seconds")), { timeout: 15000 })
    .toBeLessThan(first);
  await shot("home-frozen-fa");
  await toEnglish(app);
  await expect(frozen).toContainText("Days");
  await shot("home-frozen-en");
});

test("without a line the buy-package invitation shows and leads to the package tab", async ({
  app,
  stack,
  shot,
}) => {
  await signInAs(app, stack, "reza");
  // Wallets do not depend on having a line: this customer gets the same three cards.
  await expect(cards(app)).toHaveCount(3, { timeout: 15000 });
  const invitation = app.getByTestId("home-no-package");
  await expect(invitation).toBeVisible();
  await shot("home-no-line-fa");
  await toEnglish(app);
  await shot("home-no-line-en");
  // The button is looked up by its English name, so this step relies on the language switch above.
  await invitation.getByRole("button", { name: "Buy a package" }).click();
  await expect(app).toHaveURL(/#\/buyPackage$/);
});

test("a failed customer load shows the error; retry reloads", async ({ app, stack, shot }) => {
  // Set before signing in, so that the first load of the customer meets it. No `times` is given,
  // and the flow removes the fault itself before it retries.
  await control(stack, "/dev/api/faults", { path: "restricted/core/apiv1/customers", status: 500 });
  // No tour is expected, because home ends in the error instead of loading.
  await signInAs(app, stack, "leyla", false);
  const error = app.getByTestId("home-error");
  await expect(error).toBeVisible({ timeout: 15000 });
  await shot("home-error-fa");
  // The method has to be named: without a body `control` would fall back to GET. The fault must be
  // gone before the retry, or the reload would fail again.
  await control(stack, "/dev/api/faults", undefined, "DELETE");
  await error.getByRole("button", { name: FA.retry }).click();
  // This customer has no line, so a successful load shows the invitation to buy a package.
  await expect(app.getByTestId("home-no-package")).toBeVisible({ timeout: 15000 });
  await expect(cards(app)).toHaveCount(3);
});

test("the inbox from the app bar: unread dots; opening an announcement lowers the badge and marks it read", async ({
  app,
  stack,
  shot,
}) => {
  await signInAs(app, stack, "sara");
  const badge = app.getByTestId("notification-badge");
  await expect(badge).toHaveText("5", { timeout: 15000 });
  await app.getByTestId("app-bar-notification-button").click();
  await expect(app.getByTestId("notifications-page")).toBeVisible({ timeout: 15000 });
  await expect(app.getByTestId("unread-dot")).toHaveCount(5, { timeout: 15000 });
  await shot("inbox-from-home-fa");
  const unread = app.locator('[data-testid^="notification-item-"][data-read="false"]').first();
  // `unread` matches by `data-read="false"`, so once this item is read the same locator points at
  // the next unread one. The test id is kept to find the opened item again.
  const id = await unread.getAttribute("data-testid");
  await unread.click();
  await expect(app.getByTestId("notification-details")).toBeVisible({ timeout: 15000 });
  await app.getByRole("button", { name: FA.close }).click();
  await expect(app.getByTestId(id!)).toHaveAttribute("data-read", "true", { timeout: 15000 });
  await expect(app.getByTestId("unread-dot")).toHaveCount(4);
  await app.getByRole("button", { name: "بازگشت" }).first().click();
  await expect(app.getByTestId("home-main-view")).toBeVisible();
  // Five seeded unread announcements less the one opened leave 4, and home must show that without
  // being reloaded by the flow.
  await expect(badge).toHaveText("4", { timeout: 15000 });
});

test.describe("after the update sheet", () => {
  // Whenever the tour covers the screen here, the fixture ends it.
  test.use({ tour: "dismiss" });

  test("the update page pushed from the update sheet has a back arrow that returns home", async ({
    app,
    stack,
  }) => {
    // Set before the page first opens, so that the sheet meets the customer on the sign-in screen.
    // It is not forced, which lets the flow close it and sign in.
    await control(stack, "/dev/api/update", { versionCode: 69, forced: false });
    await app.goto(stack.client.url);
    const modal = app.getByTestId("update-modal");
    await expect(modal).toBeVisible({ timeout: 15000 });
    await app.getByTestId("sheet-barrier").click({ position: { x: 10, y: 10 } });
    // The wait is set up before the click, since the popup may open before a later listener is in
    // place. The sign-in is spelled out here because the sheet must be closed between opening the
    // page and pressing the button.
    const popupPromise = app.waitForEvent("popup");
    await app.getByRole("button", { name: FA.google, exact: true }).click();
    await (await popupPromise).getByRole("button", { name: /sara\.ahmadi@example\.com/ }).click();
    await app.getByRole("button", { name: FA.skip }).click({ timeout: 15000 });
    // The sheet comes up a second time after signing in; `modal` is looked up again and finds the
    // new one.
    await modal.getByRole("button", { name: FA.update }).click({ timeout: 15000 });
    const page = app.getByTestId("update-page");
    await expect(page).toBeVisible();
    await page.getByRole("button", { name: "بازگشت" }).click();
    await expect(app.getByTestId("home-main-view")).toBeVisible({ timeout: 15000 });
  });
});
