/*
 * Drives the toman wallet in a real browser, from the home screen's card through the transfer
 * sheet (form, confirmation, result) or into the transactions page. Every test starts after a
 * backend reset and logs in as the same customer. Controls are found by their visible or
 * accessible text, so the wording in the table below must match the client exactly where a lookup
 * is exact. Tests that check traffic attach a request listener before logging in and later filter
 * what it gathered.
 */
import type { Page, Request } from "@playwright/test";
import { join } from "node:path";
import { ARTIFACTS, expect, test } from "./fixtures";
import { control, logInAs } from "./session";

/**
 * `proceed` names two buttons: the one on the transfer form and the one in the consent dialog. The
 * order of `tabs` matters, as the transactions test walks it and takes its picture at index 0.
 */
const TEXT = {
  fa: {
    login: "ورود",
    language: "پارسی",
    amount: "مبلغ انتقال",
    email: "ایمیل گیرنده",
    proceed: "ادامه",
    confirm: "تأیید انتقال",
    succeeded: "انتقال با موفقیت انجام شد",
    tooMuch: "مبلغ از موجودی بیشتر است.",
    transfer: "انتقال، کیف پول تومان ایران",
    transactions: "تراکنش‌ها، کیف پول تومان ایران",
    save: "ذخیره تصویر",
    dialog: "ذخیره اطلاعات در تصویر",
    tabs: ["همه", "ارسالی", "دریافتی"],
  },
  en: {
    login: "Log in",
    amount: "Amount",
    email: "Receiver's e-mail",
    proceed: "Continue",
    confirm: "Confirm the transfer",
    succeeded: "The transfer succeeded",
    tooMuch: "The amount is more than the balance.",
    transfer: "Transfer, Iranian toman wallet",
    transactions: "Transactions, Iranian toman wallet",
    save: "Save image",
    dialog: "Details in the image",
    tabs: ["All", "Sent", "Received"],
  },
} as const;
type Language = keyof typeof TEXT;
const SARA_EMAIL = "sara.ahmadi@example.com";

/** The home screen's toman wallet card. */
const tomanCard = (app: Page) => app.locator('[data-testid="wallet-card"][data-currency="IRT"]');

/**
 * Needs the home screen to be shown or on its way: the 15-second click timeout also covers the
 * time the card takes to appear after a log-in or a reload. It returns only once the sheet is
 * visible, so callers can type at once.
 */
async function openTransferSheet(app: Page, language: Language): Promise<void> {
  await tomanCard(app)
    .getByRole("button", { name: TEXT[language].transfer, exact: true })
    .click({ timeout: 15000 });
  await expect(app.getByTestId("transfer-modal")).toBeVisible({ timeout: 15000 });
}

/**
 * Keeps two kinds of URL, so an empty result means neither was asked for. A caller that wants only
 * the created transfer must narrow by method as well.
 */
const transferRequests = (requests: Request[]) =>
  requests.filter((r) => /restricted\/payment\/apiv1\/transfers|customer_information/.test(r.url()));

test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

