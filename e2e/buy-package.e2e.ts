/*
 * Takes a package purchase through stages 0 to 3 and its result sheet for three kinds of receiver:
 * the customer, another customer of this app, and a customer of the other app. What the page shows
 * is checked against the backend: customer records read before and after the purchase give the
 * change in balance or package count, and the request log tells what was sent. The log keeps
 * growing through a test, so it is cleared just before a step whose requests are to be judged. The
 * exact amounts hold because the backend is reset before each test.
 */
import type { Page } from "@playwright/test";
import { expect, test, type Stack } from "./fixtures";
import { control, logInAs } from "./session";

type DevCustomer = {
  id: number;
  packages: number;
  wallets: Array<{ currencyCode: string; balance: number }>;
};
async function customer(stack: Stack, id: number): Promise<DevCustomer> {
  const { customers } = (await control(stack, "/dev/api/customers")) as { customers: DevCustomer[] };
  // An unknown id is not reported here; it comes back as undefined and fails where the caller
  // first reads a property.
  return customers.find((c) => c.id === id)!;
}
const balance = (c: DevCustomer, code: string) => c.wallets.find((w) => w.currencyCode === code)!.balance;

/** Signs Sara in through the development identity provider and opens the package tab. */
async function openPurchase(app: Page, stack: Stack, english = false): Promise<void> {
  // The chosen language decides which label the tab button below is looked up by, so both have to
  // follow the same flag.
  await logInAs(app, stack, "sara.ahmadi@example.com", { english });
  await app
    .getByRole("button", { name: english ? "Packages" : "خرید بسته" })
    .last()
    .click();
  await expect(app.getByTestId("buy-package-page")).toBeVisible({ timeout: 15000 });
}

/**
 * Looking elements up inside their stage keeps a match elsewhere on the page from satisfying a
 * check.
 */
const stage = (app: Page, n: number) => app.getByTestId(`stage-${n}`);
/**
 * A snapshot without retries, so it is read after the page shows something that proves the request
 * had its chance to go out. An entry reads as the method, a space and the path.
 */
const apiPaths = (stack: Stack) => stack.backend.requests.entries.map((e) => `${e.method} ${e.path}`);

test.beforeEach(async ({ stack }) => {
  await control(stack, "/dev/api/reset", {});
});