for (const language of ["fa", "en"] as const) {
  test(`a transfer through its three stages, the picture saved after consent once (${language})`, async ({
    app,
    stack,
    shot,
  }) => {
    const text = TEXT[language];
    const requests: Request[] = [];
    // Attached before the log-in because Playwright does not replay earlier requests to a late
    // listener.
    app.on("request", (r) => requests.push(r));
    await logInAs(app, stack, SARA_EMAIL, { english: language === "en" });
    await openTransferSheet(app, language);
    const sheet = app.getByTestId("transfer-modal");

    // Keys go in one at a time, so the field formats after each of them. The leading zero is
    // dropped and the thousands are grouped: "01500" ends as "1,500".
    await sheet.getByLabel(text.amount).pressSequentially("01500");
    await expect(sheet.getByLabel(text.amount)).toHaveValue("1,500");
    await sheet.getByLabel(text.email).fill("reza.karimi@example.com");
    await shot(`wallet-transfer-form-${language}`);
    await sheet.getByRole("button", { name: text.proceed }).click();

    await expect(sheet.getByRole("button", { name: text.confirm })).toBeVisible({ timeout: 15000 });
    // The confirmation stage is already visible here and its button not yet pressed, so this
    // proves that "proceed" creates the transfer and "confirm" comes after.
    const created = transferRequests(requests).find((r) => r.method() === "POST");
    // Compared as raw text, not parsed: JSON parsing would turn 1500.0 into 1500 and hide both the
    // decimal form and the key order. If no POST was found, the value is undefined and the check
    // fails.
    expect(created?.postData()).toBe(
      '{"destinationClientAccountNumber":"62191002","amount":1500.0,"currencyCode":"IRT"}',
    );
    await shot(`wallet-transfer-confirm-${language}`);
    await sheet.getByRole("button", { name: text.confirm }).click();

    await expect(sheet.getByText(text.succeeded).first()).toBeVisible({ timeout: 15000 });
    await shot(`wallet-transfer-result-${language}`);

    // the first save asks the customer's consent; the picture downloads after "proceed"
    await sheet.getByRole("button", { name: text.save }).click();
    const dialog = app.getByRole("alertdialog", { name: text.dialog });
    await expect(dialog).toBeVisible({ timeout: 15000 });
    await shot(`wallet-save-consent-${language}`);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const download = app.waitForEvent("download");
    await dialog.getByRole("button", { name: text.proceed }).click();
    const picture = await download;
    expect(picture.suggestedFilename()).toMatch(/^image_\d+\.png$/);
    await picture.saveAs(join(ARTIFACTS, `wallet-receipt-picture-${language}.png`));
    await expect(dialog).toBeHidden();

    // after a reload a further save goes straight to the picture
    await app.reload();
    await expect(app.getByTestId("main-page")).toBeVisible({ timeout: 15000 });
    await openTransferSheet(app, language);
    // `sheet` still works after the reload because a locator looks its element up anew on each
    // use.
    await sheet.getByLabel(text.amount).pressSequentially("1000");
    await sheet.getByLabel(text.email).fill("reza.karimi@example.com");
    await sheet.getByRole("button", { name: text.proceed }).click();
    await sheet.getByRole("button", { name: text.confirm }).click({ timeout: 15000 });
    await expect(sheet.getByText(text.succeeded).first()).toBeVisible({ timeout: 15000 });
    const second = app.waitForEvent("download");
    await sheet.getByRole("button", { name: text.save }).click();
    await second;
    // `count()` reads once and does not retry, so it stands after the awaited download: by then
    // the save has run its whole course without needing an answer.
    expect(await app.getByRole("alertdialog").count()).toBe(0);
  });
}

/** Whether the text's last character is drawn right of its first (left to right), in the browser's layout. */
const endsOnTheRight = (app: Page, text: string) =>
  app.evaluate((wanted) => {
    // Walks the text nodes in document order and measures the first one that holds the whole text.
    // A text split over several nodes is not found.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      // The box of a single character, measured through a range one offset wide.
      const box = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect();
      };
      // Compares left edges only. For "Daily transfer limit reached!" (29 characters) these are
      // offsets 0 and 28: laid out in a right-to-left line without a direction of its own, the "!"
      // would fall left of the "D" and give false.
      return box(at + wanted.length - 1).left > box(at).left;
    }
    // Throws instead of returning false, since false is the expected answer for the Persian cause
    // and would let a missing text pass.
    throw new Error(`"${wanted}" is not on the page`);
  }, text);

for (const [language, cause, leftToRight] of [
  ["fa", "Daily transfer limit reached!", true],
  ["en", "سقف انتقال روزانه پر شده است.", false],
] as const) {
  test(`a failure cause in the other script keeps its own direction (${language})`, async ({
    app,
    stack,
  }) => {
    // Ordered before the transfer is made; the steps after it are those of a successful transfer
    // up to the confirmation, and then the cause appears in place of success.
    await control(stack, "/dev/api/transfers/fail-next", { failureCause: cause });
    await logInAs(app, stack, SARA_EMAIL, { english: language === "en" });
    await openTransferSheet(app, language);
    const sheet = app.getByTestId("transfer-modal");
    await sheet.getByLabel(TEXT[language].amount).pressSequentially("1000");
    await sheet.getByLabel(TEXT[language].email).fill("reza.karimi@example.com");
    await sheet.getByRole("button", { name: TEXT[language].proceed }).click();
    await sheet.getByRole("button", { name: TEXT[language].confirm }).click({ timeout: 15000 });
    await expect(sheet.getByText(cause)).toBeVisible({ timeout: 15000 });
    // "!" after the English words, the full stop at the Persian line's end (its left)
    expect(await endsOnTheRight(app, cause)).toBe(leftToRight);
  });
}

test("an amount above the balance is refused by the form and nothing is sent", async ({
  app,
  stack,
  shot,
}) => {
  const requests: Request[] = [];
  app.on("request", (r) => requests.push(r));
  await logInAs(app, stack, SARA_EMAIL, { english: true });
  await openTransferSheet(app, "en");
  const sheet = app.getByTestId("transfer-modal");
  await sheet.getByLabel(TEXT.en.amount).pressSequentially("2500001");
  await sheet.getByLabel(TEXT.en.email).fill("reza.karimi@example.com");
  await sheet.getByRole("button", { name: TEXT.en.proceed }).click();
  await expect(sheet.getByText(TEXT.en.tooMuch)).toBeVisible();
  await shot("wallet-transfer-too-much-en");
  // Checked after the message is visible, when the form has already answered the click; checked
  // earlier, an empty list would prove nothing.
  expect(transferRequests(requests)).toEqual([]);
});

for (const language of ["fa", "en"] as const) {
  test(`the transactions page pages through 40 rows in each tab (${language})`, async ({
    app,
    stack,
    shot,
  }) => {
    const text = TEXT[language];
    await logInAs(app, stack, SARA_EMAIL, { english: language === "en" });
    await tomanCard(app)
      .getByRole("button", { name: text.transactions, exact: true })
      .click({ timeout: 15000 });
    await expect(app.getByTestId("transactions-page")).toBeVisible({ timeout: 15000 });
    for (const [i, tab] of text.tabs.entries()) {
      await app.getByRole("tab", { name: tab }).click();
      // Picks whichever panel is not hidden at the time of use, so the same selector follows each
      // tab click.
      const panel = app.locator('[role="tabpanel"]:not([hidden])');
      const list = panel.getByTestId("transactions-list");
      await expect(list).toBeVisible({ timeout: 15000 });
      if (i === 0) await shot(`wallet-transactions-${language}`);
      const area = panel.getByTestId("pull-to-refresh");
      // Each round scrolls to the bottom, which is what brings in further rows, then reads the
      // count. A missing attribute reads as 0, so polling simply goes on until 40 rows or 20
      // seconds.
      await expect
        .poll(
          async () => {
            await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
            return Number(await list.getAttribute("data-count"));
          },
          { timeout: 20000 },
        )
        .toBeGreaterThanOrEqual(40);
    }
    // The loop has ended on the last tab, so this opens the first row of the received
    // transactions.
    await panelFirstRow(app).click();
    await expect(app.getByTestId("transaction-details")).toBeVisible({ timeout: 15000 });
    await shot(`wallet-transaction-details-${language}`);
  });
}

const panelFirstRow = (app: Page) =>
  app.locator('[role="tabpanel"]:not([hidden])').getByTestId("transaction-item").first();

test("a point in a toman amount is refused: the field keeps what it had", async ({ app, stack, shot }) => {
  await logInAs(app, stack, SARA_EMAIL, { english: true });
  await openTransferSheet(app, "en");
  const amount = app.getByTestId("transfer-modal").getByLabel(TEXT.en.amount);
  await amount.pressSequentially("1234");
  await expect(amount).toHaveValue("1,234");
  await amount.press(".");
  await expect(amount).toHaveValue("1,234");
  await shot("wallet-transfer-point-refused-en");
  // an amount with a fraction put in at once is refused whole, not read as ten times as much
  await amount.fill("");
  await amount.fill("1234.5");
  // The field was emptied just before, so staying empty is keeping what it had. The digit typed
  // next shows that a refusal does not block later input.
  await expect(amount).toHaveValue("");
  await amount.pressSequentially("5");
  await expect(amount).toHaveValue("5");
});