test("buys a special offer for oneself from the toman wallet with a discount code", async ({
  app,
  stack,
  shot,
}) => {
  await openPurchase(app, stack);
  const s0 = stage(app, 0);
  // The preselected wallet is awaited before going on, because the order is paid from whichever
  // wallet is checked here.
  await expect(s0.getByTestId("wallet-IRT")).toHaveAttribute("aria-checked", "true", { timeout: 15000 });
  await expect(s0.getByTestId("wallet-balance-IRT")).toContainText("۲٬۵۰۰٬۰۰۰");
  await shot("buy-stage0-self-fa");
  await s0.getByTestId("proceed-button").click();

  const s1 = stage(app, 1);
  await expect(s1.getByTestId("operator-1")).toBeVisible({ timeout: 15000 });
  await shot("buy-stage1-operators-fa");
  await s1.getByTestId("operator-1").click();

  const s2 = stage(app, 2);
  await expect(s2.getByRole("heading", { name: "پیشنهادهای ویژه" })).toBeVisible({ timeout: 15000 });
  await shot("buy-stage2-packages-fa");
  await s2.getByTestId("package-12").click();

  const s3 = stage(app, 3);
  await expect(s3.getByTestId("order-title")).toHaveText("بسته نقره‌ای");
  await s3.getByTestId("discount-field").fill("nowruz20");
  await s3.getByTestId("discount-apply").click();
  await expect(s3.getByText("کد تخفیف اعمال شد.")).toBeVisible({ timeout: 15000 });
  // Once a code is accepted, both the field and its button are locked, so the order cannot take a
  // second one.
  await expect(s3.getByTestId("discount-field")).toBeDisabled();
  await expect(s3.getByTestId("discount-apply")).toBeDisabled();
  // 400000 list, 320000 offer, 20 % capped at 50000: pays 270000, no VAT for oneself
  await expect(s3.getByTestId("row-buyPackagePackageInitialPriceLabel")).toContainText("۴۰۰٬۰۰۰ تومان");
  // The 80000 is the offer itself, 400000 - 320000. The code is then worked out on the offer
  // price: 20 % of 320000 would be 64000, so the cap of 50000 applies and 320000 - 50000 = 270000
  // is left.
  await expect(s3.getByTestId("row-buyPackagePackageDiscountLabel")).toContainText("۸۰٬۰۰۰");
  await expect(s3.getByTestId("row-buyPackagePackageDiscountCodeLabel")).toContainText("۵۰٬۰۰۰");
  await expect(s3.getByTestId("row-buyPackagePackageFinalPriceLabel")).toContainText("۲۷۰٬۰۰۰ تومان");
  await expect(s3.getByTestId("row-vatLabel")).toHaveCount(0);
  await shot("buy-stage3-order-fa");

  // Has to be read before the buy button is pressed, as the balance and package checks below are
  // differences from it.
  const before = await customer(stack, 1001);
  // a double tap opens one sheet and sends one purchase
  await s3.getByTestId("buy-button").dblclick();
  const sheet = app.getByTestId("result-sheet");
  await expect(sheet.getByTestId("result-text")).toContainText("بسته نقره‌ای", { timeout: 15000 });
  await expect(app.getByTestId("result-sheet")).toHaveCount(1);
  await expect(sheet.getByTestId("result-rows")).toContainText("650");
  await expect(sheet.getByRole("button", { name: "اشتراک‌گذاری" })).toHaveCount(0);
  await shot("buy-result-self-fa");
  // The result sheet is already open, so a second purchase from the double tap would show up in
  // the log as a second equal entry.
  expect(apiPaths(stack).filter((p) => p === "POST /restricted/core/apiv1/customer_packages")).toHaveLength(
    1,
  );
  const after = await customer(stack, 1001);
  expect(balance(after, "IRT")).toBe(balance(before, "IRT") - 270000);
  expect(after.packages).toBe(before.packages + 1);

  // Sign-in may already have logged the same two reads. Emptying the log here makes sure the ones
  // found below belong to the reload.
  stack.backend.requests.clear();
  await sheet.getByTestId("result-got-it").click();
  // closing after a success reloads the customer and the wallets and starts over at stage 0
  await expect(s0).toBeVisible();
  // 2500000 - 270000 = 2230000. Waiting for this text first also gives the requests time to be
  // logged, since the log check that follows does not retry.
  await expect(s0.getByTestId("wallet-balance-IRT")).toContainText("۲٬۲۳۰٬۰۰۰", { timeout: 15000 });
  // Only the presence of these two reads is required; their order and any further requests do not
  // matter.
  expect(apiPaths(stack)).toEqual(
    expect.arrayContaining(["GET /restricted/core/apiv1/customers", "GET /restricted/payment/apiv1/wallets"]),
  );
  await shot("buy-after-reload-fa");
  // the home screen shows the reloaded customer: the new balance and a third package
  await app.getByRole("button", { name: "خانه" }).last().click();
  await expect(app.getByTestId("wallet-card").first().getByTestId("wallet-balance")).toHaveText("۲٬۲۳۰٬۰۰۰", {
    timeout: 15000,
  });
  await app.getByTestId("home-packages-area").click();
  await expect(app.getByTestId("packages-sheet").getByTestId("package-card")).toHaveCount(3, {
    timeout: 15000,
  });
  await shot("buy-home-packages-after-fa");
});

test("buys for another customer of this app found by e-mail; a bad address sends nothing", async ({
  app,
  stack,
  shot,
}) => {
  await openPurchase(app, stack, true);
  const s0 = stage(app, 0);
  await s0.getByRole("radio", { name: "For someone else" }).click();
  const email = s0.getByTestId("email-field");
  await email.fill("reza.karimi@");
  // Cleared so that the empty result below speaks for this press alone. The alert is awaited
  // before the log is read; otherwise the check could pass before the form had reacted.
  stack.backend.requests.clear();
  await s0.getByTestId("proceed-button").click();
  await expect(s0.getByRole("alert")).toBeVisible();
  expect(apiPaths(stack).filter((p) => p.includes("customer_information"))).toEqual([]);
  await shot("buy-stage0-bad-email-en");

  // fill replaces the whole content, so nothing of the incomplete address remains.
  await email.fill("reza.karimi@example.com");
  await s0.getByTestId("wallet-USD").click();
  await s0.getByTestId("proceed-button").click();
  const receiver = app.getByTestId("receiver-sheet");
  await expect(receiver).toContainText("Reza Karimi", { timeout: 15000 });
  await shot("buy-receiver-sheet-en");
  await receiver.getByRole("button", { name: "Got it" }).click();

  await stage(app, 1).getByTestId("operator-1").click();
  await stage(app, 2).getByTestId("package-11").click();
  const s3 = stage(app, 3);
  // dollar amounts keep their point; no VAT inside this app
  await expect(s3.getByTestId("row-buyPackagePackageFinalPriceLabel")).toContainText("2.5 Dollar");
  await expect(s3.getByTestId("row-vatLabel")).toHaveCount(0);
  // The code holds characters with a meaning in a URL. Sent raw, the slash would split the path
  // and the question mark would start a query; encoded, the code stays one segment, A%2FB%3Fx%3D1.
  await s3.getByTestId("discount-field").fill("A/B?x=1");
  await s3.getByTestId("discount-apply").click();
  // Status regions may be on the page while empty, so only those with some text count.
  await expect(app.getByRole("status").filter({ hasText: /./ }).last()).toBeVisible({ timeout: 15000 });
  expect(apiPaths(stack)).toContain("GET /restricted/core/apiv1/discounts/A%2FB%3Fx%3D1");
  await shot("buy-stage3-refused-code-en");

  // This is the receiver's record, not the payer's: the bought package has to be added to customer
  // 1002.
  const before = await customer(stack, 1002);
  await s3.getByTestId("buy-button").click();
  const sheet = app.getByTestId("result-sheet");
  await expect(sheet.getByTestId("result-text")).toContainText("Reza Karimi", { timeout: 15000 });
  await expect(sheet.getByTestId("result-rows")).toContainText("reza.karimi@example.com");
  await expect(sheet.getByRole("button", { name: "Share" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Save image" })).toBeVisible();
  await shot("buy-result-other-en");
  expect((await customer(stack, 1002)).packages).toBe(before.packages + 1);
  await sheet.getByTestId("result-got-it").click();
  await expect(stage(app, 0)).toBeVisible();
});

test("buys for a customer of the other app by wallet number: toman wallet chosen, VAT shown", async ({
  app,
  stack,
  shot,
}) => {
  await openPurchase(app, stack);
  const s0 = stage(app, 0);
  // The dollar wallet is chosen on purpose, so that switching to the other app has to move the
  // choice and not merely keep a default.
  await s0.getByTestId("wallet-USD").click({ timeout: 15000 });
  await s0.getByRole("radio", { name: "برای دیگری" }).click();
  await s0.getByTestId("app-brivel").click();
  // only the toman wallet is offered, and it is the one chosen
  await expect(s0.getByTestId("wallet-IRT")).toHaveAttribute("aria-checked", "true");
  await expect(s0.getByTestId("wallet-USD")).toHaveCount(0);
  const field = s0.getByTestId("wallet-number-field");
  // Typed key by key, so the field formats as it would for a user: letters are dropped and a dash
  // follows the fourth digit, which turns 7710abc0171 into 7710-0171.
  await field.pressSequentially("7710abc0171");
  await expect(field).toHaveValue("7710-0171");
  stack.backend.requests.clear();
  await s0.getByTestId("proceed-button").click();
  await expect(s0.getByRole("alert")).toBeVisible();
  expect(apiPaths(stack).filter((p) => p.includes("customer_information"))).toEqual([]);
  await shot("buy-stage0-short-wallet-number-fa");

  // Typing inserts at the caret, so it is moved to the end first. The 8 digits there and the 8 new
  // ones make 16, shown in four groups.
  await field.press("End");
  await field.pressSequentially("12345678");
  await expect(field).toHaveValue("7710-0171-1234-5678");
  await s0.getByTestId("proceed-button").click();
  await expect(app.getByTestId("receiver-sheet")).toContainText("Kaveh Tehrani", { timeout: 15000 });
  await app.getByTestId("receiver-sheet").getByRole("button").click();
  await stage(app, 1).getByTestId("operator-1").click();
  await stage(app, 2).getByTestId("package-11").click();
  const s3 = stage(app, 3);
  // 150000 with 10 % VAT
  await expect(s3.getByTestId("row-vatLabel")).toContainText("۱۵٬۰۰۰ تومان");
  // 150000 + 15000 VAT = 165000, the same sum that must leave the payer's toman wallet at the end.
  await expect(s3.getByTestId("row-buyPackagePackageFinalPriceLabel")).toContainText("۱۶۵٬۰۰۰ تومان");
  await shot("buy-stage3-other-app-vat-fa");
  const before = await customer(stack, 1001);
  await s3.getByTestId("buy-button").click();
  const sheet = app.getByTestId("result-sheet");
  // The result carries the plain 16 digits, without the dashes the input field adds.
  await expect(sheet.getByTestId("result-rows")).toContainText("7710017112345678", { timeout: 15000 });
  await expect(sheet.getByText("بسته برنزی برای Kaveh Tehrani فعال شد.")).toBeVisible();
  await shot("buy-result-other-app-fa");
  expect(balance(await customer(stack, 1001), "IRT")).toBe(balance(before, "IRT") - 165000);
});
